/*
 * Renders the useClosedBanners hook with no screen around it and checks how long a closed banner
 * stays closed. A test closes visit 7's banner at a given moment, then asks isClosed about the
 * same visit or one with another time, id, clock reading or session. Each test renders its own
 * hook, so no closed set is carried from one to the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Reminder } from '@/platform/reminders';

import { useClosedBanners } from './BannerClose';

const START = Date.parse('2027-01-04T14:00:00.000Z');
const visit = (id: string, startsAt = START): Reminder => ({
  appointmentId: id,
  at: startsAt - 15 * 60_000,
  startsAt,
  endsAt: startsAt + 30 * 60_000,
  title: 'Video visit',
  body: '',
});
/**
 * BEFORE and AFTER lie on either side of the start, which gives the same visit two different keys:
 * 13:50 yields "ahead", 14:01 yields "started".
 */
const BEFORE = START - 10 * 60_000;
const AFTER = START + 60_000;

describe('a closed reminder banner', () => {
  it.each([
    ['stays closed until its visit starts', visit('7'), BEFORE, true],
    ['shows again once its visit has started: that is news', visit('7'), AFTER, false],
    [
      'shows again for its visit moved to another time',
      visit('7', START + 3_600_000),
      BEFORE,
      false,
    ],
    ["closes no other visit's banner", visit('8'), BEFORE, false],
  ])('%s', (_case, asked, now, closed) => {
    const { result } = renderHook(() => useClosedBanners(true));
    // Read `result.current` again after `act`: an `isClosed` taken before the close still looks in
    // the old set.
    act(() => result.current.close(visit('7'), BEFORE));
    expect(result.current.isClosed(asked, now)).toBe(closed);
  });

  it('closed once started, stays closed while the visit runs', () => {
    const { result } = renderHook(() => useClosedBanners(true));
    act(() => result.current.close(visit('7'), AFTER));
    expect(result.current.isClosed(visit('7'), AFTER + 10 * 60_000)).toBe(true);
  });

  it('a sign-out forgets it: the next patient session shows it again', () => {
    const { result, rerender } = renderHook(
      ({ signedIn }: { signedIn: boolean }) => useClosedBanners(signedIn),
      {
        initialProps: { signedIn: true },
      },
    );
    act(() => result.current.close(visit('7'), BEFORE));
    // The set is emptied on the render where `signedIn` turns false, so the sign-out needs a
    // render of its own.
    rerender({ signedIn: false });
    rerender({ signedIn: true });
    expect(result.current.isClosed(visit('7'), BEFORE)).toBe(false);
  });
});
