// Every screen after the first one: loaded as one piece the first time any of them is shown, so
// the browser fetches a single extra file and phones run none of this code at start-up.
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
export {
  AppointmentNotes,
  AppointmentPurpose,
  AppointmentScreen,
  ConfirmScreen,
  ScheduleAppointment,
} from '@/screens/appointments';
export {
  AppearanceScreen,
  LanguageScreen,
  Privacy,
  Profile,
  RemindersScreen,
  ResetPassword,
} from '@/screens/settings';
export { AppointmentRoom, WaitingRoom } from '@/screens/visit';
