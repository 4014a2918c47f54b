/*
 * Runs the phone preview with a fake native camera view that counts as holding the camera for as
 * long as it is mounted. Permission answers decide whether that view appears, and the tests call
 * its captured props to play the native callbacks. What the preview tells its screen is gathered
 * in order in `seen`. The same cases run for both phone systems, since unmounting is how the
 * preview frees the camera on either.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { permissionsFake } from '@/platform/permissions/fake';

import { CameraPreview } from './index';
import type { CameraState } from './types';

const mockCamera = {
  open: 0,
  facings: [] as string[],
  // The props of the view on screen, to play its native callbacks.
  props: undefined as
    { onCameraReady?: () => void; onMountError?: (e: { message: string }) => void } | undefined,
};

// expo-camera's view is native; this stand-in holds "the camera" while it is mounted.
jest.mock('expo-camera', () => {
  // The factory runs before this file's own imports are ready, so it fetches React itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    CameraView: function CameraView(props: {
      facing: string;
      onCameraReady?: () => void;
      onMountError?: (e: { message: string }) => void;
    }) {
      const { facing } = props;
      // Stored on each render, so a test calls the callbacks of the latest one.
      mockCamera.props = props;
      // Runs on mount and on a change of facing, so a plain re-render adds no entry.
      useEffect(() => {
        mockCamera.facings.push(facing);
      }, [facing]);
      useEffect(() => {
        mockCamera.open += 1;
        return () => void (mockCamera.open -= 1);
      }, []);
      return null;
    },
  };
});

beforeEach(() => {
  mockCamera.open = 0;
  mockCamera.facings = [];
  mockCamera.props = undefined;
});

const seen: CameraState[] = [];
// Emptied in place, because the callbacks push into this same array.
beforeEach(() => void (seen.length = 0));

async function shown(active: boolean) {
  const view = render(
    <CameraPreview facing="front" active={active} onStateChange={(s) => void seen.push(s)} />,
  );
  // The permission check is asynchronous and no camera view is mounted until it settles; the empty
  // async act waits for that.
  await act(async () => {});
  return view;
}

describe.each(['ios', 'android'] as const)('the phone camera preview on %s', (os) => {
  let replaced: { restore(): void };
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => replaced.restore());

  it('holds the camera only while active, and lets go of it while covered', async () => {
    const view = await shown(true);
    expect(mockCamera.open).toBe(1);

    view.rerender(<CameraPreview facing="front" active={false} />);
    expect(mockCamera.open).toBe(0);

    view.rerender(<CameraPreview facing="back" active />);
    expect(mockCamera.open).toBe(1);
    // The facing changed while covered, so `back` is noted only when the view mounts again.
    expect(mockCamera.facings).toEqual(['front', 'back']);

    view.unmount();
    expect(mockCamera.open).toBe(0);
  });

  it('never opens the camera while it starts covered', async () => {
    await shown(false);
    expect(mockCamera.open).toBe(0);
  });

  it('shows no camera when the patient refuses it', async () => {
    // `set` makes the check fail and `answer` makes the request that follows fail too; a check
    // that passed would skip the request.
    permissionsFake.set('camera', false);
    permissionsFake.answer('camera', false);

    await shown(true);

    expect(mockCamera.open).toBe(0);
    expect(permissionsFake.calls()).toEqual(['check:camera', 'request:camera']);
    // No `starting` comes first: nothing is reported until the answer is known, and then the
    // refusal alone.
    expect(seen).toEqual(['refused']);
  });

  it('tells the screen the camera is on once the view is ready, or unavailable when it cannot open', async () => {
    await shown(true);
    act(() => mockCamera.props!.onCameraReady!());
    // `starting` comes from the permission being granted, while `on` waits for the native view's
    // own callback.
    expect(seen).toEqual(['starting', 'on']);

    act(() => mockCamera.props!.onMountError!({ message: 'Camera is in use' }));
    expect(seen).toEqual(['starting', 'on', 'unavailable']);
  });

  it('starts afresh each time it is shown again', async () => {
    const view = await shown(true);
    act(() => mockCamera.props!.onCameraReady!());

    view.rerender(
      <CameraPreview facing="front" active={false} onStateChange={(s) => void seen.push(s)} />,
    );
    view.rerender(<CameraPreview facing="front" active onStateChange={(s) => void seen.push(s)} />);

    // Covering the preview reports nothing. Showing it again gives `starting` at once, since the
    // permission is already known, and `on` would need a new ready callback.
    expect(seen).toEqual(['starting', 'on', 'starting']);
  });
});
