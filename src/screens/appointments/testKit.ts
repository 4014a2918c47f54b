import { createServices } from '@/app/services';
import { createMemoryBackend } from '@/core/session';

import { httpFetch } from '../../../test/httpFetch';

/** Services on real HTTP that also note each request as "METHOD path?query" (base left off). */
export function recordingServices(baseUrl: string) {
  const backend = createMemoryBackend();
  const requests: string[] = [];
  const services = createServices({
    settings: {
      apiUrl: baseUrl,
      termsUrl: `${baseUrl}legal/terms.html`,
      privacyUrl: `${baseUrl}legal/privacy.html`,
    },
    backend,
    fetch: (input, init) => {
      requests.push(`${init.method} ${input.slice(baseUrl.length)}`);
      return httpFetch(input, init);
    },
  });
  return { services, backend, requests };
}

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
