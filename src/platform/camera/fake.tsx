import { useEffect } from 'react';
import { View } from 'react-native';

import { useLatest } from '@/shared/useLatest';

import type { CameraFacing, CameraModule, CameraPreviewProps, CameraState } from './types';

let facings: CameraFacing[] = [];
let open = 0;
let isActive = false;
/** What a preview that opens reports; the camera works unless a test says otherwise. */
let opensAs: CameraState = 'on';
let listener: ((state: CameraState) => void) | undefined;

function CameraPreview({ facing, active = true, style, onStateChange }: CameraPreviewProps) {
  const report = useLatest(onStateChange);
  useEffect(() => {
    facings.push(facing);
  }, [facing]);
  useEffect(() => {
    isActive = active;
    if (!active) return () => void (isActive = false);
    const tell = (state: CameraState) => report.current?.(state);
    listener = tell;
    tell(opensAs);
    return () => {
      isActive = false;
      if (listener === tell) listener = undefined;
    };
  }, [active, report]);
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
  /** What each preview opened from now on reports first. */
  opensAs(state: CameraState) {
    opensAs = state;
  },
  /** The active preview's camera changes state (refused, lost to another app, back on). */
  report(state: CameraState) {
    if (!listener) throw new Error('no active camera preview');
    listener(state);
  },
  reset() {
    facings = [];
    open = 0;
    isActive = false;
    opensAs = 'on';
    listener = undefined;
  },
};

export { CameraPreview };

({ CameraPreview }) satisfies CameraModule;

export type * from './types';
