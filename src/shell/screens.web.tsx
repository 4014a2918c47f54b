import type { ComponentType } from 'react';

import type { ScreenMap } from '@/app/routes';
import { completeTexts } from '@/i18n';
import { WelcomeScreen } from '@/screens/account/WelcomeScreen';
// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { premakeThemed } from '@/ui/theme';

import { lazyScreen } from './lazyScreen';

type Body = typeof import('./bodyCode');
type Later = typeof import('./laterScreens');

// Tells Metro to fetch a file of the build and define its modules without running them.
declare function __prefetchImport(path: string): void;

// The first file holds the frame, the routes and the welcome screen; the second one the rest,
// run in two steps (see bodyCode). Once a step has run, its screens draw at once, header and
// content together.
let bodyCode: Body | undefined;
let laterCode: Later | undefined;

/** The shell's body and the account screens, run once (a failed fetch is tried again next time). */
export function bodyReady(): Promise<Body> {
  return import('./bodyCode').then((code) => {
    // English in full before any of its screens draws.
    completeTexts(code.FULL_TEXTS);
    bodyCode = code;
    return code;
  });
}

const bodyNow = (): Body | undefined => bodyCode;

const later = () =>
  bodyReady().then((code) => {
    laterCode ??= code.laterScreens();
    return laterCode;
  });

/** A later screen, with the props of the component `pick` takes from its file. */
function screenOf<Code, P extends object>(
  load: () => Promise<Code>,
  now: () => Code | undefined,
  pick: (code: Code) => ComponentType<P>,
) {
  return lazyScreen<P>(
    () => load().then(pick),
    () => {
      const code = now();
      return code ? pick(code) : undefined;
    },
  );
}

const bodyScreen = <P extends object>(pick: (code: Body) => ComponentType<P>) =>
  screenOf(bodyReady, bodyNow, pick);
const laterScreen = <P extends object>(pick: (code: Later) => ComponentType<P>) =>
  screenOf(later, () => laterCode, pick);

/** The start-up check's spinner: drawn only once the body is in (it is the body's first route). */
export const AuthLoadingScreen = bodyScreen((code) => code.AuthLoading);

export const SCREENS: ScreenMap = {
  Appointment: laterScreen((code) => code.AppointmentScreen),
  Schedule: laterScreen((code) => code.ScheduleAppointment),
  Purpose: laterScreen((code) => code.AppointmentPurpose),
  AppointmentNotes: laterScreen((code) => code.AppointmentNotes),
  AppointmentWaitingRoom: laterScreen((code) => code.WaitingRoom),
  AppointmentRoom: laterScreen((code) => code.AppointmentRoom),
  ConfirmAppointment: laterScreen((code) => code.ConfirmScreen),
  Home: WelcomeScreen,
  Login: bodyScreen((code) => code.LoginScreen),
  InviteCode: bodyScreen((code) => code.InviteCodeScreen),
  SignupFirst: bodyScreen((code) => code.SignupFirst),
  SignupSecond: bodyScreen((code) => code.SignupSecond),
  ForgotPasswordEmail: bodyScreen((code) => code.ForgotPasswordEmail),
  RecoverPassword: bodyScreen((code) => code.RecoverPassword),
  TermAndCondition: bodyScreen((code) => code.TermAndCondition),
  PrivacyAndPolicy: bodyScreen((code) => code.PrivacyAndPolicy),
  profile: laterScreen((code) => code.Profile),
  resetPassword: laterScreen((code) => code.ResetPassword),
  reminders: laterScreen((code) => code.RemindersScreen),
  privacy: laterScreen((code) => code.Privacy),
  language: laterScreen((code) => code.LanguageScreen),
  appearance: laterScreen((code) => code.AppearanceScreen),
};

/** Loads the signed-in screens' code; resolves (never fails) once it is in or could not be had. */
export function laterScreensReady(): Promise<void> {
  return later().then(
    () => undefined,
    () => undefined,
  );
}

function whenIdle(work: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 500);
}

/**
 * Fetches and runs the signed-in screens' code once the page is idle, so they draw at once; then,
 * in the idle moments after, makes their styles for the appearance on show.
 */
export function prefetchLaterScreens(): void {
  whenIdle(() => void laterScreensReady().then(premakeStyles));
}

function premakeStyles() {
  if (typeof document === 'undefined') return;
  const scheme = document.documentElement.dataset.appearance === 'dark' ? 'dark' : 'light';
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(() => premakeThemed(scheme, () => true), 500);
    return;
  }
  requestIdleCallback(function step(deadline) {
    if (!premakeThemed(scheme, () => deadline.timeRemaining() > 1)) requestIdleCallback(step);
  });
}

/**
 * Fetches the rest of the shell and the screens once the page is idle, without running any of it:
 * the welcome screen stays responsive, and leaving it waits for no network.
 */
export function fetchShellCode(): void {
  whenIdle(() => __prefetchImport('./bodyCode'));
}
