import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { CameraPreview, type CameraPreviewProps, type CameraState } from '@/platform/camera';
import { systemSettings } from '@/platform/systemSettings';
import { ROOM, useAnnounced } from '@/ui';

/**
 * The preview's state, and a fresh start of it: `key` remounts the preview, which then asks for
 * the camera again.
 */
export function useCameraCheck() {
  const [state, setState] = useState<CameraState>('starting');
  const [key, setKey] = useState(0);
  const stateNow = useRef(state);

  const onStateChange = useCallback((next: CameraState) => {
    stateNow.current = next;
    setState(next);
  }, []);
  const retry = useCallback(() => {
    stateNow.current = 'starting';
    setState('starting');
    setKey((k) => k + 1);
  }, []);
  // Back from the settings or from closing another app: a blocked camera may work now.
  const retryIfBlocked = useCallback(() => {
    if (stateNow.current === 'refused' || stateNow.current === 'unavailable') retry();
  }, [retry]);

  return { state, key, onStateChange, retry, retryIfBlocked };
}

/**
 * The preview with what it says while it starts (under it) and when it cannot (over it). `camera`
 * is `useCameraCheck()`'s, kept by the host so it can retry on its own triggers too.
 */
export function CameraCheck({
  camera,
  facing,
  active,
  style,
}: Omit<CameraPreviewProps, 'onStateChange'> & { camera: ReturnType<typeof useCameraCheck> }) {
  return (
    <>
      <CameraStarting state={camera.state} />
      <CameraPreview
        key={camera.key}
        facing={facing}
        active={active}
        style={style}
        onStateChange={camera.onStateChange}
      />
      <CameraProblem state={camera.state} onRetry={camera.retry} />
    </>
  );
}

/** Lies under the preview, which covers it once the picture comes. */
function CameraStarting({ state }: { state: CameraState }) {
  const { t } = useTexts();
  if (state !== 'starting') return null;
  return (
    <View style={styles.fill} pointerEvents="none">
      <Text style={styles.text}>{t('camera.starting')}</Text>
    </View>
  );
}

/** Over the empty preview: why there is no picture, and what to do about it. */
function CameraProblem({ state, onRetry }: { state: CameraState; onRetry: () => void }) {
  const { t } = useTexts();
  useAnnounced(
    state === 'refused'
      ? t('camera.refused')
      : state === 'unavailable'
        ? t('camera.unavailable')
        : null,
  );
  if (state !== 'refused' && state !== 'unavailable') return null;
  const refused = state === 'refused';
  return (
    <View style={[styles.fill, styles.problem]} testID="camera-problem">
      <Text style={styles.text} accessibilityLiveRegion="polite" role="alert">
        {refused ? t('camera.refused') : t('camera.unavailable')}
      </Text>
      <View style={styles.buttons}>
        {refused ? (
          <CameraButton
            label={t('common.openSettings')}
            onPress={() => void systemSettings.openAppSettings()}
          />
        ) : null}
        {/* A browser has no settings page to open: allowed in the address bar, it tries again. */}
        <CameraButton label={t('common.tryAgain')} onPress={onRetry} />
      </View>
    </View>
  );
}

function CameraButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  problem: { backgroundColor: ROOM.camera },
  text: { color: ROOM.text, fontSize: 15, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  button: {
    margin: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: ROOM.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: ROOM.text, fontSize: 16, fontWeight: '600' },
});
