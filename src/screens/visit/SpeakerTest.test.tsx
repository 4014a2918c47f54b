/*
 * Drives the speaker test inside an opened waiting room, against an audio fake that counts tones
 * and keeps each one pending until endTone is called. That lets a test look at the button while
 * the tone plays, then settle the tone with or without an error and look again.
 */
import { act, screen } from '@testing-library/react-native';

import { alertsFake } from '@/platform/alerts/fake';
import { audioFake } from '@/platform/audio/fake';
import { devServerForFile } from '@test/devServer';

import { openWaitingRoom, press } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

describe('the speaker test', () => {
  it('plays the test tone once, and the button comes back when it has ended', async () => {
    await openWaitingRoom(server);

    await press('Test speaker');
    expect(audioFake.tones()).toBe(1);
    expect(screen.getByText('Playing a test sound…')).toBeOnTheScreen();
    expect(screen.getByLabelText('Test speaker')).toBeDisabled();
    // The meter would only hear the tone.
    expect(audioFake.isMetering()).toBe(false);
    // A second press while the tone is pending must not start another, so the count stays at 1.
    await press('Test speaker');
    expect(audioFake.tones()).toBe(1);

    await act(async () => audioFake.endTone());

    expect(screen.getByLabelText('Test speaker')).toBeEnabled();
    expect(screen.getByText('Test speaker')).toBeOnTheScreen();
    expect(audioFake.isMetering()).toBe(true);
  });

  it('says so when the tone cannot play', async () => {
    await openWaitingRoom(server);
    await press('Test speaker');

    // The error makes the pending tone fail: the message shows on the screen itself, with no
    // alert, and the button can be pressed again.
    await act(async () => audioFake.endTone(new Error('no output')));

    expect(screen.getByText('The test sound could not be played.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Test speaker')).toBeEnabled();
    expect(alertsFake.history()).toEqual([]);
  });

  it('is not offered while a recording runs', async () => {
    await openWaitingRoom(server);
    await press('Start recording');

    expect(screen.getByLabelText('Test speaker')).toBeDisabled();
    await press('Test speaker');
    expect(audioFake.tones()).toBe(0);
  });
});
