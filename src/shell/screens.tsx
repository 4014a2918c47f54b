import type { ScreenMap } from '@/app/routes';
import * as account from '@/screens/account';
import * as appointments from '@/screens/appointments';
import * as settings from '@/screens/settings';
import * as visit from '@/screens/visit';

import * as body from './bodyCode';

export { AuthLoading as AuthLoadingScreen } from './AuthLoading';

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

/** Phones have the shell's body from the start. */
export function bodyReady(): Promise<typeof body> {
  return Promise.resolve(body);
}

/** Nothing to fetch on phones. */
export function fetchShellCode(): void {}
