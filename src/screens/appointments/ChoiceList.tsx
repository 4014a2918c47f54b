/*
 * Supplies the pieces of a choice screen: a card that behaves as a checkbox, a blank card for the
 * wait, a failure panel and a bottom bar. None of them keeps state. What is ticked or enabled
 * comes in as props and presses go out through callbacks, so a tick changes only when the caller
 * renders again with a new value.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { activatesOnKeys, colors, LiveNotice } from '@/ui';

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
  // The handler is given twice, to the Pressable for touches and to activatesOnKeys for key
  // presses. Props spread from that call replace those written above it, while testID and style
  // come after and win. In the style array the selected entry must stay last to override the white
  // background.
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
  // Uses the same card and box styles as a real card, so the row height hardly shifts when the
  // choices arrive. It has no handler and no checkbox role.
  return (
    <View style={styles.card} testID="placeholder-card" accessibilityLabel="Loading">
      <Text style={styles.cardText} />
      <Image source={IMAGES.uncheckBox} style={styles.box} />
    </View>
  );
}

/** What a list shows when its load failed: the reason, and a way to ask again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The panel does not hide itself after a press; it goes when the caller stops rendering it.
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

/** The full-width bar at the bottom: green and pressable when enabled, grey and inert otherwise. */
export function BottomBar({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
}) {
  // The inert form is a View, so onPress is not attached at all, while role and label still
  // describe a button.
  if (!enabled) {
    return (
      <View
        style={[styles.bar, styles.barDisabled]}
        accessible
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-disabled
      >
        <Text style={styles.barText}>{text}</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.bar, styles.barEnabled]}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={false}
    >
      <Text style={styles.barText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The selected styles change colours only. Size and spacing stay with the base card, so ticking
 * one does not move its neighbours.
 */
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
  bar: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  barEnabled: { backgroundColor: colors.success },
  barDisabled: { backgroundColor: colors.grey },
  barText: { color: '#fff', fontSize: 20, fontWeight: '600' },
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
