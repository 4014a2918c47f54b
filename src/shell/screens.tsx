import type { ScreenMap } from '@/app/routes';
import * as account from '@/screens/account';
import * as appointments from '@/screens/appointments';
import * as settings from '@/screens/settings';
import * as visit from '@/screens/visit';

/** The start-up check's spinner. The check asks this map for the later screens: taken on first draw. */
export function AuthLoadingScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AuthLoading } = require('./AuthLoading') as typeof import('./AuthLoading');
  return <AuthLoading />;
}

// Phones load one bundle; Metro's inline requires run each screen's imports (and so its native
// libraries) only when it is first drawn. The browser's variant loads later screens on first show.
export const SCREENS: ScreenMap = {
  Appointment: appointments.AppointmentScreen,
  Schedule: appointments.ScheduleAppointment,
  Purpose: appointments.AppointmentPurpose,
  AppointmentNotes: appointments.AppointmentNotes,
  AppointmentWaitingRoom: visit.WaitingRoom,
  AppointmentRoom: visit.AppointmentRoom,
  ConfirmAppointment: appointments.ConfirmScreen,
  Home: account.WelcomeScreen,
  Login: account.LoginScreen,
  InviteCode: account.InviteCodeScreen,
  SignupFirst: account.SignupFirst,
  SignupSecond: account.SignupSecond,
  ForgotPasswordEmail: account.ForgotPasswordEmail,
  RecoverPassword: account.RecoverPassword,
  TermAndCondition: account.TermAndCondition,
  PrivacyAndPolicy: account.PrivacyAndPolicy,
  profile: settings.Profile,
  resetPassword: settings.ResetPassword,
  reminders: settings.RemindersScreen,
  privacy: settings.Privacy,
  language: settings.LanguageScreen,
  appearance: settings.AppearanceScreen,
};

/** Phones have every screen's code from the start. */
export function laterScreensReady(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch on phones. */
export function prefetchLaterScreens(): void {}

/** Phones have the shell's body from the start (one bundle): taken when first asked for. */
export function bodyReady(): Promise<typeof import('./bodyCode')> {
  // A require inside the function: the body imports this map, so a static import would be a cycle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./bodyCode'));
}

/** Nothing to fetch on phones. */
export function fetchShellCode(): void {}
