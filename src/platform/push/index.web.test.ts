/*
 * Runs the browser push port in a test environment given a hand-driven EventSource, page
 * visibility and storage. The port touches these globals when its functions are called, not on
 * import, so installing them in `beforeAll` is early enough. Its listeners, stream and retry timer
 * live in the module and outlast a test: each test must stop what it subscribed, or the next one
 * would find a stream already open and see none created.
 */
import { push } from './index.web';

// The browser's EventSource, driven by hand: each instance is one stream to the dev server.
class FakeSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static all: FakeSource[] = [];
  readyState = FakeSource.CONNECTING;
  private handlers = new Map<string, ((event: { data?: string }) => void)[]>();
  constructor(readonly url: string) {
    // Closed streams stay in this list too, so its length counts every stream opened in a test,
    // while `live` counts those not closed.
    FakeSource.all.push(this);
  }
  addEventListener(type: string, handler: (event: { data?: string }) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  close() {
    this.readyState = FakeSource.CLOSED;
  }
  fire(type: string, data?: string) {
    this.handlers.get(type)?.forEach((h) => h({ data }));
  }
}

const live = () => FakeSource.all.filter((s) => s.readyState !== FakeSource.CLOSED);
let visibility: 'visible' | 'hidden' = 'visible';
const stored = new Map<string, string>();

beforeAll(() => {
  Object.assign(globalThis, {
    EventSource: FakeSource,
    document: {
      get visibilityState() {
        return visibility;
      },
    },
    localStorage: {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    },
  });
});
beforeEach(() => {
  // The trailing slash matters: the port appends `dev/push/...` straight to this address.
  push.setServer('http://127.0.0.1:2053/');
  FakeSource.all = [];
  visibility = 'visible';
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the browser push channel', () => {
  it('opens one stream for the device token while someone listens, and closes it after', async () => {
    const token = await push.getToken();
    const stopMessages = push.onMessage(() => {});
    const stopOpened = push.onNotificationOpened(() => {});

    // Two subscriptions share one stream, which must survive the first stop and close with the
    // second.
    expect(FakeSource.all).toHaveLength(1);
    expect(FakeSource.all[0].url).toBe(`http://127.0.0.1:2053/dev/push/${token}/events`);
    expect(await push.getToken()).toBe(token);

    stopMessages();
    expect(live()).toHaveLength(1);
    stopOpened();
    expect(live()).toHaveLength(0);
  });

  it.each([
    ['visible', 'received', ['received']],
    ['hidden', 'opened', ['opened']],
  ] as const)('a notification to a %s page counts as %s', (state, _kind, expected) => {
    const heard: string[] = [];
    const stops = [
      push.onMessage(() => void heard.push('received')),
      push.onNotificationOpened(() => void heard.push('opened')),
    ];
    // Changed after subscribing, because the port looks at the visibility when a notification
    // arrives.
    visibility = state;

    FakeSource.all[0].fire('notification');

    expect(heard).toEqual(expected);
    stops.forEach((stop) => stop());
  });

  // The dev server's id may be a number: 102 comes out as the text '102'. Unreadable data still
  // counts as an opening, just without an appointment.
  it.each([
    ['its appointment', JSON.stringify({ title: 'Visit', appointment_id: 102 }), '102'],
    ['nothing when it names none', JSON.stringify({ title: 'Visit' }), undefined],
    ['nothing when it cannot be read', 'not json', undefined],
  ])('an opened notification tells %s', (_what, data, appointmentId) => {
    const heard: (string | undefined)[] = [];
    const stop = push.onNotificationOpened((id) => void heard.push(id));
    visibility = 'hidden';

    FakeSource.all[0].fire('notification', data);

    expect(heard).toEqual([appointmentId]);
    stop();
  });

  it('opens a new stream a little later when the server refused the last one', () => {
    const stop = push.onMessage(() => {});
    const first = FakeSource.all[0];

    // Dropped: the browser reconnects by itself, so nothing new is opened.
    first.fire('error');
    // Well past the port's 3-second retry delay, so a retry wrongly planned would have shown by
    // now.
    jest.advanceTimersByTime(10_000);
    expect(FakeSource.all).toHaveLength(1);

    // Refused: the browser gave up.
    first.readyState = FakeSource.CLOSED;
    // With the state closed, the same event now plans a retry: still one stream right after it, a
    // second once the delay has run.
    first.fire('error');
    expect(FakeSource.all).toHaveLength(1);
    jest.advanceTimersByTime(10_000);
    expect(live()).toHaveLength(1);
    expect(live()[0]).not.toBe(first);

    stop();
    expect(live()).toHaveLength(0);
  });

  it('opens nothing more once the listeners are gone before the retry', () => {
    const stop = push.onMessage(() => {});
    FakeSource.all[0].readyState = FakeSource.CLOSED;
    FakeSource.all[0].fire('error');

    stop();
    jest.advanceTimersByTime(10_000);

    expect(FakeSource.all).toHaveLength(1);
    // No new stream is not enough: stopping must also clear the pending timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
