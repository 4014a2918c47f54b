/*
 * Checks that fillPath turns the templates in ENDPOINTS into exact request paths, by plain string
 * comparison with no network or storage. A table drives the filling cases, and a separate test
 * pins templates whose methods map is empty.
 */
import { ENDPOINTS, fillPath } from './endpoints';

describe('paths', () => {
  it.each([
    ['CURRENT_USER', { clinic_id: 12 }, 'api/clinics/12/auth/user.json'],
    [
      'BOOK_APPOINTMENT',
      { clinic_id: '3', id: 'a/../b?c' },
      'api/clinics/3/appointments/a%2F..%2Fb%3Fc/book.json',
    ],
    ['REG_USER', { clinic_id: '1 2', id: 5 }, 'api/clinics/1%202/clients/5/register.json'],
    [
      'URL_GET_APPOINTMENT_NOTES',
      { clinic_id: 1, appointment_id: 9 },
      'api/clinics/1/appointments/9/appointment_notes/client_note.json',
    ],
    [
      'AVAILABLE_APPOINTMENTS',
      { clinic_id: 1, startDate: '2026-12-23T05:00:00.000Z', endDate: '2026-12-24T04:59:59.000Z' },
      'api/clinics/1/appointments/available?start_date=2026-12-23T05:00:00.000Z&end_date=2026-12-24T04:59:59.000Z',
    ],
  ] as const)('%s fills its placeholders', (key, params, expected) => {
    // The id a/../b?c becomes a%2F..%2Fb%3Fc and so stays one path segment, while the colons in
    // startDate and endDate survive because those two names skip the encoding.
    expect(fillPath(ENDPOINTS[key].path, params)).toBe(expected);
  });

  it('holds the four keys no request uses', () => {
    expect(ENDPOINTS.API_CLINIC_URL.path).toBe('api/clinics/:clinic_id/');
    expect(ENDPOINTS.APPOINTMENTS.path).toBe('api/clinics/:clinic_id/appointments.json');
    expect(ENDPOINTS.APPOINTMENT.path).toBe('api/clinics/:clinic_id/appointments/:id.json');
    expect(ENDPOINTS.URL_GET_TWILIO_TOKEN.path).toBe(
      'api/clinics/:clinic_id/appointments/:id/access_token.json',
    );
  });
});
