import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

/**
 * Where the preview stands: opening the camera, showing it, refused by the patient, or not to be
 * had (no camera, or another app holds it).
 */
export type CameraState = 'starting' | 'on' | 'refused' | 'unavailable';

export interface CameraPreviewProps {
  facing: CameraFacing;
  /** False lets go of the camera while the preview is covered; true by default. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Told each time the state changes while active. */
  onStateChange?: (state: CameraState) => void;
}

export interface CameraModule {
  /** A live preview only: it takes no pictures and records nothing. */
  CameraPreview: (props: CameraPreviewProps) => ReactElement | null;
}
