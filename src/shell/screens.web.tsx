import type { ComponentType } from 'react';

import type { RouteName } from '@/app/routes';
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

// Each screen types its own route's props; the navigator hands them over unchecked anyway.
type AnyScreen = ComponentType<any>;

function laterScreen(name: keyof Later) {
  return lazyScreen<object>(
    () => later().then((code) => code[name] as AnyScreen),
    () => laterCode?.[name] as AnyScreen | undefined,
  );
}

export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Appointment: laterScreen('AppointmentScreen'),
  Schedule: laterScreen('ScheduleAppointment'),
  Purpose: laterScreen('AppointmentPurpose'),
  AppointmentNotes: laterScreen('AppointmentNotes'),
  AppointmentWaitingRoom: laterScreen('WaitingRoom'),
  AppointmentRoom: laterScreen('AppointmentRoom'),
  ConfirmAppointment: laterScreen('ConfirmScreen'),
  Home: WelcomeScreen,
  Login: laterScreen('LoginScreen'),
  InviteCode: laterScreen('InviteCodeScreen'),
  SignupFirst: laterScreen('SignupFirst'),
  SignupSecond: laterScreen('SignupSecond'),
  ForgotPasswordEmail: laterScreen('ForgotPasswordEmail'),
  RecoverPassword: laterScreen('RecoverPassword'),
  TermAndCondition: laterScreen('TermAndCondition'),
  PrivacyAndPolicy: laterScreen('PrivacyAndPolicy'),
  profile: laterScreen('Profile'),
  resetPassword: laterScreen('ResetPassword'),
  reminders: laterScreen('RemindersScreen'),
  privacy: laterScreen('Privacy'),
  language: laterScreen('LanguageScreen'),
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
