import { View } from 'react-native';

import { LiveNotice, RetryButton, themedStyles } from '@/ui';

/** What a list shows when its load failed: the reason, and a way to ask again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.failed} testID="load-failed">
      <LiveNotice text={text} style={styles.failedText} urgent />
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  failed: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  failedText: { textAlign: 'center', fontSize: 18, color: c.text, marginBottom: 16 },
}));
