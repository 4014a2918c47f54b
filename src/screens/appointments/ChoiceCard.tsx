import { Image, Pressable, Text, View } from 'react-native';

import { activatesOnKeys, themedStyles, useImages } from '@/ui';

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
  const images = useImages();
  const styles = useStyles();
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
      <Image source={selected ? images.checkBox : images.uncheckBox} style={styles.box} />
    </Pressable>
  );
}

/** What an empty list shows while its answer is awaited: a card with no text that does nothing. */
export function PlaceholderCard() {
  const images = useImages();
  const styles = useStyles();
  return (
    <View style={styles.card} testID="placeholder-card" accessibilityLabel="Loading">
      <Text style={styles.cardText} />
      <Image source={images.uncheckBox} style={styles.box} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
  },
  selectedCard: { backgroundColor: c.inverse, borderColor: c.inverse },
  cardText: { flex: 1, fontSize: 17, color: c.textStrong },
  selectedText: { color: c.onInverse },
  box: { width: 24, height: 24 },
}));
