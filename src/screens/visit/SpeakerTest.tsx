import { useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useTexts } from '@/i18n';
import { playTestTone } from '@/platform/audio';
import { log } from '@/shared/log';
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
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  const report = useLatest(onPlayingChange);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const play = async () => {
    if (busy.current || disabled) return;
    busy.current = true;
    setPlaying(true);
    setFailed(false);
    report.current(true);
    try {
      await playTestTone();
    } catch {
      log.info('test tone did not play');
      if (alive.current) setFailed(true);
    } finally {
      busy.current = false;
      if (alive.current) {
        setPlaying(false);
        report.current(false);
      }
    }
  };

  const off = disabled || playing;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('speaker.button')}
        accessibilityState={{ disabled: off, busy: playing }}
        disabled={off}
        onPress={() => void play()}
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
