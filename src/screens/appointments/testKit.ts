import { act } from '@testing-library/react-native';

import { makeServices } from '../../../test/app';

/** Services on real HTTP that note each request as "METHOD path?query" (base left off). */
export const recordingServices = makeServices;

/** A clock text as the phone's own formatter writes it, for comparing with what the rows show. */
export function localClock(iso: string): string {
  return new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true })
    .format(new Date(iso))
    .replace(/\s/g, '');
}

export function localRange(start: string, end: string): string {
  return `${localClock(start)} - ${localClock(end)}`;
}

export interface StateAppointment {
  id: number;
  appointment_status: string;
  upcoming: boolean;
  patient_email: string;
  appointment_start_time: string;
  appointment_end_time: string;
  reason_name?: string;
}

/**
 * Lets what a test set going land inside act: the dev server's late answers and the lists'
 * batched cell updates, which would otherwise arrive after the test and warn.
 */
export const settle = (ms = 150) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
