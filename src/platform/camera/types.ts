import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

export interface CameraPreviewProps {
  facing: CameraFacing;
  /** False lets go of the camera while the preview is covered; true by default. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface CameraModule {
  /** A live preview only: it takes no pictures and records nothing. */
  CameraPreview: (props: CameraPreviewProps) => ReactElement | null;
}
