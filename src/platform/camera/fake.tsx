import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraFacing, CameraModule, CameraPreviewProps } from './types';

let facings: CameraFacing[] = [];
let open = 0;
let isActive = false;

function CameraPreview({ facing, active = true, style }: CameraPreviewProps) {
  useEffect(() => {
    facings.push(facing);
  }, [facing]);
  useEffect(() => {
    isActive = active;
    return () => void (isActive = false);
  }, [active]);
  useEffect(() => {
    open += 1;
    return () => void (open -= 1);
  }, []);
  return <View testID="camera-preview" style={style} />;
}

export const cameraFake = {
  /** The facing shown now. */
  facing: (): CameraFacing | undefined => facings[facings.length - 1],
  /** Every facing shown, in order. */
  facings: () => facings,
  /** Whether the preview on screen holds the camera. */
  isActive: () => isActive,
  /** Previews on screen. */
  openCount: () => open,
  reset() {
    facings = [];
    open = 0;
    isActive = false;
  },
};

export { CameraPreview };

({ CameraPreview }) satisfies CameraModule;

export type * from './types';
