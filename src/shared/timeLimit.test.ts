/*
 * Checks the race between work and its limit on fake timers, so 1000 ms pass without waiting and
 * leftover timers can be counted.
 */
import { withinTime } from './timeLimit';

describe('a time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives what the work gives in time, and leaves no timer behind', async () => {
    const onLate = jest.fn();
    await expect(withinTime(Promise.resolve('done'), 1000, 'late', onLate)).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
    expect(onLate).not.toHaveBeenCalled();
  });

  it('gives the late value once the time has passed, and tells the caller', async () => {
    const onLate = jest.fn();
    // This work never settles, so only the timer can end the race: nothing at 999 ms, the late
    // value at 1000.
    const outcome = withinTime(new Promise<never>(() => undefined), 1000, 'late', onLate);
    jest.advanceTimersByTime(999);
    expect(onLate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('late');
    expect(onLate).toHaveBeenCalledTimes(1);
  });

  it('passes a failure of the work on', async () => {
    await expect(withinTime(Promise.reject(new Error('no')), 1000, 'late')).rejects.toThrow('no');
    // A rejection has to clear the timer too, not just a result.
    expect(jest.getTimerCount()).toBe(0);
  });
});
