import { placeholder } from '@/app/Placeholder';

export const AppointmentScreen = placeholder('My Appointments');
export const ScheduleAppointment = placeholder('Schedule');
export const AppointmentPurpose = placeholder('Purpose');
export const AppointmentNotes = placeholder('Appointment Notes');
export const ConfirmScreen = placeholder('Confirm Appointment');
