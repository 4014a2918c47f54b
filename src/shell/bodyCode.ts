// The rest of the browser build beside the first file, fetched as one file while the welcome
// screen shows and run in two steps: the shell's body (store and services, privacy lock,
// reminders, alerts, the start-up check) with the account screens when the patient leaves the
// welcome screen (at once with a stored session); the signed-in patient's screens after that.
// One file, not two: the bundler would move what two files share into a third one that the page
// loads first.
export { AppBody } from './AppBody';
export { servicesOnce } from './appServices';
export { AuthLoading } from './AuthLoading';
export { FULL_TEXTS } from '@/i18n/fullTexts';
export {
  ForgotPasswordEmail,
  InviteCodeScreen,
  LoginScreen,
  PrivacyAndPolicy,
  RecoverPassword,
  SignupFirst,
  SignupSecond,
  TermAndCondition,
} from '@/screens/account';

/** The signed-in patient's screens: in this file, but run only the first time they are asked for. */
export function laterScreens(): typeof import('./laterScreens') {
  // A require inside a function: in the same file, run only when called.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./laterScreens');
}
