import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { radioKeys, themedStyles, useImages } from '@/ui';

/** Where a card sits in its group: reached by Tab when `tabbable`, left by the arrows. */
export interface ChoicePlace {
  tabbable: boolean;
  onMove: (step: number) => void;
  /** Changes (from 0) each time an arrow has moved the focus to this card. */
  focusTurn: number;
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
  const images = useImages();
  const styles = useStyles();
  const card = useRef<View>(null);
  const { focusTurn } = place;
  useEffect(() => {
    if (focusTurn > 0) card.current?.focus();
  }, [focusTurn]);
  return (
    <Pressable
      ref={card}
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
      <Image source={selected ? images.checkBox : images.uncheckBox} style={styles.box} />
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
  const [moved, setMoved] = useState({ key: '', turn: 0 });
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
          setMoved((m) => ({ key: keyOf(next), turn: m.turn + 1 }));
        },
        focusTurn: moved.key === key ? moved.turn : 0,
      };
    },
    [items, keyOf, stop, choose, moved],
  );
}

/** Keys a record by its id, or by its place in the list when it has none. */
export const keyById =
  (prefix: string) =>
  (record: { id?: number | string }, index?: number): string =>
    record.id !== undefined ? String(record.id) : `${prefix}-${index}`;

/**
 * One of `items` chosen, or none: a press on the chosen card lets it go, on another takes that
 * one; `card` draws an item's card in the group.
 */
export function useChoice<T extends { id: number | string }>(
  items: readonly T[],
  keyOf: (item: T, index?: number) => string,
) {
  const [selected, setSelected] = useState<T | undefined>();
  const placeOf = useChoiceGroup(items, keyOf, selected && keyOf(selected), setSelected);
  const toggle = (item: T) =>
    setSelected((current) => (current !== undefined && current.id === item.id ? undefined : item));
  const card = (item: T, index: number, text: string, testID: string) => (
    <ChoiceCard
      text={text}
      selected={selected !== undefined && selected.id === item.id}
      onPress={() => toggle(item)}
      testID={testID}
      place={placeOf(item, index)}
    />
  );
  return { selected, card };
}

/** What an empty list shows while its answer is awaited: a card with no text that does nothing. */
export function PlaceholderCard() {
  const { t } = useTexts();
  const images = useImages();
  const styles = useStyles();
  return (
    <View style={styles.card} testID="placeholder-card" accessibilityLabel={t('common.loading')}>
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
