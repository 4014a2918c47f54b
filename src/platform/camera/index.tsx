import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { permissions } from '@/platform/permissions';
import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';

import type { CameraModule, CameraPreviewProps, CameraState } from './types';

// The preview asks for the camera itself when the patient has not allowed it yet. While inactive
// it is not mounted at all: CameraView's own `active` stops the session on iOS only, and on Android
// the open camera would stand in the way of the video room's.
function CameraPreview({ facing, active = true, style, onStateChange }: CameraPreviewProps) {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const report = useLatest(onStateChange);
  const tell = (state: CameraState) => report.current?.(state);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const granted = (await permissions.check('camera')) || (await permissions.request('camera'));
      if (alive) setAllowed(granted);
    })();
    return () => {
      alive = false;
    };
  }, []);

  // Each time the camera is to open (shown again, or allowed at last) it starts afresh.
  useEffect(() => {
    if (!active || allowed === null) return;
    if (!allowed) report.current?.('refused');
    else report.current?.('starting');
  }, [active, allowed, report]);

  if (!allowed || !active) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing={facing}
      mute
      animateShutter={false}
      onCameraReady={() => tell('on')}
      onMountError={() => {
        log.info('camera preview: the camera did not open');
        tell('unavailable');
      }}
    />
  );
}

export { CameraPreview };

({ CameraPreview }) satisfies CameraModule;

export type * from './types';
