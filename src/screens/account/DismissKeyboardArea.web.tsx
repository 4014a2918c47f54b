import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A browser already takes the focus from a field when the page around it is clicked; a press
// handler here would also catch the clicks into the fields themselves and blur them at once.
export function DismissKeyboardArea({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
