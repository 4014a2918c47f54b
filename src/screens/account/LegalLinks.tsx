import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { colors } from '@/ui';

/** The centred line " Terms & Conditions and Privacy Policy" with its two links. */
export function LegalLinks({ onTerms, onPrivacy }: { onTerms: () => void; onPrivacy: () => void }) {
  const { t } = useTexts();
  return (
    <View style={styles.legalLine}>
      <LegalLink label={t('legal.terms')} onPress={onTerms} />
      <Text style={styles.legalText}>{t('legal.and')}</Text>
      <LegalLink label={t('legal.privacy')} onPress={onPrivacy} />
    </View>
  );
}

function LegalLink({ label, onPress }: { label: string; onPress: () => void }) {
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
