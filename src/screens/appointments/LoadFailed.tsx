import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, LiveNotice } from '@/ui';

/** What a list shows when its load failed: the reason, and a way to ask again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="load-failed">
      <LiveNotice text={text} style={styles.failedText} urgent />
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  failedText: { textAlign: 'center', fontSize: 18, color: colors.dark, marginBottom: 16 },
  retry: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors.dark,
  },
  retryText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
