import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

export interface CameraPreviewProps {
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
}

export interface CameraModule {
  /** A live preview only: it takes no pictures and records nothing. */
  CameraPreview: (props: CameraPreviewProps) => ReactElement | null;
}
