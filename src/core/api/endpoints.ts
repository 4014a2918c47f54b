export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Endpoint {
  path: string;
  /** Methods the client sends, and whether each carries the session token. */
  methods: Partial<Record<Method, { token: boolean }>>;
}

const get = { GET: { token: true } } as const;
const putWithToken = { PUT: { token: true } } as const;

/** The clinic server's endpoints, keyed as the rest of the app names them. */
export const ENDPOINTS = {
  USER_LOGIN: { path: 'users/sign_in.json', methods: { POST: { token: false } } },
  USER_LOGOUT: { path: 'users/sign_out.json', methods: { DELETE: { token: true } } },
  USERS: { path: 'users.json', methods: { POST: { token: false }, PUT: { token: true } } },
  REG_USER: {
    path: 'api/clinics/:clinic_id/clients/:id/register.json',
    methods: { PUT: { token: false } },
  },
  URL_VERIFY_INVITE_CODE: { path: 'api/auth/verify_code.json', methods: { PUT: { token: false } } },
  URL_VERIFY_RECOVER_EMAIL_CODE: {
    path: 'users/password.json',
    methods: { POST: { token: false }, PUT: { token: false } },
  },
  CURRENT_USER: { path: 'api/clinics/:clinic_id/auth/user.json', methods: get },
  URL_GET_CLINIC: { path: 'api/clinics/:clinic_id.json', methods: get },
  UPCOMING_APPOINTMENTS: {
    path: 'api/clinics/:clinic_id/appointments/upcoming.json',
    methods: get,
  },
  PAST_APPOINTMENTS: { path: 'api/clinics/:clinic_id/appointments/past.json', methods: get },
  URL_AVAILABLE_DATES: {
    path: 'api/clinics/:clinic_id/appointments/available_dates.json',
    methods: get,
  },
  AVAILABLE_APPOINTMENTS: {
    path: 'api/clinics/:clinic_id/appointments/available?start_date=:startDate&end_date=:endDate',
    methods: get,
  },
  AVAILABLE_REASONS: { path: 'api/clinics/:clinic_id/appointments/reasons.json', methods: get },
  BOOK_APPOINTMENT: {
    path: 'api/clinics/:clinic_id/appointments/:id/book.json',
    methods: putWithToken,
  },
  CANCEL_APPOINTMENT: {
    path: 'api/clinics/:clinic_id/appointments/:id/cancel.json',
    methods: putWithToken,
  },
  START_APPOINTMENT: {
    path: 'api/clinics/:clinic_id/appointments/:id/start.json',
    methods: putWithToken,
  },
  URL_GET_APPOINTMENT_NOTES: {
    path: 'api/clinics/:clinic_id/appointments/:appointment_id/appointment_notes/client_note.json',
    methods: get,
  },
  // Kept for completeness of the table; no request of the app uses them.
  API_CLINIC_URL: { path: 'api/clinics/:clinic_id/', methods: {} },
  APPOINTMENTS: { path: 'api/clinics/:clinic_id/appointments.json', methods: {} },
  APPOINTMENT: { path: 'api/clinics/:clinic_id/appointments/:id.json', methods: {} },
  URL_GET_TWILIO_TOKEN: {
    path: 'api/clinics/:clinic_id/appointments/:id/access_token.json',
    methods: {},
  },
} satisfies Record<string, Endpoint>;

export type EndpointKey = keyof typeof ENDPOINTS;

/** Placeholders whose values are ISO instants and go into the query as they are. */
const VERBATIM = new Set(['startDate', 'endDate']);

export type PathParams = Record<string, string | number>;

/**
 * Fills each `:name` of the path once. Values are percent-encoded so that an id can never change
 * which resource the path names; the two instants of the slot query are inserted as they are.
 */
export function fillPath(path: string, params: PathParams): string {
  return path.replace(/:([A-Za-z_]+)/g, (whole, name: string) => {
    if (!(name in params)) return whole;
    const value = String(params[name]);
    return VERBATIM.has(name) ? value : encodeURIComponent(value);
  });
}

export function placeholdersOf(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]);
}
