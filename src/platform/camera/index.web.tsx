import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/shared/log';
import { useLatest } from '@/shared/useLatest';

import type { CameraModule, CameraPreviewProps, CameraState } from './types';

const FACING_MODE = { front: 'user', back: 'environment' } as const;

/** A refusal names itself; anything else (no camera, one held by another program) is unavailable. */
function stateOfFailure(error: unknown): CameraState {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable';
}

// The browser's camera in a <video>; a machine with one camera shows it for both facings. The
// camera alone: the microphone meter asks for its own stream.
function CameraPreview({ facing, active = true, style, onStateChange }: CameraPreviewProps) {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const report = useLatest(onStateChange);

  useEffect(() => {
    if (!active) return;
    let alive = true;
    let opened: MediaStream | null = null;
    const media = navigator.mediaDevices;
    if (!media) {
      report.current?.('unavailable');
      return;
    }
    report.current?.('starting');
    media
      .getUserMedia({ audio: false, video: { facingMode: { ideal: FACING_MODE[facing] } } })
      .then((s) => {
        opened = s;
        if (alive) {
          setStream(s);
          report.current?.('on');
        } else s.getTracks().forEach((t) => t.stop());
      })
      .catch((error: unknown) => {
        log.info('camera preview: no camera');
        if (alive) report.current?.(stateOfFailure(error));
      });
    return () => {
      alive = false;
      setStream(null);
      opened?.getTracks().forEach((t) => t.stop());
    };
  }, [facing, active, report]);

  const attach = (video: HTMLVideoElement | null) => {
    if (video && video.srcObject !== stream) video.srcObject = stream;
  };

  return (
    <View style={style} testID="camera-preview">
      {stream && active ? (
        <video
          ref={attach}
          autoPlay
          playsInline
          muted
          data-facing={facing}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: facing === 'front' ? 'scaleX(-1)' : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

export { CameraPreview };

({ CameraPreview }) satisfies CameraModule;

export type * from './types';
