/*
 * Makes a component that centres the given title as a header; call it once per screen at module
 * level, since another call returns another component type.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that is not built yet. */
export function placeholder(title: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page}>
        <Text accessibilityRole="header">{title}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
