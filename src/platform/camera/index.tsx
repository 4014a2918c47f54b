import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { permissions } from '@/platform/permissions';

import type { CameraModule, CameraPreviewProps } from './types';

// The preview asks for the camera itself when the patient has not allowed it yet. While inactive
// it is not mounted at all: CameraView's own `active` stops the session on iOS only, and on Android
// the open camera would stand in the way of the video room's.
function CameraPreview({ facing, active = true, style }: CameraPreviewProps) {
  const [allowed, setAllowed] = useState(false);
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
  if (!allowed || !active) return <View style={style} />;
  return <CameraView style={style} facing={facing} mute animateShutter={false} />;
}

export { CameraPreview };

({ CameraPreview }) satisfies CameraModule;

export type * from './types';
