/*
 * Walks the microphone panel through its faces: start, recording, playing back, and start again.
 * Progress is handed in through the fake recorder-player, so the counters show exact times. The
 * screen tells which face is up, while the fake's ordered list of calls tells what was really
 * asked of the device; several tests need both, because a face can change even though the device
 * failed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import { alertsFake } from '@/platform/alerts/fake';
import { audioFake } from '@/platform/audio/fake';
import { cameraFake } from '@/platform/camera/fake';
import { permissionsFake } from '@/platform/permissions/fake';
import { devServerForFile } from '@test/devServer';

import { moveApp, openWaitingRoom, press, waitingRoomQuiet } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

describe('the microphone test', () => {
  it('records, stops, plays back counting down and returns to the start face', async () => {
    await openWaitingRoom(server);
    expect(screen.getByLabelText('Start recording')).toBeOnTheScreen();

    await press('Start recording');
    expect(screen.getByText('Recording Audio')).toBeOnTheScreen();
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    act(() => audioFake.recordProgress(700.6));
    // The counter reads minutes, seconds and hundredths: 700.6 ms is floored to 700, which is 70
    // hundredths.
    expect(screen.getByText('00:00:70')).toBeOnTheScreen();
    act(() => audioFake.recordProgress(1500));
    expect(screen.getByText('00:01:50')).toBeOnTheScreen();

    await press('Stop recording');
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    // Stopping resets position and duration to zero, so the time left is zero until the player
    // first reports.
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    expect(audioFake.isRecording()).toBe(false);

    await press('Play recording');
    act(() => audioFake.playProgress(0, 1500));
    expect(screen.getByText('00:01:50')).toBeOnTheScreen();
    act(() => audioFake.playProgress(1000, 1500));
    // Playback shows what is left: 1500 - 1000 = 500 ms, or 50 hundredths.
    expect(screen.getByText('00:00:50')).toBeOnTheScreen();

    // Reaching the duration ends the playback, which brings back the start face and adds the
    // stopPlayer call below.
    act(() => audioFake.playProgress(1500, 1500));
    expect(screen.getByLabelText('Start recording')).toBeOnTheScreen();
    expect(screen.queryByText('Playing Audio')).toBeNull();
    expect(audioFake.calls()).toEqual([
      'startRecorder',
      'stopRecorder',
      'startPlayer',
      'stopPlayer',
    ]);
  });

  it('stops a recording and lets go of the camera when the app goes to the background', async () => {
    await openWaitingRoom(server);
    await press('Start recording');

    await moveApp('background');

    expect(audioFake.isRecording()).toBe(false);
    expect(audioFake.calls()).toEqual(['startRecorder', 'stopRecorder']);
    expect(cameraFake.isActive()).toBe(false);
    expect(audioFake.isMetering()).toBe(false);

    await moveApp('active');
    expect(cameraFake.isActive()).toBe(true);
    // Losing focus goes through the same stop as the button, so the panel waits on the playback
    // face and the words recorded so far can still be played.
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    await waitingRoomQuiet();
  });

  it('starts one recording for a double press on the start face', async () => {
    await openWaitingRoom(server);

    // Both presses share one act, so the second lands while the first still awaits the permission.
    // A ref set before that wait turns it away; state would not have been redrawn yet.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Start recording'));
      fireEvent.press(screen.getByLabelText('Start recording'));
    });

    expect(screen.getByText('Recording Audio')).toBeOnTheScreen();
    expect(audioFake.calls()).toEqual(['startRecorder']);
  });

  it('ignores a press on play while the recording plays', async () => {
    await openWaitingRoom(server);
    await press('Start recording');
    await press('Stop recording');
    await press('Play recording');
    act(() => audioFake.playProgress(200, 1500));

    await press('Play recording');

    expect(audioFake.calls().filter((c) => c === 'startPlayer')).toHaveLength(1);
    // The ignored press leaves the position alone: 1500 - 200 = 1300 ms remain.
    expect(screen.getByText('00:01:30')).toBeOnTheScreen();
  });

  it('plays again after a playback has ended, and a new recording starts from zero', async () => {
    await openWaitingRoom(server);
    await press('Start recording');
    act(() => audioFake.recordProgress(900));
    await press('Stop recording');
    await press('Play recording');
    act(() => audioFake.playProgress(900, 900));

    await press('Start recording');
    // The first recording had reached 900 ms, so a zero here proves the counter was reset.
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    await press('Stop recording');
    await press('Play recording');
    // The second start goes through only because the end of the first playback cleared the playing
    // flag.
    expect(audioFake.calls().filter((c) => c === 'startPlayer')).toHaveLength(2);
  });

  it('stays on the start face, asking nothing of the recorder, when the microphone is refused', async () => {
    await openWaitingRoom(server);
    permissionsFake.set('microphone', false);
    permissionsFake.answer('microphone', false);

    await press('Start recording');

    expect(screen.getByLabelText('Start recording')).toBeOnTheScreen();
    expect(screen.queryByText('Recording Audio')).toBeNull();
    // The permission is asked for, and the refusal ends the start before the face changes or the
    // recorder is called.
    expect(permissionsFake.calls()).toContain('request:microphone');
    expect(audioFake.calls()).toEqual([]);
    expect(alertsFake.history()).toEqual([]);
  });

  it('changes faces all the same when the recorder fails, and returns to start when the player fails', async () => {
    await openWaitingRoom(server);
    // The recording face is set before the recorder starts, so its failure leaves that face up. A
    // failed player start instead ends the playback, which leads back to the start face.
    audioFake.fail('startRecorder');
    audioFake.fail('startPlayer');

    await press('Start recording');
    expect(screen.getByText('Recording Audio')).toBeOnTheScreen();
    await press('Stop recording');
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    await press('Play recording');

    expect(screen.getByLabelText('Start recording')).toBeOnTheScreen();
    expect(alertsFake.history()).toEqual([]);
  });

  // The second column lists the presses after 'Start recording'; an empty list closes the screen
  // with the recording still running.
  it.each<[string, string[]]>([
    ['while recording', []],
    ['while playing', ['Stop recording', 'Play recording']],
  ])('closing the screen %s stops it and releases the recorder-player', async (_t, presses) => {
    await openWaitingRoom(server);
    await press('Start recording');
    for (const label of presses) await press(label);

    act(() => goBack());
    await waitingRoomQuiet();

    expect(audioFake.releases()).toBe(1);
    expect(audioFake.isRecording() || audioFake.isPlaying()).toBe(false);
    // The last call must stop whichever of the two was running when the screen closed.
    expect(audioFake.calls().at(-1)).toBe(presses.length ? 'stopPlayer' : 'stopRecorder');
  });
});
