import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROOM } from '@/ui';

/**
 * A state line of the call (restoring itself, advice), in a place of its own above the video:
 * nothing is drawn over it, and it is drawn over nothing.
 */
export function RoomBanner({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.strip} testID={testID}>
      <Text style={styles.stripText} accessibilityLiveRegion="polite" role="status">
        {text}
      </Text>
    </View>
  );
}

/** The patient is out of the call: what happened, maybe why, and the one way back in. */
export function RoomProblem({
  text,
  detail,
  action,
  busy,
  onPress,
}: {
  text: string;
  detail?: string | null;
  action: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemText} accessibilityLiveRegion="assertive" role="alert">
        {text}
      </Text>
      {detail ? <Text style={styles.problemDetail}>{detail}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onPress}
        style={[styles.action, busy && styles.actionBusy]}
      >
        <Text style={styles.actionText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: ROOM.hint,
  },
  stripText: { color: ROOM.text, fontSize: 15, textAlign: 'center' },
  problem: { alignItems: 'center', paddingHorizontal: 24 },
  problemText: { color: ROOM.text, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  problemDetail: { color: ROOM.text, fontSize: 15, textAlign: 'center', marginTop: 8 },
  action: {
    marginTop: 16,
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: ROOM.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionBusy: { opacity: 0.6 },
  actionText: { color: ROOM.onButton, fontSize: 17, fontWeight: '600' },
});
