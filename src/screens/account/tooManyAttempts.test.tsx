/*
 * Gets the account forms refused for too many attempts and checks that the right message shows
 * while the typed values stay. Each entry of the `CELLS` table describes one form: its endpoint,
 * its screen, what to type and how to send it. A test takes a cell through `servicesFor`,
 * `openCell` and `expectRefusal`. The refusal comes either from the dev server's own counting,
 * reached through `reachLimit`, or from a planted 429. The server is shared by the tests and reset
 * before each one, because the cells use the same patient and endpoints.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName, RouteParams } from '@/app/routes';
import { logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';
import { httpFetch } from '@test/httpFetch';

import { codeCells, codeField } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

const JANE = 'patient@example.com';
const STRONG = 'N3w-Passw0rd';
/**
 * Sent as the error text of the planted 429 and expected on screen in the same words.
 */
const TRY_AGAIN_LATER = 'Too many attempts. Please try again later.';
/** The dev server's own limits count for 15 minutes from the first failure. */
const IN_15_MINUTES = 'Too many attempts. Please try again in 15 minutes.';

/** Sends a request as another client would (the limits count per address and per account). */
const send = (path: string, method: string, body: unknown, token?: string) =>
  httpFetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
/**
 * One attempt after another: each is awaited before the next is sent. The index lets a caller vary
 * what it sends.
 */
const times = async (count: number, attempt: (i: number) => Promise<unknown>) => {
  for (let i = 0; i < count; i += 1) await attempt(i);
};

/**
 * Finds the field by its label, so the labels in a cell's `typed` serve both for filling the
 * fields and for reading them back.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string, role: 'button' | 'link' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));

/**
 * One form under test. `key` and `method` serve the planted refusal, `reachLimit` the server's
 * own; the rest is used by both tests.
 */
interface Cell {
  /** The endpoint key and method the server refuses. */
  key: string;
  method: string;
  /** The screen and what is under it. */
  route: RouteName;
  params?: object;
  below?: { name: RouteName; params?: object }[];
  /**
   * Set where the screen needs a session; `servicesFor` then logs in before the app is rendered.
   */
  signedIn?: boolean;
  /** Fields the patient typed, kept after the refusal. */
  typed: [label: string, value: string][];
  /** Sends the attempt. */
  act(): Promise<void> | void;
  /** Brings the server to its own limit, which answers with a Retry-After; none where it has none. */
  reachLimit?(): Promise<unknown>;
}

const ACCOUNT_BELOW = [{ name: 'Home' as const }, { name: 'Login' as const }];
const NEW_PATIENT_STEP_TWO = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'new.patient@example.com',
  clinic_id: 1,
  password: 'Passw0rd!',
  passwordConfimation: 'Passw0rd!',
  userData: { clinic_id: 1, email: 'new.patient@example.com' },
  isAdhocUser: false,
};

const CELLS: Record<string, Cell> = {
  login: {
    key: 'USER_LOGIN',
    method: 'POST',
    route: 'Login',
    below: [{ name: 'Home' }],
    typed: [
      ['Email Address', JANE],
      ['Password', 'Passw0rd!'],
    ],
    // The password typed is the right one and the failed logins sent before used a wrong one, so
    // it is the limit that refuses this attempt.
    act: () => press('Login'),
    reachLimit: () =>
      times(5, () =>
        send('users/sign_in.json', 'POST', { user: { email: JANE, password: 'wrong' } }),
      ),
  },
  'invite code': {
    key: 'URL_VERIFY_INVITE_CODE',
    method: 'PUT',
    route: 'InviteCode',
    below: [{ name: 'Home' }],
    typed: [],
    // No button is pressed here: the code is entered and the field loses focus. The `act` called
    // inside is the library's, not this property, and waiting for `setImmediate` lets the work
    // already queued run within it.
    act: async () => {
      fireEvent.changeText(codeField(), '123456');
      fireEvent(codeField(), 'blur');
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    },
    // The codes start with 9 and are filled up with zeros: index 0 gives 900000 and index 12 gives
    // 912000. None of them is the 123456 the screen sends.
    reachLimit: () =>
      times(20, (i) =>
        send('api/auth/verify_code.json', 'PUT', { invitation: { code: `9${i}`.padEnd(6, '0') } }),
      ),
  },
  'recovery e-mail': {
    key: 'URL_VERIFY_RECOVER_EMAIL_CODE',
    method: 'POST',
    route: 'ForgotPasswordEmail',
    below: ACCOUNT_BELOW,
    typed: [['Email Address', JANE]],
    act: () => press('Send Email'),
    reachLimit: () =>
      times(5, () => send('users/password.json', 'POST', { user: { email: JANE } })),
  },
  resend: {
    key: 'URL_VERIFY_RECOVER_EMAIL_CODE',
    method: 'POST',
    route: 'RecoverPassword',
    params: { email: JANE },
    below: [...ACCOUNT_BELOW, { name: 'ForgotPasswordEmail' }],
    typed: [['Authentication code', '123456']],
    act: () => press('Resend Email', 'link'),
    // Resending uses the same endpoint as the first recovery e-mail, so the same five requests for
    // her address reach the limit.
    reachLimit: () =>
      times(5, () => send('users/password.json', 'POST', { user: { email: JANE } })),
  },
  reset: {
    key: 'URL_VERIFY_RECOVER_EMAIL_CODE',
    method: 'PUT',
    route: 'RecoverPassword',
    params: { email: JANE },
    below: [...ACCOUNT_BELOW, { name: 'ForgotPasswordEmail' }],
    typed: [
      ['Authentication code', '123456'],
      ['New Password', STRONG],
      ['Confirm New Password', STRONG],
    ],
    act: () => press('Reset Password'),
    reachLimit: () =>
      times(20, (i) =>
        send('users/password.json', 'PUT', {
          user: {
            reset_password_token: `wrong-${i}`,
            password: STRONG,
            password_confirmation: STRONG,
          },
        }),
      ),
  },
  'password change': {
    key: 'USERS',
    method: 'PUT',
    route: 'resetPassword',
    signedIn: true,
    typed: [
      ['Current password', 'Passw0rd!'],
      ['New password', STRONG],
      ['Password confirmation', STRONG],
    ],
    act: () => press('Save'),
    reachLimit: async () => {
      // Another session of hers: wrong current passwords count for the account.
      const login = await send('users/sign_in.json', 'POST', {
        user: { email: JANE, password: 'Passw0rd!' },
      });
      // Passed on to `send` as it came. Were the header absent, `send` would leave out
      // `Authorization` and the attempts below would not count for her account.
      const token = login.headers.get('authorization')!;
      await times(5, () =>
        send(
          'users.json',
          'PUT',
          {
            user: { current_password: 'wrong', password: STRONG, password_confirmation: STRONG },
          },
          token,
        ),
      );
    },
  },
  registration: {
    key: 'USERS',
    method: 'POST',
    route: 'SignupSecond',
    params: NEW_PATIENT_STEP_TWO,
    below: [{ name: 'Home' }, { name: 'InviteCode' }],
    typed: [['Phone Number (+19990001234)', '+19990001234']],
    act: () => press('Sign Up'),
  },
};

/** The app's services, logged in where the screen needs a session (before any limit is reached). */
async function servicesFor(cell: Cell) {
  const kit = makeServices(server.url);
  if (cell.signedIn) await logIn(kit.services, JANE);
  return kit;
}

/**
 * Renders the cell's screen on top of its stack and fills in the fields; sending is left to
 * `expectRefusal`.
 */
async function openCell(cell: Cell, kit: ReturnType<typeof makeServices>) {
  renderApp(
    kit.services,
    stateAt(cell.route, cell.params as RouteParams[RouteName], cell.below ?? []),
  );
  // An empty async `act` lets the promises and effects started by the first render settle before
  // the fields are looked up.
  await act(async () => {});
  // The password form is waited for, as `type` looks its fields up at once and throws when they
  // are not there yet.
  if (cell.route === 'resetPassword') await screen.findByLabelText('Current password');
  for (const [label, value] of cell.typed) type(label, value);
  return kit;
}

async function expectRefusal(cell: Cell, text: string) {
  await cell.act();
  expect(await screen.findByText(text)).toBeTruthy();
  // The message can be there before the loading overlay has gone, so the fields are read only
  // after both.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  for (const [label, value] of cell.typed)
    expect(screen.getByLabelText(label).props.value).toBe(value);
  // This cell has no `typed` fields to compare. The six cells are read instead, and the refusal
  // must not pass for a wrong code.
  if (cell.route === 'InviteCode') {
    expect(codeCells()).toBe('123456');
    expect(screen.queryByText('Please enter a valid code.')).toBeNull();
  }
}

describe('an attempt refused as one too many', () => {
  // Registration has no `reachLimit`, so it runs only in the second table.
  const withLimit = Object.entries(CELLS).filter(([, cell]) => cell.reachLimit);

  it.each(withLimit)(
    '%s at the server’s own limit: when to try again, from its Retry-After; what was typed stays',
    async (_name, cell) => {
      const kit = await servicesFor(cell);
      // The limit is used up after any login and before the screen opens, so the screen's first
      // attempt is already one too many.
      await act(() => cell.reachLimit!());
      await openCell(cell, kit);
      await expectRefusal(cell, IN_15_MINUTES);
    },
  );

  it.each(Object.entries(CELLS))(
    '%s refused without a Retry-After: "try again later"; what was typed stays',
    async (_name, cell) => {
      // `USERS` stands for both the password change and the registration, so the method is needed
      // to refuse the right one.
      await server.dev('faults', {
        key: cell.key,
        method: cell.method,
        status: 429,
        body: { error: TRY_AGAIN_LATER },
      });
      await openCell(cell, await servicesFor(cell));
      await expectRefusal(cell, TRY_AGAIN_LATER);
    },
  );
});
