/*
 * Drives the waiting room's camera panel through a fake camera and checks what the patient reads.
 * A test picks the state the fake opens with before it opens the room, because the preview asks
 * for the camera as it mounts; later changes come from a report, a press or a move of the app.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { cameraFake } from '@/platform/camera/fake';
import { systemSettingsFake } from '@/platform/systemSettings/fake';
import { devServerForFile } from '@test/devServer';

import { moveApp, openWaitingRoom, press, waitingRoomQuiet } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

describe('the camera check', () => {
  const REFUSED =
    'The camera is not allowed. Allow it in Settings so your care provider can see you.';
  const UNAVAILABLE =
    'The camera is not available. Close any other app that uses it, then try again.';

  it('says the camera is starting until the picture comes, then nothing', async () => {
    cameraFake.opensAs('starting');
    await openWaitingRoom(server);
    expect(screen.getByText('Starting the camera…')).toBeOnTheScreen();

    act(() => cameraFake.report('on'));

    expect(screen.queryByText('Starting the camera…')).toBeNull();
    expect(screen.queryByTestId('camera-problem')).toBeNull();
  });

  it('says a refused camera is not allowed and opens the settings', async () => {
    cameraFake.opensAs('refused');
    await openWaitingRoom(server);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();

    await press('Open Settings');

    expect(systemSettingsFake.openedCount()).toBe(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['Try again', () => press('Try again')],
    ['a return from another app', async () => moveApp('background', 'active')],
  ])('asks for a camera that was not to be had again on %s', async (_t, retry) => {
    cameraFake.opensAs('unavailable');
    await openWaitingRoom(server);
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();

    // The other app has let go of the camera.
    cameraFake.opensAs('on');
    await retry();

    // A retry sets the state to 'starting' before the new preview answers, which alone removes
    // this message. The check after it, that the starting text is gone too, shows that the
    // remounted preview has reported.
    await waitFor(() => expect(screen.queryByText(UNAVAILABLE)).toBeNull());
    expect(screen.queryByText('Starting the camera…')).toBeNull();
    await waitingRoomQuiet();
  });

  it('leaves a working camera alone on a return from another app', async () => {
    await openWaitingRoom(server);
    // retryIfBlocked acts only on 'refused' or 'unavailable', so a return with a working camera
    // must leave this count as it was.
    const before = cameraFake.facings().length;

    moveApp('background', 'active');
    await waitingRoomQuiet();

    expect(cameraFake.facings()).toHaveLength(before);
  });
});
