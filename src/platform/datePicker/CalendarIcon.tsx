/*
 * Draws a calendar page with a header bar, two rings and six day cells out of plain views, all
 * filled or outlined in one palette colour.
 */
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/ui';

/** A small calendar drawn with views in the text's colour: the only visible part of the date picker. */
export function CalendarIcon() {
  const color = usePalette().text;
  return (
    <View style={styles.frame}>
      <View style={[styles.ring, styles.ringLeft, { backgroundColor: color }]} />
      <View style={[styles.ring, styles.ringRight, { backgroundColor: color }]} />
      <View style={[styles.page, { borderColor: color }]}>
        <View style={[styles.top, { backgroundColor: color }]} />
        <View style={styles.grid}>
          {Array.from({ length: 6 }, (_, i) => (
            <View key={i} style={[styles.cell, { backgroundColor: color }]} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The page is 22 high at the bottom of a 26 frame, leaving 4 above it; the 7-high rings start at
 * the top and so overlap it by 3. They come before the page in the tree, so zIndex keeps them in
 * front.
 */
const styles = StyleSheet.create({
  frame: { width: 26, height: 26, justifyContent: 'flex-end' },
  page: { height: 22, borderWidth: 2, borderRadius: 3, overflow: 'hidden' },
  top: { height: 5 },
  grid: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'space-around',
    justifyContent: 'space-around',
    paddingHorizontal: 2,
  },
  cell: { width: 4, height: 3 },
  ring: { position: 'absolute', top: 0, width: 3, height: 7, borderRadius: 1.5, zIndex: 1 },
  ringLeft: { left: 6 },
  ringRight: { right: 6 },
});
