/*
 * Opens each route of the app against a development server and looks for controls a screen reader
 * or a finger can't use, and for boxes that would cut enlarged text. Three helpers walk the tree
 * that is rendered at that moment and return one description per offender, so an empty list is a
 * pass and a failed comparison names the elements. Because they take a single snapshot, the tests
 * first wait for the screen's own text and then for loading to end. A second group replaces the
 * platform's announcement call with a mock and checks which messages reach it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { type RouteName, type RouteParams, ROUTES } from '@/app/routes';
import type { StartAnswer } from '@/core/api';
import { webviewFake } from '@/platform/webview/fake';
import { appQuiet, logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

const server = devServerForFile();
beforeEach(() => server.reset());

/** A press handler makes a host element a control, whatever component drew it. */
function isPressable(node: ReactTestInstance): boolean {
  const props = node.props as Record<string, unknown>;
  // Only host elements have a string type. The components wrapped around them are functions or
  // objects, and counting those too would report one control several times. Text inputs are left
  // out, so none of the checks built on this function covers them.
  return (
    typeof node.type === 'string' &&
    (node.type as string) !== 'TextInput' &&
    // A background that only closes the keyboard is kept from screen readers on purpose.
    props.accessible !== false &&
    (typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function')
  );
}

function describeNode(node: ReactTestInstance): string {
  const props = node.props as Record<string, unknown>;
  // Only the names of the accessibility props are printed, not their values: a control with a role
  // and no label might read `View save (["accessibilityRole"])`.
  return `${String(node.type)} ${String(props.testID ?? '')} (${JSON.stringify(
    Object.keys(props).filter((key) => key.startsWith('accessib') || key.startsWith('aria')),
  )})`;
}

/** Every control on show names its kind and its purpose to a screen reader. */
function controlsWithoutRoleOrLabel(): string[] {
  const root = screen.UNSAFE_root;
  return root
    .findAll(isPressable, { deep: true })
    .filter((node) => {
      const props = node.props as Record<string, unknown>;
      const role = props.accessibilityRole ?? props.role;
      const label = props.accessibilityLabel ?? props['aria-label'];
      // A label has to be set explicitly; text drawn inside the control doesn't count. `??` falls
      // back only on null or undefined, so an empty `accessibilityLabel` is reported even if
      // `aria-label` holds words.
      return !role || role === 'none' || typeof label !== 'string' || label.trim() === '';
    })
    .map(describeNode);
}

/**
 * Boxes of a fixed height that hold a text: at a large text size on the phone the text outgrows
 * them and is cut off. The switch is left out: it sizes itself from the text size (its own test).
 */
function boxesCuttingLargeText(): string[] {
  // The text may sit at any depth below the box, so an outer container with a fixed height is
  // caught as well. A Text without children doesn't count.
  const holdsText = (node: ReactTestInstance) =>
    node.findAll((inner) => (inner.type as string) === 'Text' && !!inner.props.children).length > 0;
  const inSwitch = (node: ReactTestInstance) => {
    // Climbs from the node itself to the root, so both the switch and the parts drawn inside it
    // are exempt.
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (at.props.accessibilityRole === 'switch') return true;
    }
    return false;
  };
  const heightOf = (node: ReactTestInstance) =>
    (StyleSheet.flatten(node.props.style as never) as { height?: unknown } | undefined)?.height;
  // Only a numeric `height` is reported. A `minHeight` lets the box grow with its text, and a
  // percentage is a string, so both pass.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.type as string) !== 'Text' &&
      typeof heightOf(node) === 'number' &&
      holdsText(node) &&
      !inSwitch(node),
    { deep: true },
  ).map((node) => `${describeNode(node)} ${String(heightOf(node))} high`);
}

type Insets = { top?: number; bottom?: number; left?: number; right?: number };

/**
 * Controls drawn at a set size under the 44 by 44 a finger needs, their hit slop counted. The
 * browser journeys measure what is drawn; this holds for the phone's own layout too.
 */
function smallControls(): string[] {
  return screen.UNSAFE_root.findAll(isPressable, { deep: true }).flatMap((node) => {
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    const given = node.props.hitSlop as number | Insets | null | undefined;
    const slop: Insets =
      typeof given === 'number'
        ? { top: given, bottom: given, left: given, right: given }
        : (given ?? {});
    // A side without a numeric size gives 44 and passes, since a test render has no layout to
    // measure. Otherwise the larger of size and minimum counts, plus the slop on both sides: a
    // height of 30 with a slop of 7 gives 30 + 7 + 7 = 44 and passes, while a slop of 5 gives 40
    // and is reported.
    const size = (set: unknown, min: unknown, before = 0, after = 0) =>
      typeof set === 'number'
        ? Math.max(set, typeof min === 'number' ? min : 0) + before + after
        : 44;
    const width = size(style.width, style.minWidth, slop.left, slop.right);
    const height = size(style.height, style.minHeight, slop.top, slop.bottom);
    return width < 44 || height < 44 ? [`${describeNode(node)} ${width} x ${height}`] : [];
  });
}

/** Nothing in flight: no busy overlay or loading row, and late answers have landed. */
async function settled() {
  // Hidden elements are included because a loading mark that is itself hidden from screen readers
  // still means work is going on.
  await waitFor(() =>
    expect(screen.queryAllByLabelText('Loading', { includeHiddenElements: true })).toEqual([]),
  );
  await appQuiet();
}

/**
 * Mapping over the routes and then indexing by them gives a union of tuples, so each row's params
 * are checked against its own route. 'start answer' marks params that exist only once the server
 * has answered.
 */
type Case = {
  [R in RouteName]: [R, RouteParams[R] | 'start answer' | undefined, string];
}[RouteName];

const SLOT = {
  appointmentId: 9001,
  completeDate: 'Thursday, December 24th',
  appointment_start_time: '2026-12-24T15:00:00.000Z',
  appointment_end_time: '2026-12-24T15:30:00.000Z',
};

// Each screen with the params it is opened with, and a text that shows once it has loaded.
const CASES: Case[] = [
  ['Appointment', undefined, 'Schedule Appointment'],
  ['Schedule', { availableDates: [] }, 'Time slots'],
  ['Purpose', SLOT, 'Consultation'],
  ['AppointmentNotes', { appointmentId: 112 }, 'Appointment note'],
  ['AppointmentWaitingRoom', 'start answer', 'Your care provider will be with you shortly.'],
  ['AppointmentRoom', { token: 'tok-1', identity: 'visit-1' }, 'End call'],
  ['ConfirmAppointment', { ...SLOT, appointmentPurpose: 'Consultation' }, 'Confirm'],
  ['Home', undefined, 'Welcome!'],
  ['Login', undefined, 'Email Address'],
  ['InviteCode', undefined, 'Sign Up'],
  ['SignupFirst', { clinic_id: 1, email: 'new.patient@example.com' }, 'First Name'],
  ['SignupSecond', { clinic_id: 1, email: 'new.patient@example.com' }, 'City'],
  ['ForgotPasswordEmail', undefined, 'Send Email'],
  ['RecoverPassword', { email: 'patient@example.com' }, 'Authentication code'],
  ['TermAndCondition', undefined, 'Terms and Conditions'],
  ['PrivacyAndPolicy', undefined, 'Privacy Policy'],
  ['profile', undefined, 'First Name'],
  ['resetPassword', undefined, 'Save'],
  ['reminders', undefined, '1 hour before'],
  ['privacy', undefined, 'Lock the app'],
  ['language', undefined, 'Automatic'],
  ['appearance', undefined, 'Automatic'],
];

// Both lists are sorted, so order is free, but a route without a row or with two rows fails here.
it('the table covers every route', () => {
  expect(CASES.map(([route]) => route).sort()).toEqual(Object.keys(ROUTES).sort());
});

it.each(CASES)(
  'every control of %s has a role, a label and room for a finger, and no text a fixed height',
  async (route, params, shown) => {
    const { services } = makeServices(server.url);
    await logIn(services, 'patient@example.com');
    let opened: RouteParams[RouteName] | undefined;
    if (params === 'start answer') {
      // The waiting room is opened with the body of a real start request, made after the login,
      // and with the same appointment id, 102.
      const answer = await services.api.request<StartAnswer>('START_APPOINTMENT', 'PUT', {
        params: { id: 102 },
      });
      opened = { data: answer.body, appointment: { id: 102 } };
    } else {
      opened = params;
    }
    // Puts the section's first screen underneath, so the route opens as it would after navigating
    // to it. Appointment and Home are those first screens and get nothing below.
    const below: { name: RouteName }[] =
      ROUTES[route].section === 'App' && route !== 'Appointment'
        ? [{ name: 'Appointment' }]
        : ROUTES[route].section === 'Auth' && route !== 'Home'
          ? [{ name: 'Home' }]
          : [];
    renderApp(services, stateAt(route, opened, below));
    // The expected words may be drawn as text or given only as a label, and may occur more than
    // once, so matches of both kinds are added up and one is enough.
    await waitFor(() =>
      expect(
        screen.queryAllByText(shown, { includeHiddenElements: true }).length +
          screen.queryAllByLabelText(shown, { includeHiddenElements: true }).length,
      ).toBeGreaterThan(0),
    );
    if (route === 'TermAndCondition' || route === 'PrivacyAndPolicy') {
      // The fake web view is told by hand that its page has loaded. This comes before `settled`,
      // which waits for every loading mark to go.
      act(() => webviewFake.finishLoading());
    }
    await settled();
    expect(controlsWithoutRoleOrLabel()).toEqual([]);
    expect(boxesCuttingLargeText()).toEqual([]);
    expect(smallControls()).toEqual([]);
  },
);

describe('what changes on a screen is announced', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    // React Native's Jest setup makes it one mock for every test: count this test's calls only.
    announce.mockClear();
  });
  afterEach(() => announce.mockRestore());
  // Reads the calls afresh each time, so `waitFor` sees messages that arrive between its tries.
  const heard = () => announce.mock.calls.map(([said]) => said as string);

  it('says the errors under the fields, then the clinic refusing the login', async () => {
    const { services } = makeServices(server.url);
    renderApp(services, stateAt('Login', undefined, [{ name: 'Home' }]));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Exact equality: two empty fields give two messages, and nothing else may have been said
    // before them.
    await waitFor(() => expect(heard()).toEqual(["Can't be blank.", "Can't be blank."]));
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'patient@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-Passw0rd');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The mock still holds the two earlier messages, so this looks for the new one among them.
    await waitFor(() => expect(heard()).toContain('Invalid Email or password.'));
  });

  it('says a day without free times once its answer comes', async () => {
    const { services } = makeServices(server.url);
    await logIn(services, 'patient@example.com');
    // Set before the screen is rendered, so that its first request for times already gets the
    // empty list.
    await server.dev('faults', { key: 'AVAILABLE_APPOINTMENTS', status: 200, body: [] });
    renderApp(services, stateAt('Schedule', { availableDates: [] }, [{ name: 'Appointment' }]));
    await waitFor(() => expect(heard()).toContain('No Appointments Found!'));
  });
});
