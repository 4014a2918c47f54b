import type { ComponentType } from 'react';

import type { ScreenMap } from '@/app/routes';
import { WelcomeScreen } from '@/screens/account/WelcomeScreen';

import { lazyScreen } from './lazyScreen';

type Later = typeof import('./laterScreens');

// Only the start-up check and the welcome screen are on the first path; the rest comes later, in
// one file: once it is in, every later screen draws at once, header and content together.
let laterCode: Later | undefined;
const later = () =>
  import('./laterScreens').then((code) => {
    laterCode = code;
    return code;
  });

/** A later screen, with the props of the component `pick` takes from the later code. */
function laterScreen<P extends object>(pick: (code: Later) => ComponentType<P>) {
  return lazyScreen<P>(
    () => later().then(pick),
    () => (laterCode ? pick(laterCode) : undefined),
  );
}

export const SCREENS: ScreenMap = {
  Appointment: laterScreen((code) => code.AppointmentScreen),
  Schedule: laterScreen((code) => code.ScheduleAppointment),
  Purpose: laterScreen((code) => code.AppointmentPurpose),
  AppointmentNotes: laterScreen((code) => code.AppointmentNotes),
  AppointmentWaitingRoom: laterScreen((code) => code.WaitingRoom),
  AppointmentRoom: laterScreen((code) => code.AppointmentRoom),
  ConfirmAppointment: laterScreen((code) => code.ConfirmScreen),
  Home: WelcomeScreen,
  Login: laterScreen((code) => code.LoginScreen),
  InviteCode: laterScreen((code) => code.InviteCodeScreen),
  SignupFirst: laterScreen((code) => code.SignupFirst),
  SignupSecond: laterScreen((code) => code.SignupSecond),
  ForgotPasswordEmail: laterScreen((code) => code.ForgotPasswordEmail),
  RecoverPassword: laterScreen((code) => code.RecoverPassword),
  TermAndCondition: laterScreen((code) => code.TermAndCondition),
  PrivacyAndPolicy: laterScreen((code) => code.PrivacyAndPolicy),
  profile: laterScreen((code) => code.Profile),
  resetPassword: laterScreen((code) => code.ResetPassword),
  reminders: laterScreen((code) => code.RemindersScreen),
  privacy: laterScreen((code) => code.Privacy),
  language: laterScreen((code) => code.LanguageScreen),
  appearance: laterScreen((code) => code.AppearanceScreen),
};

/** Loads the later screens' code; resolves (never fails) once it is in or could not be had. */
export function laterScreensReady(): Promise<void> {
  return later().then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches the later screens' code once the page is idle, so the next screen draws at once. */
export function prefetchLaterScreens(): void {
  const fetchCode = () => void laterScreensReady();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchCode, { timeout: 3000 });
  else setTimeout(fetchCode, 500);
}
