import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type LevelReport, useMicrophoneLevel } from '@/platform/audio';

/** Silence at the lowest level for this long means the patient is probably not heard. */
export const SILENCE_AFTER_MS = 10_000;
export const SILENCE_TEXT = "We can't hear you. Check that your microphone is on.";

/**
 * A bar that moves with the patient's voice while `active` (no recording or playback runs),
 * and a word when nothing at all has been heard for a while.
 */
export function MicrophoneMeter({ active }: { active: boolean }) {
  const [percent, setPercent] = useState(0);
  const [silent, setSilent] = useState(false);
  const silentSince = useRef<number | null>(null);

  useMicrophoneLevel(active, ({ level, atMs }: LevelReport) => {
    // Redraw only when the bar would move.
    setPercent(Math.round(level * 100));
    if (level > 0) {
      silentSince.current = null;
      setSilent(false);
      return;
    }
    if (silentSince.current === null) silentSince.current = atMs;
    else if (atMs - silentSince.current >= SILENCE_AFTER_MS) setSilent(true);
  });

  // A pause (recording, playback) starts the silence count afresh.
  useEffect(() => {
    silentSince.current = null;
    setSilent(false);
    setPercent(0);
  }, [active]);

  if (!active) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>Microphone level</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Microphone level"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID="microphone-level"
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      {silent ? (
        <Text style={styles.silent} accessibilityLiveRegion="polite" role="alert">
          {SILENCE_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  caption: { fontSize: 14, color: '#333', marginBottom: 4 },
  track: { height: 12, borderRadius: 6, backgroundColor: '#e3e6ea', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#2e7d32' },
  silent: { fontSize: 14, color: '#8e1c1c', marginTop: 6 },
});
