/*
 * Draws two underlined links joined by a translated word and passes each press to the caller's
 * callback, so the choice of page stays outside.
 */
import { Pressable, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { themedStyles } from '@/ui';

/** The centred line " Terms & Conditions and Privacy Policy" with its two links. */
export function LegalLinks({ onTerms, onPrivacy }: { onTerms: () => void; onPrivacy: () => void }) {
  const { t } = useTexts();
  const styles = useStyles();
  return (
    <View style={styles.legalLine}>
      <LegalLink label={t('legal.terms')} onPress={onTerms} />
      <Text style={styles.legalText}>{t('legal.and')}</Text>
      <LegalLink label={t('legal.privacy')} onPress={onPrivacy} />
    </View>
  );
}

/**
 * The leading space separates the link from the word before it; the accessibility label leaves it
 * out, so a lookup by name needs the bare label.
 */
function LegalLink({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.link}
    >
      <Text style={styles.linkText}>{` ${label}`}</Text>
    </Pressable>
  );
}

/**
 * A height of at least 44 plus a hitSlop of 4 above and below makes the touch area 52 or more,
 * though the text is only 15 in size.
 */
const useStyles = themedStyles((c) => ({
  legalLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { textDecorationLine: 'underline', color: c.text, fontSize: 15 },
  legalText: { color: c.text, fontSize: 15 },
}));
