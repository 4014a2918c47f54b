export { AppointmentNotes } from './AppointmentNotes';
export { AppointmentPurpose } from './AppointmentPurpose';
export { AppointmentScreen } from './AppointmentScreen';
export { ConfirmScreen } from './ConfirmScreen';
export { ScheduleAppointment } from './ScheduleAppointment';
