import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { type LevelReport, useMicrophoneLevel } from '@/platform/audio';
import { systemSettings } from '@/platform/systemSettings';
import { themedStyles, useAnnounced } from '@/ui';

import { useOutlineButton } from './useOutlineButton';

/** Silence at the lowest level for this long means the patient is probably not heard. */
export const SILENCE_AFTER_MS = 10_000;

/**
 * A bar that moves with the patient's voice while `active` (no recording or playback runs),
 * and a word when nothing at all has been heard for a while.
 */
export function MicrophoneMeter({ active }: { active: boolean }) {
  const { t } = useTexts();
  const styles = useStyles();
  const outlineButton = useOutlineButton();
  const [percent, setPercent] = useState(0);
  const [silent, setSilent] = useState(false);
  const [refused, setRefused] = useState(false);
  const silentSince = useRef<number | null>(null);
  useAnnounced(refused ? t('meter.refused') : silent ? t('meter.silence') : null);

  useMicrophoneLevel(active, ({ level, atMs, refused: notAllowed }: LevelReport) => {
    // Said at once: waiting out the silence would only delay what the patient must do.
    setRefused(notAllowed === true);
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
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    setSilent(false);
    setRefused(false);
    setPercent(0);
  }
  useEffect(() => {
    silentSince.current = null;
  }, [active]);

  if (!active) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>{t('meter.level')}</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('meter.level')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID="microphone-level"
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      {refused ? (
        <>
          <Text style={styles.silent} accessibilityLiveRegion="polite" role="alert">
            {t('meter.refused')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.openSettings')}
            onPress={() => void systemSettings.openAppSettings()}
            style={[outlineButton.button, styles.settings]}
          >
            <Text style={outlineButton.text}>{t('common.openSettings')}</Text>
          </Pressable>
        </>
      ) : silent ? (
        <Text style={styles.silent} accessibilityLiveRegion="polite" role="alert">
          {t('meter.silence')}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { marginTop: 12 },
  caption: { fontSize: 14, color: c.textBody, marginBottom: 4 },
  track: { height: 12, borderRadius: 6, backgroundColor: c.meterTrack, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: c.meterFill },
  silent: { fontSize: 14, color: c.problemText, marginTop: 6 },
  settings: { marginTop: 8, minWidth: 44, alignSelf: 'flex-start' },
}));
