import type { Page, Request } from '@playwright/test';

import { type DevServer, type DevState, expect, seedSession, test } from './fixtures';
import {
  alertBox,
  appointmentOf,
  appointmentsOf,
  chooseConsultation,
  enterInviteCode,
  fillAccountStep,
  fillContactStep,
  fromMenu,
  leaveAndReturn,
  logIn,
  NEW_PATIENT,
  openList,
  openLogin,
  openRecovery,
  openSchedule,
  PATIENT,
  storedToken,
  STRONG,
  swipeOpen,
  toNewPassword,
  userOf,
} from './steps';

/**
 * Every endpoint the app calls, on the screen that calls it, against every fault the dev server
 * can inject. Each cell checks what a patient must be able to trust: no page error, no overlay
 * left, the typed text kept, no success for a failure and no failure for a success, and the
 * stored session kept or cleared by the rule.
 */

type FaultName =
  | 'dropped'
  | 'html 500'
  | '401'
  | 'unreadable 2xx'
  | '2xx {}'
  | '2xx []'
  | '2xx null'
  | '2xx text'
  | 'slow'
  | 'never';

const FAULTS: Record<FaultName, Record<string, unknown>> = {
  dropped: { drop: true },
  'html 500': { status: 500, malformed: true },
  '401': { status: 401, body: {} },
  'unreadable 2xx': { status: 200, malformed: true },
  '2xx {}': { status: 200, body: {} },
  '2xx []': { status: 200, body: [] },
  '2xx null': { status: 200, body: null },
  '2xx text': { status: 200, body: 'done' },
  // Answered late but within the client's limit: the normal answer, after a visible wait.
  slow: { delayMs: 1500 },
  // Past the client's limit; the page's clock is moved on instead of waiting 30 s.
  never: { delayMs: 120_000 },
};

/**
 * Faults that come after the work: the server handled the request (booked, cancelled, registered,
 * changed the password) and only its answer was lost or replaced.
 */
type AfterFaultName =
  | 'dropped after the work'
  | 'never after the work'
  | 'html 500 after the work'
  | 'unreadable 2xx after the work'
  | '2xx {} after the work';

const AFTER_FAULTS: Record<AfterFaultName, Record<string, unknown>> = {
  'dropped after the work': { after: true, drop: true },
  // Held until the next journey's reset: the page gives up first, as it does at its time limit.
  'never after the work': { after: true, hold: true },
  'html 500 after the work': { after: true, status: 500, malformed: true },
  'unreadable 2xx after the work': { after: true, status: 200, malformed: true },
  '2xx {} after the work': { after: true, status: 200, body: {} },
};

type AnyFault = FaultName | AfterFaultName;

/**
 * What a cell must show: the endpoint's success, its failure, the welcome screen, or (with no
 * answer to a request that may have gone through) that it could not be confirmed.
 */
type Outcome = 'done' | 'failed' | 'signed out' | 'quiet' | 'unconfirmed';

interface Cell {
  /** The endpoint key and the method the fault is for. */
  key: string;
  method: string;
  /** The request as the browser sends it. */
  url: RegExp;
  /** Brings the page to the screen, just before the request. */
  open(page: Page, server: DevServer): Promise<void>;
  /** Sends the request (the opening itself for the requests a screen sends as it shows). */
  act(page: Page, server: DevServer): Promise<void>;
  /** Fields the patient typed, with their values. */
  typed?: [label: string, value: string][];
  done(page: Page): Promise<void>;
  failed(page: Page): Promise<void>;
  /** Success texts that must not show after a failure, and failure texts after a success. */
  successTexts: string[];
  failureTexts: string[];
  /** The outcome per fault where it is not the usual one (`outcomeOf`). */
  outcomes?: Partial<Record<AnyFault, Outcome>>;
  /** False where the screen keeps showing the earlier answer while it asks again. */
  waitShown?: boolean;
  /** Whether the session is stored once the cell ends (without the rule's 401). */
  sessionAfter?: (outcome: Outcome, fault: AnyFault) => boolean;
  /** A request that may have gone through without an answer: what the screen says then. */
  unconfirmed?: {
    text: string;
    /** The screen after it, where the work was done (`worked`) or not. */
    shows(page: Page, server: DevServer, worked: boolean): Promise<void>;
  };
  /** The cell meets the faults after the work too; this checks the server did the work. */
  worked?: (server: DevServer) => Promise<void>;
}

const welcome = (page: Page) => expect(page.getByText('Welcome!')).toBeVisible();
const list = (page: Page) => expect(page.getByText('This Week')).toBeVisible();

/** The list with its visits shown and nothing loading any more. */
async function toList(page: Page, server: DevServer) {
  await openList(page, server);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
}

async function toSchedule(page: Page, server: DevServer) {
  await toList(page, server);
  await openSchedule(page);
}

/** The first open day with a slot, picked on the schedule. */
async function pickOpenDay(page: Page) {
  for (let i = 0; i < 14; i += 1) {
    const slot = page.locator('[data-testid^="slot-"]').first();
    if (await slot.isVisible().catch(() => false)) return slot;
    await page.getByRole('button', { name: 'Next day' }).click();
    await page
      .locator('[data-testid^="slot-"], :text("No Appointments Found!")')
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
  }
  throw new Error('no open slot within two weeks');
}

async function toPurpose(page: Page, server: DevServer) {
  await toSchedule(page, server);
  await (await pickOpenDay(page)).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
}

async function toConfirm(page: Page, server: DevServer) {
  await toPurpose(page, server);
  await chooseConsultation(page);
}

const LIST_FAILED = 'Unable to load appointments.';
const UNABLE_TO_SEND = 'Unable to send the email. Please check your connection and try again.';
const UNKNOWN_EMAIL =
  'Looks like this email does not exist in our records. Please enter a valid email.';
const UNABLE_TO_LOG_IN = 'Unable to log in. Please check your connection and try again.';

const shown = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Both sign-up steps filled in with a new invitation, just before "Sign Up". */
async function toSignUpEnd(page: Page) {
  await enterInviteCode(page, '123456');
  await expect(page.getByLabel('First Name')).toBeVisible();
  await fillAccountStep(page, NEW_PATIENT);
  await fillContactStep(page);
}

const SIGN_UP_TYPED: [string, string][] = [
  ['Phone Number (+19990001234)', NEW_PATIENT.phone],
  ['City', NEW_PATIENT.city],
  ['Zip Code', NEW_PATIENT.zipcode],
];
const ACCOUNT_CREATED = 'Your account was created. Please log in.';

const UNABLE_TO_RESET =
  'Unable to reset your password. Please check your connection and try again.';
const WRONG_CODE = 'The authentication code you entered is incorrect.';
const BODY_FAULTS = ['unreadable 2xx', '2xx {}', '2xx []', '2xx null', '2xx text'] as const;
/** One outcome for every answer whose body the endpoint cannot use. */
const each = (outcome: Outcome) =>
  Object.fromEntries(BODY_FAULTS.map((f) => [f, outcome])) as Partial<Record<AnyFault, Outcome>>;
/** A booking or cancel with no answer, before the work or after it. */
const UNCONFIRMED: Partial<Record<AnyFault, Outcome>> = {
  dropped: 'unconfirmed',
  never: 'unconfirmed',
  'dropped after the work': 'unconfirmed',
  'never after the work': 'unconfirmed',
};
const BOOKING_UNCONFIRMED =
  'The booking could not be confirmed. Please check your appointments before booking again.';
const CANCEL_UNCONFIRMED =
  'The cancellation could not be confirmed. Please check your appointments.';
/** The visits booked beyond the seed (whose ids end below the open slots'). */
const newBookings = async (server: DevServer) =>
  (await appointmentsOf(server)).filter((a) => a.id > 1000);
/** Whether the patient's password is now the one the cell typed. */
const passwordIsNew = async (server: DevServer) => {
  // The browser sends a PUT whose answer was dropped again, once on each idle connection it
  // keeps; each carries the old password, now a wrong one, and counts against the account.
  await server.dev('attempts/forget', {});
  const response = await server.api('users/sign_in.json', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { email: PATIENT, password: STRONG, device_token: '' } }),
  });
  expect(response.status).toBe(200);
};

/** The cells of the requests the list sends as the app starts with a stored session. */
const AT_START: Pick<Cell, 'open' | 'act'> = {
  open: async (page, server) => void (await seedSession(page, server, PATIENT)),
  act: async (page) => void (await page.goto('/')),
};

/** The cells that say their success or their failure in one text on show. */
const says = (success: string, failure: string) => ({
  done: (page: Page) => expect(page.getByText(success)).toBeVisible(),
  failed: (page: Page) => expect(page.getByText(failure)).toBeVisible(),
  successTexts: [success],
  failureTexts: [failure],
});

/** The same, said in the alert. */
const alerts = (success: string, failure: string) => ({
  done: (page: Page) => expect(alertBox(page)).toContainText(success),
  failed: (page: Page) => expect(alertBox(page)).toContainText(failure),
  successTexts: [success],
  failureTexts: [failure],
});

/** The recovery's second step: no session, and the new password kept on a failure. */
const NEW_PASSWORD_STEP = {
  key: 'URL_VERIFY_RECOVER_EMAIL_CODE',
  url: /\/users\/password\.json$/,
  open: async (page: Page, server: DevServer) => void (await toNewPassword(page, server)),
  typed: [
    ['New Password', STRONG],
    ['Confirm New Password', STRONG],
  ] as [string, string][],
  outcomes: { '401': 'failed' } as Partial<Record<AnyFault, Outcome>>,
  sessionAfter: () => false,
};

const WAITING_TEXT = 'Your care provider will be with you shortly.';
const CANCELLING = alerts('Appointment cancelled', 'Unable to cancel this appointment.');

const CELLS: Record<string, Cell> = {
  'start-up check': {
    key: 'CURRENT_USER',
    method: 'GET',
    url: /\/auth\/user\.json$/,
    ...AT_START,
    done: list,
    failed: welcome,
    successTexts: ['This Week'],
    failureTexts: [],
    // A success without an e-mail is a definitive answer: the welcome screen, nothing kept.
    outcomes: each('signed out'),
  },
  login: {
    key: 'USER_LOGIN',
    method: 'POST',
    url: /\/users\/sign_in\.json$/,
    open: openLogin,
    act: async (page) => {
      await page.getByLabel('Email Address').fill(PATIENT);
      await page.getByLabel('Password', { exact: true }).fill('Passw0rd!');
      await page.getByRole('button', { name: 'Login' }).click();
    },
    typed: [
      ['Email Address', PATIENT],
      ['Password', 'Passw0rd!'],
    ],
    done: list,
    failed: (page) =>
      expect(
        page.getByText(UNABLE_TO_LOG_IN).or(page.getByText('Incorrect email or password.')),
      ).toBeVisible(),
    successTexts: ['This Week'],
    failureTexts: [UNABLE_TO_LOG_IN, 'Incorrect email or password.'],
    // No session in any answer but the real one; a 401 is about what was typed.
    outcomes: { '401': 'failed', ...each('failed') },
    sessionAfter: (outcome) => outcome === 'done',
  },
  'invite code': {
    key: 'URL_VERIFY_INVITE_CODE',
    method: 'PUT',
    url: /\/api\/auth\/verify_code\.json$/,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Sign Up' }).click();
    },
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Virtual Clinic Record #' }).focus();
      await page.keyboard.type('123456');
    },
    done: (page) => expect(page.getByLabel('First Name')).toBeVisible(),
    failed: (page) =>
      expect(
        page
          .getByText('Unable to check the code. Please check your connection and try again.')
          .or(page.getByText('Please enter a valid code.')),
      ).toBeVisible(),
    successTexts: [],
    failureTexts: [
      'Unable to check the code. Please check your connection and try again.',
      'Please enter a valid code.',
    ],
    // Without an invitation in the answer there is nothing to sign up with.
    outcomes: { '401': 'failed', ...each('failed') },
    sessionAfter: () => false,
  },
  registration: {
    key: 'USERS',
    method: 'POST',
    url: /\/users\.json$/,
    open: toSignUpEnd,
    act: (page) => page.getByRole('button', { name: 'Sign Up' }).click(),
    typed: SIGN_UP_TYPED,
    // An injected success created no account: the login after it fails, and says the account is there.
    done: (page) =>
      expect(
        page.getByText('My Appointments').first().or(page.getByText(ACCOUNT_CREATED)),
      ).toBeVisible(),
    failed: (page) => expect(page.getByText('Registration Failed')).toBeVisible(),
    successTexts: [ACCOUNT_CREATED, 'My Appointments'],
    failureTexts: ['Registration Failed'],
    // A body that names no account registered nobody; one that cannot be read is still a success.
    outcomes: {
      '401': 'failed',
      '2xx {}': 'failed',
      '2xx []': 'failed',
      '2xx null': 'failed',
      '2xx {} after the work': 'failed',
    },
    // Only a real account lets the login after it in.
    sessionAfter: (outcome, fault) =>
      outcome === 'done' && (fault === 'slow' || fault === 'unreadable 2xx after the work'),
    worked: async (server) =>
      expect((await userOf(server, NEW_PATIENT.email)).registered).toBe(true),
  },
  'login after sign-up': {
    key: 'USER_LOGIN',
    method: 'POST',
    url: /\/users\/sign_in\.json$/,
    open: toSignUpEnd,
    act: (page) => page.getByRole('button', { name: 'Sign Up' }).click(),
    done: (page) => expect(page.getByText('My Appointments').first()).toBeVisible(),
    // The account exists: never "Registration Failed", the login screen with the address instead.
    failed: async (page) => {
      await expect(page.getByText(ACCOUNT_CREATED)).toBeVisible();
      await expect(shown(page, 'Email Address')).toHaveValue(NEW_PATIENT.email);
    },
    successTexts: ['My Appointments'],
    failureTexts: ['Registration Failed', ACCOUNT_CREATED],
    outcomes: { '401': 'failed', ...each('failed') },
    sessionAfter: (outcome) => outcome === 'done',
  },
  'recovery code': {
    key: 'URL_VERIFY_RECOVER_EMAIL_CODE',
    method: 'POST',
    url: /\/users\/password\.json$/,
    open: (page) => openRecovery(page),
    act: (page) => page.getByRole('button', { name: 'Send Email' }).click(),
    typed: [['Email Address', PATIENT]],
    done: (page) => expect(page.getByLabel('Authentication code')).toBeVisible(),
    failed: (page) =>
      expect(page.getByText(UNABLE_TO_SEND).or(page.getByText(UNKNOWN_EMAIL))).toBeVisible(),
    successTexts: [],
    failureTexts: [UNABLE_TO_SEND, UNKNOWN_EMAIL],
    // A refusal is about the address typed, not the session (there is none).
    outcomes: { '401': 'failed' },
    sessionAfter: () => false,
  },
  'password reset': {
    ...NEW_PASSWORD_STEP,
    method: 'PUT',
    act: (page) => page.getByRole('button', { name: 'Reset Password' }).click(),
    done: welcome,
    failed: (page) =>
      expect(page.getByText(UNABLE_TO_RESET).or(page.getByText(WRONG_CODE))).toBeVisible(),
    successTexts: ['Welcome!'],
    failureTexts: [UNABLE_TO_RESET, WRONG_CODE],
    worked: passwordIsNew,
  },
  'recovery resend': {
    ...NEW_PASSWORD_STEP,
    method: 'POST',
    act: (page) => page.getByRole('link', { name: 'Resend Email' }).click(),
    ...says('Email has been sent on your email.', UNABLE_TO_SEND),
  },
  'appointment lists': {
    key: 'UPCOMING_APPOINTMENTS',
    method: 'GET',
    url: /\/appointments\/upcoming\.json$/,
    ...AT_START,
    done: (page) => expect(page.getByTestId('appointment-102')).toBeVisible(),
    failed: (page) => expect(page.getByText(LIST_FAILED)).toBeVisible(),
    successTexts: [],
    failureTexts: [LIST_FAILED],
    // An answer that holds no lists is a failed load, never an empty list.
    outcomes: each('failed'),
  },
  'past list': {
    key: 'PAST_APPOINTMENTS',
    method: 'GET',
    url: /\/appointments\/past\.json$/,
    open: toList,
    act: (page) => page.getByRole('switch', { name: 'UPCOMING / PAST' }).click(),
    // The past list came in behind the upcoming one: it shows at once and is asked again quietly.
    waitShown: false,
    done: (page) => expect(page.getByTestId('appointment-112')).toBeVisible(),
    failed: (page) => expect(page.getByText(LIST_FAILED)).toBeVisible(),
    successTexts: [],
    failureTexts: [LIST_FAILED],
    outcomes: each('failed'),
  },
  'clinic settings': {
    key: 'URL_GET_CLINIC',
    method: 'GET',
    url: /\/api\/clinics\/\d+\.json$/,
    ...AT_START,
    // Only the booking bar hangs on it; the lists carry the busy state.
    waitShown: false,
    done: (page) =>
      expect(page.getByRole('button', { name: 'Schedule Appointment' })).toBeVisible(),
    failed: async (page) => {
      await expect(page.getByTestId('appointment-102')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Schedule Appointment' })).toHaveCount(0);
    },
    successTexts: [],
    failureTexts: [],
    // The clinic request never ends the session; a body without `booking_enabled` offers no booking.
    outcomes: { '401': 'failed', ...each('failed') },
  },
  'open dates': {
    key: 'URL_AVAILABLE_DATES',
    method: 'GET',
    url: /\/appointments\/available_dates\.json$/,
    ...AT_START,
    waitShown: false,
    // Without dates the schedule still opens on today and loads its slots.
    done: async (page) => {
      await expect(page.getByTestId('appointment-102')).toBeVisible();
      await page.getByRole('button', { name: 'Schedule Appointment' }).click();
      await expect(page.getByText('Time slots')).toBeVisible();
    },
    failed: async () => undefined,
    successTexts: [],
    failureTexts: [LIST_FAILED, 'Unable to load time slots.'],
    outcomes: { '401': 'done', dropped: 'done', 'html 500': 'done', never: 'quiet' },
  },
  'time slots': {
    key: 'AVAILABLE_APPOINTMENTS',
    method: 'GET',
    url: /\/appointments\/available\?/,
    open: toList,
    act: (page) => page.getByRole('button', { name: 'Schedule Appointment' }).click(),
    done: (page) => expect(page.getByText('Time slots')).toBeVisible(),
    failed: (page) => expect(page.getByText('Unable to load time slots.')).toBeVisible(),
    successTexts: [],
    failureTexts: ['Unable to load time slots.'],
  },
  reasons: {
    key: 'AVAILABLE_REASONS',
    method: 'GET',
    url: /\/appointments\/reasons\.json$/,
    open: async (page, server) => {
      await toSchedule(page, server);
      await (await pickOpenDay(page)).click();
    },
    act: (page) => page.getByRole('button', { name: 'Proceed' }).click(),
    done: (page) => expect(page.getByRole('radio', { name: 'Consultation' })).toBeVisible(),
    failed: (page) => expect(page.getByText('Unable to load reasons.')).toBeVisible(),
    successTexts: [],
    failureTexts: ['Unable to load reasons.'],
    // An answer without a list of reasons leaves nothing to choose: said as a failed load.
    outcomes: {
      'unreadable 2xx': 'failed',
      '2xx {}': 'failed',
      '2xx []': 'quiet',
      '2xx null': 'failed',
      '2xx text': 'failed',
    },
  },
  booking: {
    key: 'BOOK_APPOINTMENT',
    method: 'PUT',
    url: /\/book\.json$/,
    open: toConfirm,
    act: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    ...alerts('Appointment booked', 'Unable to book this appointment.'),
    outcomes: UNCONFIRMED,
    // The list, asked again as it shows, tells whether the booking went through.
    unconfirmed: {
      text: BOOKING_UNCONFIRMED,
      shows: async (page, server, worked) => {
        await list(page);
        const made = await newBookings(server);
        expect(made).toHaveLength(worked ? 1 : 0);
        if (worked) await expect(page.getByTestId(`appointment-${made[0].id}`)).toBeVisible();
      },
    },
    worked: async (server) => expect(await newBookings(server)).toHaveLength(1),
  },
  cancelling: {
    key: 'CANCEL_APPOINTMENT',
    method: 'PUT',
    url: /\/cancel\.json$/,
    open: async (page, server) => {
      await toList(page, server);
      await swipeOpen(page, 104);
      await page.getByTestId('cancel-104').click();
    },
    act: (page) => alertBox(page).getByRole('button', { name: 'YES' }).click(),
    ...CANCELLING,
    failed: async (page) => {
      await CANCELLING.failed(page);
      await expect(page.getByTestId('appointment-104')).toBeVisible();
    },
    outcomes: UNCONFIRMED,
    // The list is asked again: the row stays only where the visit was not cancelled.
    unconfirmed: {
      text: CANCEL_UNCONFIRMED,
      shows: async (page, _server, worked) => {
        await expect(page.getByTestId('appointment-102')).toBeVisible();
        await expect(page.getByTestId('appointment-104')).toHaveCount(worked ? 0 : 1);
      },
    },
    worked: async (server) =>
      expect((await appointmentOf(server, 104)).appointment_status).toBe('CANCELLED'),
  },
  'starting a visit': {
    key: 'START_APPOINTMENT',
    method: 'PUT',
    url: /\/start\.json$/,
    open: toList,
    act: (page) => page.getByTestId('start-102').click(),
    done: (page) => expect(page.getByRole('heading', { name: 'Waiting Room' })).toBeVisible(),
    failed: (page) => expect(alertBox(page)).toContainText('Unable to start this appointment.'),
    successTexts: [],
    failureTexts: ['Unable to start this appointment.'],
    // An answer that opens neither room keeps the patient on the list, as the start's tests say.
    outcomes: { '401': 'signed out', ...each('quiet') },
  },
  notes: {
    key: 'URL_GET_APPOINTMENT_NOTES',
    method: 'GET',
    url: /\/client_note\.json$/,
    open: async (page, server) => {
      await toList(page, server);
      await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();
      await expect(page.getByTestId('appointment-112')).toBeVisible();
    },
    act: (page) =>
      page
        .getByTestId('appointment-112')
        .getByRole('button', { name: /^Notes of / })
        .click(),
    done: (page) =>
      expect(page.getByLabel('Appointment note')).toHaveValue(
        'All results normal. See you next year.',
      ),
    failed: (page) => expect(page.getByText('Notes not found')).toBeVisible(),
    successTexts: [],
    failureTexts: ['Notes not found'],
    // Every failure, a 401 too, is "Notes not found"; so is an answer without a note.
    outcomes: { '401': 'failed', ...each('failed') },
  },
  'waiting room': {
    key: 'START_APPOINTMENT',
    method: 'PUT',
    url: /\/start\.json$/,
    open: async (page, server) => {
      await toList(page, server);
      await page.getByTestId('start-102').click();
      await expect(page.getByText(WAITING_TEXT)).toBeVisible();
      // The provider opens the visit; this page learns it when it is shown again.
      await server.dev('appointments/102/start', {});
    },
    act: (page) => leaveAndReturn(page),
    // The waiting room asks quietly and shows nothing while it does.
    waitShown: false,
    done: (page) => expect(page.getByRole('button', { name: 'End call' })).toBeVisible(),
    // Any failure keeps the patient waiting, signed in and told nothing.
    failed: async (page) => {
      await expect(page.getByText(WAITING_TEXT)).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
    },
    successTexts: [],
    failureTexts: [],
    outcomes: { '401': 'failed', ...each('failed') },
  },
  'profile load': {
    key: 'CURRENT_USER',
    method: 'GET',
    url: /\/auth\/user\.json$/,
    open: toList,
    act: (page) => fromMenu(page, 'My Profile'),
    done: (page) => expect(page.getByLabel('First Name')).toHaveValue('Jane'),
    failed: async (page) => {
      await expect(page.getByText('Unable to load your profile.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
    },
    successTexts: [],
    failureTexts: ['Unable to load your profile.'],
    // No profile in the answer: nothing that may be saved.
    outcomes: each('failed'),
  },
  'profile save': {
    key: 'USERS',
    method: 'PUT',
    url: /\/users\.json$/,
    open: async (page, server) => {
      await toList(page, server);
      await fromMenu(page, 'My Profile');
      await expect(page.getByLabel('First Name')).toHaveValue('Jane');
      await page.getByLabel('First Name').fill('Janet');
    },
    act: (page) => page.getByRole('button', { name: 'Save' }).click(),
    typed: [['First Name', 'Janet']],
    ...says(
      'Profile Updated Successfully.',
      'Unable to save your profile. Please check your connection and try again.',
    ),
  },
  'password change': {
    key: 'USERS',
    method: 'PUT',
    url: /\/users\.json$/,
    open: async (page, server) => {
      await toList(page, server);
      await fromMenu(page, 'Reset Password');
      await page.getByLabel('Current password').fill('Passw0rd!');
      await page.getByLabel('New password').fill(STRONG);
      await page.getByLabel('Password confirmation').fill(STRONG);
    },
    act: (page) => page.getByRole('button', { name: 'Save' }).click(),
    ...says('Password updated successfully.', 'Unable to update password.'),
    worked: passwordIsNew,
  },
  logout: {
    key: 'USER_LOGOUT',
    method: 'DELETE',
    url: /\/users\/sign_out\.json$/,
    open: async (page, server) => {
      await toList(page, server);
      await fromMenu(page, 'Logout');
    },
    act: (page) => alertBox(page).getByRole('button', { name: 'YES' }).click(),
    done: welcome,
    failed: (page) =>
      expect(alertBox(page)).toContainText(
        'Unable to log out. Please check your connection and try again.',
      ),
    successTexts: ['Welcome!'],
    failureTexts: ['Unable to log out. Please check your connection and try again.'],
    // The token is dead already: the session ends as a logout would.
    outcomes: { '401': 'done' },
    sessionAfter: (outcome) => outcome === 'failed',
  },
};

function outcomeOf(cell: Cell, fault: AnyFault): Outcome {
  const given = cell.outcomes?.[fault];
  if (given) return given;
  if (fault === 'slow') return 'done';
  if (fault === '401') return 'signed out';
  if (/^(dropped|html 500|never)\b/.test(fault)) return 'failed';
  // A 2xx whose body the screen does not need is the success it says.
  return 'done';
}

const isAfter = (fault: AnyFault): fault is AfterFaultName => fault in AFTER_FAULTS;

for (const [name, cell] of Object.entries(CELLS)) {
  test.describe(name, () => {
    const faults: Record<string, Record<string, unknown>> = cell.worked
      ? { ...FAULTS, ...AFTER_FAULTS }
      : FAULTS;
    for (const fault of Object.keys(faults) as AnyFault[]) {
      const outcome = outcomeOf(cell, fault);
      test(`${fault}: ${outcome}`, async ({ page, server }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const never = fault === 'never' || fault === 'never after the work';
        if (never) await page.clock.install();
        await cell.open(page, server);
        await server.dev('faults', {
          key: cell.key,
          method: cell.method,
          // Every request of the cell meets the fault: the browser itself retries a dropped one.
          ...faults[fault],
        });

        const ended = new Promise<Request>((resolve) => {
          const done = (request: Request) => {
            if (request.method() === cell.method && cell.url.test(request.url())) resolve(request);
          };
          page.on('requestfinished', done);
          page.on('requestfailed', done);
        });
        const sent = page.waitForRequest(
          (r) => r.method() === cell.method && cell.url.test(r.url()),
        );
        await cell.act(page, server);
        await sent;
        if (fault === 'slow' && cell.waitShown !== false) {
          await expect(page.getByLabel('Loading').first()).toBeAttached();
        }
        // The server has done the work and holds its answer before the page gives up.
        if (fault === 'never after the work') {
          await expect
            .poll(async () => (await server.dev<DevState>('state')).held.length)
            .toBeGreaterThan(0);
        }
        // The client's own limit, without waiting for it.
        if (never) await page.clock.fastForward('00:31');
        await ended;

        if (outcome === 'done') await cell.done(page);
        else if (outcome === 'failed') await cell.failed(page);
        else if (outcome === 'signed out') await welcome(page);
        else if (outcome === 'unconfirmed') {
          await expect(alertBox(page)).toContainText(cell.unconfirmed!.text);
          await cell.unconfirmed!.shows(page, server, isAfter(fault));
        }
        if (isAfter(fault)) await cell.worked!(server);
        // No overlay or spinner once the answer or the limit is in.
        await expect(page.getByLabel('Loading')).toHaveCount(0);

        // Signed out by a 401 is a failure too; the screen may still have said so on its way out.
        const shownNot =
          outcome === 'unconfirmed'
            ? [...cell.successTexts, ...cell.failureTexts]
            : outcome === 'failed' || outcome === 'signed out'
              ? [...cell.successTexts, ...(cell.unconfirmed ? [cell.unconfirmed.text] : [])]
              : [...cell.failureTexts, ...(cell.unconfirmed ? [cell.unconfirmed.text] : [])];
        for (const text of shownNot) {
          await expect(
            page.getByText(text, { exact: false }).filter({ visible: true }),
          ).toHaveCount(0);
        }
        if (outcome !== 'signed out') {
          for (const [label, value] of cell.typed ?? []) {
            const fieldShown = page.getByLabel(label, { exact: true }).filter({ visible: true });
            if ((await fieldShown.count()) > 0) await expect(fieldShown).toHaveValue(value);
          }
        }
        const kept =
          outcome === 'signed out' ? false : (cell.sessionAfter?.(outcome, fault) ?? true);
        if (kept) expect(await storedToken(page)).toBeTruthy();
        else expect(await storedToken(page)).toBeFalsy();
        expect(errors).toEqual([]);
      });
    }
  });
}

const TRY_AGAIN_LATER = 'Too many attempts. Please try again later.';
/** The dev server's own limits count for 15 minutes from the first failure. */
const IN_15_MINUTES = 'Too many attempts. Please try again in 15 minutes.';

/** Sends a request as another client would, to bring the server to one of its own limits. */
async function repeat(server: DevServer, count: number, path: string, init: RequestInit) {
  for (let i = 0; i < count; i += 1) await server.api(path, init);
}
const asJson = (method: string, body: unknown, token?: string): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
  body: JSON.stringify(body),
});
const recoveryMails = (server: DevServer) =>
  repeat(server, 5, 'users/password.json', asJson('POST', { user: { email: PATIENT } }));

/**
 * The requests that count attempts, refused as one too many: with a 429 of the server's own limit
 * (its Retry-After gives the wait) where a journey can reach it, and with an injected 429 that
 * names no wait.
 */
const LIMITS: Record<string, { reach?: (server: DevServer) => Promise<void> }> = {
  login: {
    reach: (server) =>
      repeat(
        server,
        5,
        'users/sign_in.json',
        asJson('POST', { user: { email: PATIENT, password: 'wrong', device_token: '' } }),
      ),
  },
  'invite code': {
    reach: (server) =>
      repeat(
        server,
        20,
        'api/auth/verify_code.json',
        asJson('PUT', { invitation: { code: '999999' } }),
      ),
  },
  registration: {},
  'recovery code': { reach: recoveryMails },
  'recovery resend': { reach: recoveryMails },
  'password reset': {
    reach: (server) =>
      repeat(
        server,
        20,
        'users/password.json',
        asJson('PUT', {
          user: { reset_password_token: 'wrong', password: STRONG, password_confirmation: STRONG },
        }),
      ),
  },
  'password change': {
    reach: async (server) => {
      const login = await server.api(
        'users/sign_in.json',
        asJson('POST', { user: { email: PATIENT, password: 'Passw0rd!', device_token: '' } }),
      );
      const token = login.headers.get('authorization') ?? '';
      await repeat(
        server,
        5,
        'users.json',
        asJson(
          'PUT',
          { user: { current_password: 'wrong', password: STRONG, password_confirmation: STRONG } },
          token,
        ),
      );
    },
  },
};

test.describe('too many attempts', () => {
  for (const [name, limit] of Object.entries(LIMITS)) {
    const cell = CELLS[name];
    const ways: [string, string, (server: DevServer) => Promise<unknown>][] = [
      [
        '429 without Retry-After',
        TRY_AGAIN_LATER,
        (server) =>
          server.dev('faults', {
            key: cell.key,
            method: cell.method,
            status: 429,
            body: { error: TRY_AGAIN_LATER },
          }),
      ],
    ];
    if (limit.reach) ways.push(["429 at the server's own limit", IN_15_MINUTES, limit.reach]);
    for (const [way, text, refuse] of ways) {
      test(`${name}, ${way}: "${text}"`, async ({ page, server }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await cell.open(page, server);
        await refuse(server);
        const answered = page.waitForResponse(
          (r) => r.request().method() === cell.method && cell.url.test(r.url()),
        );
        await cell.act(page, server);
        expect((await answered).status()).toBe(429);
        await expect(page.getByText(text).filter({ visible: true })).toBeVisible();
        await expect(page.getByLabel('Loading')).toHaveCount(0);
        for (const other of [...cell.successTexts, ...cell.failureTexts]) {
          await expect(
            page.getByText(other, { exact: false }).filter({ visible: true }),
          ).toHaveCount(0);
        }
        for (const [label, value] of cell.typed ?? []) {
          const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
          if ((await field.count()) > 0) await expect(field).toHaveValue(value);
        }
        if (name === 'invite code') {
          // The digits stay for a later try.
          await expect(page.getByRole('textbox', { name: 'Virtual Clinic Record #' })).toHaveValue(
            '123456',
          );
          await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
        }
        const kept = cell.sessionAfter?.('failed', '401') ?? true;
        if (kept) expect(await storedToken(page)).toBeTruthy();
        else expect(await storedToken(page)).toBeFalsy();
        expect(errors).toEqual([]);
      });
    }
  }
});

test('late answer after logout: the past list held over a logout never shows to the next patient', async ({
  page,
  server,
}) => {
  await toList(page, server);
  // The server has Jane's past list ready; only its answer waits.
  await server.dev('faults', { key: 'PAST_APPOINTMENTS', after: true, hold: true, times: 1 });
  const held = page.waitForRequest((r) => /\/appointments\/past\.json$/.test(r.url()));
  await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();
  await held;
  await expect
    .poll(async () => (await server.dev<DevState>('state')).held.length)
    .toBeGreaterThan(0);
  await fromMenu(page, 'Logout');
  await alertBox(page).getByRole('button', { name: 'YES' }).click();
  await welcome(page);
  const late = page.waitForResponse((r) => /\/clinics\/1\/appointments\/past\.json$/.test(r.url()));
  await server.dev('faults/release', {});
  expect((await late).status()).toBe(200);

  // The next patient's own past list is slow to come.
  await server.dev('faults', { key: 'PAST_APPOINTMENTS', hold: true });
  await logIn(page, 'nobook@example.com');
  await expect(page.getByTestId('appointment-201')).toBeVisible();
  await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();
  for (const id of [111, 112, 113])
    await expect(page.getByTestId(`appointment-${id}`)).toHaveCount(0);
  await server.dev('faults/release', {});
  await expect(page.getByTestId('appointment-202')).toBeVisible();
  for (const id of [111, 112, 113])
    await expect(page.getByTestId(`appointment-${id}`)).toHaveCount(0);
});
