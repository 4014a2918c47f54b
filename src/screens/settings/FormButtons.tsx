/*
 * Draws two buttons of equal width and hands each press to the callback of the form above them. It
 * holds no state: `saveEnabled` alone blocks the press on "Save", dims it and reports it as
 * disabled to screen readers, while "Cancel" can be pressed at any time.
 */
import { Pressable, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { themedStyles } from '@/ui';

/** "Cancel" at the left and "Save" at the right, under the form. */
export function FormButtons({
  onCancel,
  onSave,
  saveEnabled = true,
}: {
  /**
   * What cancelling means is up to the caller: the profile form passes a reload of the server's
   * values, not a step back.
   */
  onCancel: () => void;
  /**
   * Runs on every press of the enabled button, so a caller with a slow save has to keep out a
   * second press itself.
   */
  onSave: () => void;
  /** False while there is nothing that may be saved (a form that has not loaded). */
  saveEnabled?: boolean;
}) {
  const { t } = useTexts();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
      >
        <Text style={[styles.text, styles.cancelText]}>{t('common.cancel')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.save')}
        accessibilityState={{ disabled: !saveEnabled }}
        disabled={!saveEnabled}
        onPress={onSave}
        style={[styles.button, styles.save, !saveEnabled && styles.saveDisabled]}
      >
        <Text style={styles.text}>{t('common.save')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `text` carries the colour that reads on the accent background, and `cancelText` comes after it
 * in the style array to override it on the plain button.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', marginTop: 24, gap: 16 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  cancel: { backgroundColor: c.page, borderWidth: 1, borderColor: c.text },
  save: { backgroundColor: c.accent },
  saveDisabled: { opacity: 0.5 },
  text: { color: c.onAccent, fontSize: 16, fontWeight: '600' },
  cancelText: { color: c.text },
}));
