import { useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { colors, radioKeys } from '@/ui';

/** Where a card sits in its group: reached by Tab when `tabbable`, left by the arrows. */
export interface ChoicePlace {
  tabbable: boolean;
  onMove: (step: number) => void;
  cardRef: (node: View | null) => void;
}

/**
 * A slot or reason card, one radio of its group: dark with a ticked box when selected, white with
 * an empty box otherwise.
 */
export function ChoiceCard({
  text,
  selected,
  onPress,
  testID,
  place,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  place: ChoicePlace;
}) {
  return (
    <Pressable
      ref={place.cardRef}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      // One stop for the group: the chosen card (or the first); the arrows go from card to card.
      tabIndex={place.tabbable ? 0 : -1}
      {...radioKeys(onPress, place.onMove)}
      testID={testID}
      style={[styles.card, selected && styles.selectedCard]}
    >
      <Text style={[styles.cardText, selected && styles.selectedText]}>{text}</Text>
      <Image source={selected ? IMAGES.checkBox : IMAGES.uncheckBox} style={styles.box} />
    </Pressable>
  );
}

/**
 * The radio group of the cards of `items`: one Tab stop, and an arrow checks the card before or
 * after the one in focus (round the ends) and moves the focus there.
 */
export function useChoiceGroup<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  selectedKey: string | undefined,
  choose: (item: T) => void,
) {
  const cards = useRef(new Map<string, View | null>());
  const stop =
    selectedKey !== undefined && items.some((item) => keyOf(item) === selectedKey)
      ? selectedKey
      : items.length > 0
        ? keyOf(items[0])
        : undefined;
  return useCallback(
    (item: T, index: number): ChoicePlace => {
      const key = keyOf(item);
      return {
        tabbable: key === stop,
        onMove: (step) => {
          const next = items[(index + step + items.length) % items.length];
          choose(next);
          cards.current.get(keyOf(next))?.focus();
        },
        cardRef: (node) => {
          if (node) cards.current.set(key, node);
          else cards.current.delete(key);
        },
      };
    },
    [items, keyOf, stop, choose],
  );
}

/** What an empty list shows while its answer is awaited: a card with no text that does nothing. */
export function PlaceholderCard() {
  return (
    <View style={styles.card} testID="placeholder-card" accessibilityLabel="Loading">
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
