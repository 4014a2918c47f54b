import { useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useFocusTrap } from '@/ui';

import { createAlertGate } from './gate';
import { createAlertQueue } from './queue';
import type { AlertsModule } from './types';

// react-native-web's Alert does nothing, so alerts are drawn by a host of our own, which also
// takes them off the page when the session ends.
const queue = createAlertQueue();
const gate = createAlertGate(queue.push, queue.clear);

export const alerts: AlertsModule['alerts'] = {
  alert: gate.alert,
  hold: gate.hold,
  dropAll: gate.dropAll,
};

export function AlertHost() {
  const shown = useSyncExternalStore(queue.subscribe, queue.current);
  const top = shown[shown.length - 1];
  const box = useRef<View>(null);
  const id = useId();
  const styles = useStyles();
  // Focus stays in the open alert and returns where it was once the last one closes; Escape
  // picks the cancel choice when there is one.
  useFocusTrap({
    active: top !== undefined,
    container: box,
    refocusKey: top?.id,
    onEscape: () => {
      const cancel = top?.buttons.find((b) => b.style === 'cancel');
      if (top && cancel) queue.press(top.id, cancel);
    },
  });
  if (!top) return null;
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  // A message alert has no title: its message names it.
  const labelledBy = top.title ? titleId : top.message ? messageId : undefined;
  const describedBy = top.title && top.message ? messageId : undefined;
  return (
    <View style={styles.backdrop} testID="alert">
      <View
        ref={box}
        style={styles.box}
        role="alertdialog"
        aria-modal
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : top.buttons.map((b) => b.text).join(', ')}
        {...{ 'aria-describedby': describedBy }}
      >
        {top.title ? (
          <Text nativeID={titleId} style={styles.title}>
            {top.title}
          </Text>
        ) : null}
        {top.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {top.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {top.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => queue.press(top.id, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { backgroundColor: c.dialog, borderRadius: 12, padding: 20, width: '85%', maxWidth: 420 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8, color: c.text },
  message: { fontSize: 15, color: c.textBody, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minWidth: 64, minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { color: c.accentText, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  cancelText: { fontWeight: '400' },
}));

({ alerts, AlertHost }) satisfies AlertsModule;

export type * from './types';
