// The screens of a signed-in patient: loaded as one piece the first time any of them is shown (or
// while the patient logs in), so the browser fetches a single extra file and phones run none of
// this code at start-up.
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
