/*
 * Opens the screens of a table one at a time, logged in against a dev server, and fails when a
 * pressable element has no role or no label for a screen reader. Each case builds the screen's
 * params, renders the app with that screen on top of its stack, waits for a known text, lets
 * loading finish, then scans the whole rendered tree. The scan reads the tree once, so everything
 * that loads late must have landed before it runs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { StartAnswer } from '@/core/api';
import { webviewFake } from '@/platform/webview/fake';
import { logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { type RouteName, type RouteParams, ROUTES } from './routes';

const server = devServerForFile();
// Cases change the server's data, for instance by starting visit 102, so each begins from a reset
// server.
beforeEach(() => server.reset());

/** A press handler makes a host element a control, whatever component drew it. */
function isPressable(node: ReactTestInstance): boolean {
  const props = node.props as Record<string, unknown>;
  // A string type marks a host element, so a component that only passes its handler down is not
  // counted a second time. A missing `accessible` still counts as a control; only an explicit
  // false takes the element out.
  return (
    typeof node.type === 'string' &&
    (node.type as string) !== 'TextInput' &&
    // A background that only closes the keyboard is kept from screen readers on purpose.
    props.accessible !== false &&
    (typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function')
  );
}

/**
 * Gives the names of the accessibility props, not their values, so a failure shows what is there
 * and what is absent: a View with testID `save` and only a role reads `View save
 * (["accessibilityRole"])`.
 */
function describeNode(node: ReactTestInstance): string {
  const props = node.props as Record<string, unknown>;
  return `${String(node.type)} ${String(props.testID ?? '')} (${JSON.stringify(
    Object.keys(props).filter((key) => key.startsWith('accessib') || key.startsWith('aria')),
  )})`;
}

/** Every control on show names its kind and its purpose to a screen reader. */
function controlsWithoutRoleOrLabel(): string[] {
  const root = screen.UNSAFE_root;
  // The search starts at the root and goes on inside a match, so a button nested in a pressable
  // row is checked too, as are screens lying beneath the top one.
  return root
    .findAll(isPressable, { deep: true })
    .filter((node) => {
      const props = node.props as Record<string, unknown>;
      const role = props.accessibilityRole ?? props.role;
      const label = props.accessibilityLabel ?? props['aria-label'];
      // A label of blanks counts as missing, and so does the role `none`, which tells a screen
      // reader nothing.
      return !role || role === 'none' || typeof label !== 'string' || label.trim() === '';
    })
    .map(describeNode);
}

/** Nothing in flight: no busy overlay or loading row, and late answers have landed. */
async function settled() {
  // Hidden elements are included because a screen beneath the top one may still be loading.
  await waitFor(() =>
    expect(screen.queryAllByLabelText('Loading', { includeHiddenElements: true })).toEqual([]),
  );
  // The wait runs inside act so that state updates arriving during it are drawn before the tree is
  // read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/**
 * Indexing the mapped type by RouteName gives a union of tuples, so each row's params are checked
 * against its own route and not against those of any other.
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
];

it('the table covers every route', () => {
  expect(CASES.map(([route]) => route).sort()).toEqual(Object.keys(ROUTES).sort());
});

it.each(CASES)('every control of %s has a role and a label', async (route, params, shown) => {
  const { services } = makeServices(server.url);
  await logIn(services, 'patient@example.com');
  let opened = params;
  // The waiting room needs the server's answer to a started visit, so the marker in the table is
  // replaced here by params built from a real request.
  if (params === 'start answer') {
    const answer = await services.api.request<StartAnswer>('START_APPOINTMENT', 'PUT', {
      params: { id: 102 },
    });
    opened = { data: answer.body, appointment: { id: 102 } } as never;
  }
  // Puts the stack's first screen beneath the one under test: Schedule lies over Appointment,
  // Login over Home, while Appointment, Home and profile stand alone.
  const below: { name: RouteName }[] =
    ROUTES[route].section === 'App' && route !== 'Appointment'
      ? [{ name: 'Appointment' }]
      : ROUTES[route].section === 'Auth' && route !== 'Home'
        ? [{ name: 'Home' }]
        : [];
  renderApp(services, stateAt(route, opened as never, below));
  // Counting matches lets a text appear more than once, and adding labels covers controls that
  // show no such text.
  await waitFor(() =>
    expect(
      screen.queryAllByText(shown, { includeHiddenElements: true }).length +
        screen.queryAllByLabelText(shown, { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0),
  );
  // The fake web view is told that its page has loaded before settled() starts waiting for the
  // loading labels to go.
  if (route === 'TermAndCondition' || route === 'PrivacyAndPolicy') {
    act(() => webviewFake.finishLoading());
  }
  await settled();
  // Comparing with an empty list, rather than a count, makes a failure print each offending
  // element.
  expect(controlsWithoutRoleOrLabel()).toEqual([]);
});
