import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { permissions } from '@/platform/permissions';

import type { CameraModule, CameraPreviewProps } from './types';

// The preview asks for the camera itself when the patient has not allowed it yet.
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
  if (!allowed) return <View style={style} />;
  return <CameraView style={style} facing={facing} active={active} mute animateShutter={false} />;
}

export { CameraPreview };

({ CameraPreview }) satisfies CameraModule;
