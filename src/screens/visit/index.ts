export { AppointmentRoom } from './AppointmentRoom';
export { WaitingRoom } from './WaitingRoom';
