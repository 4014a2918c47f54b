/*
 * Renders the browser preview against a fake getUserMedia and checks that streams it no longer
 * needs are stopped and that its state reports follow the browser's answer. Tests answer requests
 * by their index in asked, which is emptied before each test. Answers and refusals happen inside
 * act, so the preview has settled before the expectations run.
 */
import { act, render } from '@testing-library/react-native';

import { CameraPreview } from './index.web';
import { browserCamera } from './testKit';
import type { CameraState } from './types';

const { asked, handOver } = browserCamera();

describe('the browser camera preview', () => {
  it('stops the camera when the preview closes', async () => {
    const view = render(<CameraPreview facing="front" />);
    const s = await handOver(0);
    expect(view.UNSAFE_queryAllByType('video' as never)).toHaveLength(1);

    view.unmount();

    expect(s.stopped).toBe(true);
  });

  it('stops the camera while covered and opens it again when shown', async () => {
    const view = render(<CameraPreview facing="front" active />);
    const first = await handOver(0);

    view.rerender(<CameraPreview facing="front" active={false} />);
    expect(first.stopped).toBe(true);
    expect(view.UNSAFE_queryAllByType('video' as never)).toHaveLength(0);
    // Covering drops the stream without asking again; the second request comes with the rerender
    // below.
    expect(asked).toHaveLength(1);

    view.rerender(<CameraPreview facing="front" active />);
    const second = await handOver(1);
    expect(second.stopped).toBe(false);
  });

  it('stops the old camera when the patient flips to the other one', async () => {
    const view = render(<CameraPreview facing="front" />);
    const front = await handOver(0);

    view.rerender(<CameraPreview facing="back" />);
    const back = await handOver(1);

    // The facing is an effect dependency, so flipping runs the cleanup that stops the front
    // stream, then asks again with the other mode.
    expect(asked.map((a) => a.facing)).toEqual(['user', 'environment']);
    expect(front.stopped).toBe(true);
    expect(back.stopped).toBe(false);
  });

  it('stops a camera the browser hands over after the preview closed or was covered', async () => {
    const closed = render(<CameraPreview facing="front" />);
    closed.unmount();
    // The cleanup ran with no stream to stop yet, so the stop has to come from the handler that
    // receives the stream. Both previews share asked, hence index 0 here and 1 below.
    const late = await handOver(0);

    const covered = render(<CameraPreview facing="front" />);
    covered.rerender(<CameraPreview facing="front" active={false} />);
    const lateToo = await handOver(1);

    expect(late.stopped).toBe(true);
    expect(lateToo.stopped).toBe(true);
  });

  it('shows nothing, and stays up, when the browser refuses the camera', async () => {
    const view = render(<CameraPreview facing="front" />);
    await act(async () => asked[0].refuse());

    expect(view.getByTestId('camera-preview')).toBeTruthy();
    expect(view.UNSAFE_queryAllByType('video' as never)).toHaveLength(0);
  });

  it.each<[string, string | null, CameraState[]]>([
    ['opens the camera', null, ['starting', 'on']],
    ['is refused', 'NotAllowedError', ['starting', 'refused']],
    ['finds no camera', 'NotFoundError', ['starting', 'unavailable']],
    ['finds the camera held by another program', 'NotReadableError', ['starting', 'unavailable']],
  ])('tells the screen when the browser %s', async (_t, refusal, states) => {
    const seen: CameraState[] = [];
    render(<CameraPreview facing="front" onStateChange={(s) => void seen.push(s)} />);
    if (refusal) await act(async () => asked[0].refuse(refusal));
    else await handOver(0);

    // The starting state is reported by the effect before the browser answers, so it leads each
    // list. Comparing the whole array also catches a repeated or extra report.
    expect(seen).toEqual(states);
    // The camera alone: the microphone meter has a stream of its own.
    expect(asked.map((a) => [a.video, a.audio])).toEqual([[true, false]]);
  });
});
