import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui';

/** The centred line " Terms & Conditions and Privacy Policy" with its two links. */
export function LegalLinks({ onTerms, onPrivacy }: { onTerms: () => void; onPrivacy: () => void }) {
  return (
    <View style={styles.legalLine}>
      <Pressable
        onPress={onTerms}
        accessibilityRole="link"
        accessibilityLabel="Terms & Conditions"
        hitSlop={4}
        style={styles.link}
      >
        <Text style={styles.linkText}> Terms & Conditions</Text>
      </Pressable>
      <Text style={styles.legalText}> and</Text>
      <Pressable
        onPress={onPrivacy}
        accessibilityRole="link"
        accessibilityLabel="Privacy Policy"
        hitSlop={4}
        style={styles.link}
      >
        <Text style={styles.linkText}> Privacy Policy</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  legalLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { textDecorationLine: 'underline', color: colors.dark, fontSize: 15 },
  legalText: { color: colors.dark, fontSize: 15 },
});
