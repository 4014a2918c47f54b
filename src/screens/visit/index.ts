import { placeholder } from '@/app/Placeholder';

export const WaitingRoom = placeholder('Waiting Room');
export const AppointmentRoom = placeholder('Appointment');
