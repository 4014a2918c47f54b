/*
 * Plays a test tone on a press and tells the parent when it starts and ends, so that the waiting
 * room can pause its level meter meanwhile. The in-flight state drives the button: while the tone
 * runs it is disabled, marked busy and shows another text. A failed tone leaves a message under
 * the button until the next attempt.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useTexts } from '@/i18n';
import { playTestTone } from '@/platform/audio';
import { log } from '@/shared/log';
import { useAlive } from '@/shared/useAlive';
import { useInFlight } from '@/shared/useInFlight';
import { useLatest } from '@/shared/useLatest';
import { themedStyles } from '@/ui';

import { useOutlineButton } from './useOutlineButton';

/** "Test speaker": one short tone, so the patient knows sound comes out. */
export function SpeakerTest({
  disabled,
  onPlayingChange,
}: {
  /** Another sound runs (a recording, a playback). */
  disabled: boolean;
  onPlayingChange: (playing: boolean) => void;
}) {
  const { t } = useTexts();
  const styles = useStyles();
  const outlineButton = useOutlineButton();
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  const tone = useInFlight();
  const playing = tone.busy;
  const report = useLatest(onPlayingChange);

  const play = () =>
    tone.guard(async () => {
      // Clears the message of an earlier failure, so that it does not stand beside a new attempt.
      setFailed(false);
      report.current(true);
      try {
        await playTestTone();
      } catch {
        log.info('test tone did not play');
        if (alive.current) setFailed(true);
      } finally {
        // Runs after success and failure alike; without it a failed tone would leave the parent's
        // playing flag true and its meter paused.
        if (alive.current) report.current(false);
      }
    });

  const off = disabled || playing;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('speaker.button')}
        accessibilityState={{ disabled: off, busy: playing }}
        disabled={off}
        onPress={() => {
          if (!disabled) void play();
        }}
        style={[outlineButton.button, styles.button, off && styles.off]}
      >
        <Text style={outlineButton.text}>{t(playing ? 'speaker.playing' : 'speaker.button')}</Text>
      </Pressable>
      {failed ? <Text style={styles.failed}>{t('speaker.failed')}</Text> : null}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  button: { marginTop: 12, alignSelf: 'center' },
  off: { opacity: 0.5 },
  failed: { fontSize: 14, color: c.problemText, marginTop: 6, textAlign: 'center' },
}));
