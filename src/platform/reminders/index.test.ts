// The phone variant against the libraries' JS surface, shaped from their type definitions.
// Native modules: the enums are the library's own (plain JS), the calls are stand-ins.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    onBackgroundEvent: jest.fn(),
    onForegroundEvent: jest.fn(),
    getNotificationSettings: jest.fn(),
    requestPermission: jest.fn(),
    getTriggerNotificationIds: jest.fn(),
    cancelTriggerNotifications: jest.fn(),
    createChannel: jest.fn(),
    createTriggerNotification: jest.fn(),
    getInitialNotification: jest.fn(),
  },
  ...jest.requireActual('@notifee/react-native/dist/types/Notification'),
  ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
  ...jest.requireActual('@notifee/react-native/dist/types/Trigger'),
}));
// expo-calendar's default entry (its newer API): module functions, and entries as objects with
// `id`, `update` and `delete`; `ExpoCalendarEvent.get` finds one by id. The system's event sheet
// is the older entry's `createEventInCalendarAsync`, resolving with `{ action, id }`.
jest.mock('expo-calendar', () => {
  // One mock serves both as a module property, where the tests can reach it, and as the default
  // calendar's method, which the code calls. It is made inside the factory because jest lifts mock
  // calls above the rest of the module, before outer constants have a value.
  const createEvent = jest.fn();
  return {
    createEvent,
    requestCalendarPermissions: jest.fn(),
    getCalendarPermissions: jest.fn(),
    getDefaultCalendarSync: jest.fn(() => ({ createEvent })),
    getCalendars: jest.fn(),
    ExpoCalendarEvent: { get: jest.fn() },
  };
});
jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));

import { AuthorizationStatus, EventType } from '@notifee/react-native/dist/types/Notification';
import { AndroidImportance } from '@notifee/react-native/dist/types/NotificationAndroid';
import { AlarmType, TriggerType } from '@notifee/react-native/dist/types/Trigger';
import { Platform } from 'react-native';

import { reminders } from './index';
import type { Reminder } from './types';

/**
 * The mocked module keeps its functions under `default`, as notifee does, so this unwraps them
 * once for the tests to program and inspect.
 */
const mockNotifee = jest.requireMock('@notifee/react-native').default as Record<string, jest.Mock>;
const mockCalendar = jest.requireMock('expo-calendar') as Record<string, jest.Mock> & {
  ExpoCalendarEvent: { get: jest.Mock };
};
const mockCreateEvent = mockCalendar.createEvent;
const mockGetEvent = mockCalendar.ExpoCalendarEvent.get;
const mockSheet = (jest.requireMock('expo-calendar/legacy') as Record<string, jest.Mock>)
  .createEventInCalendarAsync;

/**
 * Read once, so the times given to the reminders and the ones expected back are the same number.
 * The future reminder lies an hour ahead, far enough to stay in the future while the suite runs.
 */
const NOW = Date.now();
/**
 * `at` is when the reminder fires: the visit starts 15 minutes later and lasts 30. The body is
 * fixed text and does not follow `at`.
 */
const reminder = (id: string, at: number): Reminder => ({
  appointmentId: id,
  at,
  startsAt: at + 15 * 60_000,
  endsAt: at + 45 * 60_000,
  title: 'Video visit',
  body: 'Your video visit starts at 4:30 PM.',
});

// Clearing forgets the recorded calls but keeps programmed answers, so an answer set in one test
// is still there in the next. Each test therefore sets the answers it depends on, and the two
// defaults below are put back every time. A full reset would also strip the default calendar that
// the expo-calendar factory supplies.
beforeEach(() => {
  jest.clearAllMocks();
  mockNotifee.createChannel.mockResolvedValue('visit-reminders');
  mockNotifee.getTriggerNotificationIds.mockResolvedValue([]);
});

describe('notifications through notifee', () => {
  it('registers its background handler as soon as the app loads it', () => {
    // The import at the top has already run the module, and its calls were cleared before this
    // test. Loading it in isolation runs its top level again; no method is called, so the
    // registration can only come from loading.
    jest.isolateModules(() => {
      require('./index');
    });
    expect(mockNotifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
  });

  it.each([
    [AuthorizationStatus.NOT_DETERMINED, 'undetermined'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.PROVISIONAL, 'granted'],
  ])('authorization %s reads as %s', async (status, expected) => {
    mockNotifee.getNotificationSettings.mockResolvedValue({ authorizationStatus: status });
    expect(await reminders.permission()).toBe(expected);
    mockNotifee.requestPermission.mockResolvedValue({ authorizationStatus: status });
    // Asking answers with a boolean, so undetermined and denied both become false, while
    // provisional counts as granted just as full authorization does.
    expect(await reminders.requestPermission()).toBe(expected === 'granted');
  });

  it('replaces its own triggers with the future ones, each carrying only its appointment id', async () => {
    mockNotifee.getTriggerNotificationIds.mockResolvedValue(['reminder-1', 'someone-else']);

    // The second reminder was due a second ago, so only the first may be scheduled.
    await reminders.replaceAll([reminder('2', NOW + 3_600_000), reminder('3', NOW - 1000)]);

    // The exact list matters: the id without the reminder prefix belongs to something else and
    // must survive the replacement.
    expect(mockNotifee.cancelTriggerNotifications).toHaveBeenCalledWith(['reminder-1']);
    expect(mockNotifee.createTriggerNotification).toHaveBeenCalledTimes(1);
    // Their own channel, as the phone's settings name it, popping up.
    expect(mockNotifee.createChannel).toHaveBeenCalledWith({
      id: 'visit-reminders',
      name: 'Visit reminders',
      importance: AndroidImportance.HIGH,
    });
    const [notification, trigger] = mockNotifee.createTriggerNotification.mock.calls[0];
    // The id joins the appointment and the firing time, so the same visit planned for another time
    // gets a different id. Comparing the whole object also guards the data: another defined field
    // beside the appointment id would fail here.
    expect(notification).toEqual({
      id: `reminder-2-${NOW + 3_600_000}`,
      title: 'Video visit',
      body: 'Your video visit starts at 4:30 PM.',
      data: { appointmentId: '2' },
      android: {
        channelId: 'visit-reminders',
        smallIcon: 'notification_icon',
        color: '#c9372a',
        pressAction: { id: 'default' },
      },
    });
    // Inexact but kept while the phone dozes: the exact kinds are dropped without their permission.
    expect(trigger).toEqual({
      type: TriggerType.TIMESTAMP,
      timestamp: NOW + 3_600_000,
      alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
    });
  });

  it('an empty plan only cancels', async () => {
    mockNotifee.getTriggerNotificationIds.mockResolvedValue(['reminder-1']);
    await reminders.replaceAll([]);
    // Cancelling must not be skipped when there is nothing to schedule, or the reminder of a visit
    // that is gone would still fire.
    expect(mockNotifee.cancelTriggerNotifications).toHaveBeenCalledWith(['reminder-1']);
    expect(mockNotifee.createTriggerNotification).not.toHaveBeenCalled();
  });

  it('a press reports its appointment once, whatever the number of listeners; other events none', () => {
    const stop = jest.fn();
    mockNotifee.onForegroundEvent.mockReturnValue(stop);
    const heard: string[] = [];
    const stopFirst = reminders.onOpened((id) => heard.push(`a${id}`));
    const stopSecond = reminders.onOpened((id) => heard.push(`b${id}`));
    // Two listeners share one notifee subscription; with one each, a single press would be
    // observed twice.
    expect(mockNotifee.onForegroundEvent).toHaveBeenCalledTimes(1);
    // The callback handed to notifee is taken from the recorded call, so the test can play the
    // library and send events itself.
    const observer = mockNotifee.onForegroundEvent.mock.calls[0][0];

    observer({ type: EventType.PRESS, detail: { notification: { data: { appointmentId: '7' } } } });
    observer({
      type: EventType.DISMISSED,
      detail: { notification: { data: { appointmentId: '8' } } },
    });
    // A press on a notification without an appointment id has nothing to report, so the listeners
    // are not called.
    observer({ type: EventType.PRESS, detail: { notification: { data: {} } } });

    expect(heard).toEqual(['a7', 'b7']);
    stopFirst();
    // The shared subscription must outlive the first listener's departure; only when the last one
    // leaves is it released.
    expect(stop).not.toHaveBeenCalled();
    stopSecond();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ notification: { data: { appointmentId: '9' } }, pressAction: { id: 'default' } }, '9'],
    [null, undefined],
  ])('the launching notification %j gives %s', async (initial, expected) => {
    // Notifee answers null when no notification launched the app, and the port turns that into
    // undefined.
    mockNotifee.getInitialNotification.mockResolvedValue(initial);
    expect(await reminders.launchedFrom()).toBe(expected);
  });

  // iOS: the tap that launched the app comes as the launch notification and as a press event.
  it.each([
    ['the launch first', true],
    ['the event first', false],
  ])('a launching tap reported twice opens once: %s', async (_order, launchFirst) => {
    const notification = { id: 'reminder-5-1000', data: { appointmentId: '5' } };
    const heard: string[] = [];
    mockNotifee.onForegroundEvent.mockReturnValue(jest.fn());
    mockNotifee.getInitialNotification.mockResolvedValue({
      notification,
      pressAction: { id: 'default' },
    });
    // A fresh module: nothing handed over yet.
    let fresh!: typeof reminders;
    // What has been handed over is remembered inside the module, so a copy already used by earlier
    // tests could swallow the tap and each order needs its own.
    jest.isolateModules(() => {
      fresh = require('./index').reminders;
    });
    const stop = fresh.onOpened((id) => heard.push(id));
    // onOpened has to run before this line, since it is what subscribes to the foreground events;
    // `at(-1)` takes the latest subscription.
    const observer = mockNotifee.onForegroundEvent.mock.calls.at(-1)![0];
    const press = () => observer({ type: EventType.PRESS, detail: { notification } });
    const launch = async () => {
      // Undefined here means the press event already delivered the tap, so nothing is added a
      // second time.
      const launched = await fresh.launchedFrom();
      if (launched) heard.push(launched);
    };

    if (launchFirst) {
      await launch();
      press();
    } else {
      press();
      await launch();
    }
    stop();

    // Both orders must end with one entry: after the launch the press is ignored, and after the
    // press the launch gives nothing.
    expect(heard).toEqual(['5']);
  });
});

/** Runs `work` as if on `os` (and its version), then back. */
async function asIf<T>(os: 'ios' | 'android', version: number | string, work: () => Promise<T>) {
  // Copied before the overrides, because the finally block needs the real values.
  const original = { OS: Platform.OS, Version: Platform.Version };
  // `configurable` is what allows the property to be defined again, both when restoring and in the
  // next call.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  try {
    // The await is needed: returning the bare promise would run the finally block at once, and the
    // rest of `work` would see the original platform.
    return await work();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original.OS, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: original.Version, configurable: true });
  }
}

describe('the device calendar through expo-calendar', () => {
  const event = {
    appointmentId: '4',
    title: 'Video visit',
    notes: 'Open the Quendaro app to join.',
    startsAt: Date.parse('2026-03-08T06:30:00Z'),
    endsAt: Date.parse('2026-03-08T07:00:00Z'),
  };
  // What `event` must become for expo-calendar: instants as Date objects and the device's zone
  // added. The appointment id is left out, since it is not part of the entry.
  const details = {
    title: 'Video visit',
    notes: 'Open the Quendaro app to join.',
    startDate: new Date('2026-03-08T06:30:00Z'),
    endDate: new Date('2026-03-08T07:00:00Z'),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
  // The calendar code reads only `granted`; `status` completes the shape of the library's answer.
  const granted = (value: boolean) => ({ granted: value, status: value ? 'granted' : 'denied' });
  // Each call makes new mocks, so a test that checks `update` or `delete` must keep the object it
  // handed out.
  const entry = (id: string) => ({ id, update: jest.fn(), delete: jest.fn() });

  it('asks for full access (the app must find its entry again), then adds to the default calendar (iOS)', async () => {
    mockCalendar.requestCalendarPermissions.mockResolvedValue(granted(true));
    mockCreateEvent.mockResolvedValue(entry('E1'));

    // iOS 17 could show the sheet, but granted access takes precedence. With no entry id given
    // there is nothing to look up, and a new entry is created.
    expect(await asIf('ios', '17.4', () => reminders.addToCalendar(event))).toEqual({
      outcome: 'added',
      eventId: 'E1',
    });
    // No argument: not the write-only kind.
    expect(mockCalendar.requestCalendarPermissions).toHaveBeenCalledWith();
    expect(mockCreateEvent).toHaveBeenCalledWith(details);
    expect(mockSheet).not.toHaveBeenCalled();
  });

  it('a second press updates the entry it added, found by its id', async () => {
    mockCalendar.requestCalendarPermissions.mockResolvedValue(granted(true));
    const known = entry('E1');
    // A found entry is updated before any calendar is chosen, so the platform plays no part and
    // asIf is not needed.
    mockGetEvent.mockResolvedValue(known);

    expect(await reminders.addToCalendar(event, 'E1')).toEqual({ outcome: 'added', eventId: 'E1' });
    expect(mockGetEvent).toHaveBeenCalledWith('E1');
    expect(known.update).toHaveBeenCalledWith(details);
    expect(mockCreateEvent).not.toHaveBeenCalled();
  });

  // iOS rejects an unknown id; Android answers null, which the library's wrapper rejects on.
  it.each([
    ['rejected', () => mockGetEvent.mockRejectedValue(new Error('ERR_EVENT_NOT_FOUND'))],
    ['null', () => mockGetEvent.mockResolvedValue(null)],
  ])('an entry the patient deleted (%s) is added afresh', async (_case, gone) => {
    mockCalendar.requestCalendarPermissions.mockResolvedValue(granted(true));
    // The table holds functions so that the mock is programmed when the case runs, not when the
    // table is built. Both answers are read as no entry, which leads on to creating one with a new
    // id.
    gone();
    mockCreateEvent.mockResolvedValue(entry('E2'));
    // Run without asIf, this needs the test environment's own platform to be iOS: elsewhere the
    // calendar comes from getCalendars, not from the default calendar that holds the shared mock.
    expect(await reminders.addToCalendar(event, 'E1')).toEqual({ outcome: 'added', eventId: 'E2' });
  });

  it.each([
    ['saved', { action: 'saved', id: null }, { outcome: 'added' }],
    ['saved, with an id', { action: 'saved', id: 'S1' }, { outcome: 'added', eventId: 'S1' }],
    ['canceled', { action: 'canceled', id: null }, { outcome: 'dismissed' }],
    ['done', { action: 'done', id: null }, { outcome: 'dismissed' }],
  ])(
    'full access refused on iOS 17: the system event sheet, %s',
    async (_case, answer, expected) => {
      mockCalendar.requestCalendarPermissions.mockResolvedValue(granted(false));
      mockSheet.mockResolvedValue(answer);

      // 17.0 is the lowest version that gets the sheet. Only `saved` counts as added, and a null
      // id then leaves the result without an entry id, so the app has nothing to follow.
      expect(await asIf('ios', '17.0', () => reminders.addToCalendar(event))).toEqual(expected);
      // The sheet is given no time zone, unlike entries written directly.
      const { timeZone: _zone, ...sheet } = details;
      expect(mockSheet).toHaveBeenCalledWith(sheet);
      expect(mockCreateEvent).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['iOS 16', 'ios', '16.7'],
    ['Android', 'android', 34],
  ] as const)('access refused on %s: denied, no sheet', async (_case, os, version) => {
    mockCalendar.requestCalendarPermissions.mockResolvedValue(granted(false));
    // 16.7 is parsed to 16, below the required 17. Android's 34 would pass that comparison, so it
    // is the platform check that keeps the sheet away there.
    expect(await asIf(os, version, () => reminders.addToCalendar(event))).toEqual({
      outcome: 'denied',
    });
    expect(mockSheet).not.toHaveBeenCalled();
  });

  it('on Android picks the primary calendar it may write to', async () => {
    const readOnly = { allowsModifications: false, isPrimary: true, createEvent: jest.fn() };
    const other = { allowsModifications: true, isPrimary: false, createEvent: jest.fn() };
    const primary = {
      allowsModifications: true,
      isPrimary: true,
      createEvent: jest.fn(async () => entry('7')),
    };
    // The order makes each rule count: the first calendar is primary but read-only, and the second
    // is writable but not primary, so taking the first match of either kind would pick wrongly.
    // None sets `isVisible`, and a missing value counts as visible.
    mockCalendar.getCalendars.mockResolvedValue([readOnly, other, primary]);
    mockCalendar.requestCalendarPermissions.mockResolvedValue(granted(true));

    expect(await asIf('android', 34, () => reminders.addToCalendar(event))).toEqual({
      outcome: 'added',
      eventId: '7',
    });
    expect(primary.createEvent).toHaveBeenCalledTimes(1);
    expect(readOnly.createEvent).not.toHaveBeenCalled();
    expect(other.createEvent).not.toHaveBeenCalled();
  });

  it('a failing calendar gives failed', async () => {
    mockCalendar.requestCalendarPermissions.mockResolvedValue(granted(true));
    // Rejects once only, because clearing between tests would not remove a lasting rejection.
    mockCreateEvent.mockRejectedValueOnce(new Error('read-only'));
    expect(await reminders.addToCalendar(event)).toEqual({ outcome: 'failed' });
  });

  // Moving or removing an entry reads the current permission with getCalendarPermissions, which
  // shows no prompt. The request mock must therefore stay untouched throughout this group.
  describe('following an entry, never asking', () => {
    it.each([
      ['updated', 'update', () => reminders.updateCalendarEvent('E1', event)],
      ['removed', 'delete', () => reminders.removeCalendarEvent('E1')],
    ] as const)('%s through the entry found by id', async (expected, method, change) => {
      mockCalendar.getCalendarPermissions.mockResolvedValue(granted(true));
      const known = entry('E1');
      mockGetEvent.mockResolvedValue(known);

      expect(await change()).toBe(expected);
      expect(known[method]).toHaveBeenCalledTimes(1);
      // Only an update carries details; a removal needs nothing beyond the entry that was found.
      if (method === 'update') expect(known.update).toHaveBeenCalledWith(details);
      expect(mockCalendar.requestCalendarPermissions).not.toHaveBeenCalled();
    });

    // The two results differ in meaning: `missing` says the lookup found no entry, while `failed`
    // says that access or the write did not work and the entry may still exist.
    it.each([
      [
        'no access now',
        'failed',
        () => mockCalendar.getCalendarPermissions.mockResolvedValue(granted(false)),
      ],
      [
        'an entry gone',
        'missing',
        () => {
          mockCalendar.getCalendarPermissions.mockResolvedValue(granted(true));
          mockGetEvent.mockResolvedValue(null);
        },
      ],
      [
        'a failing write',
        'failed',
        () => {
          mockCalendar.getCalendarPermissions.mockResolvedValue(granted(true));
          // The rejecting methods come after the spread because later keys win; placed before it,
          // they would be replaced by the working mocks.
          mockGetEvent.mockResolvedValue({
            ...entry('E1'),
            delete: jest.fn().mockRejectedValue(new Error('busy')),
            update: jest.fn().mockRejectedValue(new Error('busy')),
          });
        },
      ],
    ] as const)('%s: %s', async (_case, expected, setUp) => {
      setUp();
      // Both calls run on one set-up, which is why the mocks above answer lastingly and not just
      // once.
      expect(await reminders.updateCalendarEvent('E1', event)).toBe(expected);
      expect(await reminders.removeCalendarEvent('E1')).toBe(expected);
      expect(mockCalendar.requestCalendarPermissions).not.toHaveBeenCalled();
    });
  });
});
