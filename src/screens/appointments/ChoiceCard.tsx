import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { useTexts } from '@/i18n';
import { activatesOnKeys, colors } from '@/ui';

/** A slot or reason card: dark with a ticked box when selected, white with an empty box otherwise. */
export function ChoiceCard({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={selected}
      {...activatesOnKeys(onPress)}
      testID={testID}
      style={[styles.card, selected && styles.selectedCard]}
    >
      <Text style={[styles.cardText, selected && styles.selectedText]}>{text}</Text>
      <Image source={selected ? IMAGES.checkBox : IMAGES.uncheckBox} style={styles.box} />
    </Pressable>
  );
}

/** What an empty list shows while its answer is awaited: a card with no text that does nothing. */
export function PlaceholderCard() {
  const { t } = useTexts();
  return (
    <View style={styles.card} testID="placeholder-card" accessibilityLabel={t('common.loading')}>
      <Text style={styles.cardText} />
      <Image source={IMAGES.uncheckBox} style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  selectedCard: { backgroundColor: colors.dark, borderColor: colors.dark },
  cardText: { flex: 1, fontSize: 17, color: '#000' },
  selectedText: { color: '#fff' },
  box: { width: 24, height: 24 },
});
