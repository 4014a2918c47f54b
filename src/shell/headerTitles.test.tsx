/*
 * Checks, route by route, whether the navigator shows a header bar and with which title. The real
 * routes are rendered with the screen components swapped for blank ones, and the options are then
 * read from the navigation ref instead of from drawn text.
 */
import { act } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import type { RouteName } from '@/app/routes';
import { makeServices, renderApp, stateAt } from '@test/app';

// Only the header matters here: every screen is a blank stand-in, so any route opens without its
// params and without a request.
function mockBlankScreens(actual: Record<string, unknown>, names: string[]) {
  // The real module is spread first, so its other exports stay and only the named screens are
  // overwritten.
  const Blank = () => null;
  return { ...actual, ...Object.fromEntries(names.map((name) => [name, Blank])) };
}
// Jest lifts these calls above the imports. Its Babel plugin lets a factory use an outside
// function only if the name starts with `mock`, so keep that prefix when renaming the helper.
jest.mock('@/screens/account', () =>
  mockBlankScreens(jest.requireActual('@/screens/account'), [
    'WelcomeScreen',
    'LoginScreen',
    'InviteCodeScreen',
    'SignupFirst',
    'SignupSecond',
    'ForgotPasswordEmail',
    'RecoverPassword',
    'TermAndCondition',
    'PrivacyAndPolicy',
  ]),
);
jest.mock('@/screens/appointments', () =>
  mockBlankScreens(jest.requireActual('@/screens/appointments'), [
    'AppointmentScreen',
    'ScheduleAppointment',
    'AppointmentPurpose',
    'AppointmentNotes',
    'ConfirmScreen',
  ]),
);
jest.mock('@/screens/visit', () =>
  mockBlankScreens(jest.requireActual('@/screens/visit'), ['WaitingRoom', 'AppointmentRoom']),
);
// The other settings screens stay real; neither table below opens them.
jest.mock('@/screens/settings', () =>
  mockBlankScreens(jest.requireActual('@/screens/settings'), ['Profile', 'ResetPassword']),
);

// No request goes out; an address nothing listens on.
const { services } = makeServices('http://127.0.0.1:9/');

describe('header bars', () => {
  it.each([
    ['Appointment', 'My Appointments'],
    ['Purpose', 'Purpose'],
    ['AppointmentNotes', 'Appointment Notes'],
    ['AppointmentWaitingRoom', 'Waiting Room'],
    ['ConfirmAppointment', 'Confirm Appointment'],
    ['InviteCode', 'Sign Up'],
    ['ForgotPasswordEmail', 'Password Recovery'],
    ['RecoverPassword', 'Recover Password'],
    ['TermAndCondition', 'Terms and Conditions'],
    ['PrivacyAndPolicy', 'Privacy Policy'],
    ['profile', 'Profile'],
    ['resetPassword', 'Reset Password'],
  ] as [RouteName, string][])('%s shows the header titled "%s"', async (route, title) => {
    renderApp(services, stateAt(route));
    await act(async () => {});
    // Confirms the route first, so that the options read next can't belong to another screen.
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentOptions()).toEqual(
      expect.objectContaining({ headerShown: true, title }),
    );
  });

  it.each([
    'Schedule',
    'AppointmentRoom',
    'Home',
    'Login',
    'SignupFirst',
    'SignupSecond',
  ] as RouteName[])('%s has no header bar', async (route) => {
    renderApp(services, stateAt(route));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentOptions()).toEqual(
      expect.objectContaining({ headerShown: false }),
    );
  });
});
