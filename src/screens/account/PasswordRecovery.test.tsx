/*
 * Drives the two password recovery screens inside the rendered app against a development server,
 * from asking for a code to logging in with the new password. Tests start on either step through a
 * prepared navigation state, act through labels and roles, and then check the screen, the current
 * route and the server's side. The outbox shows which e-mails were sent, and a direct login
 * request shows which password the account has now. Faults are set on the server before the
 * request they should affect. The server is shared by the tests and reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import { currentRoute, currentRouteNames, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';
import { httpFetch } from '@test/httpFetch';

import { propsNamed } from './testKit';

const PASSWORD_STRENGTH_MESSAGE =
  'Your password must contain a minimum of 8 characters with a combination of uppercase, lowercase, numeric, and special characters.';

const server = devServerForFile();
// The tests count on an empty outbox and on 'Passw0rd!' being the account's password. One of them
// changes that password, so without the reset the result would depend on their order.
beforeEach(() => server.reset());

const EMAIL = 'patient@example.com';
const UNKNOWN = 'Looks like this email does not exist in our records. Please enter a valid email.';
const WRONG_CODE = 'The authentication code you entered is incorrect.';
const CONNECTION = 'Unable to send the email. Please check your connection and try again.';
const RESET_FAILED = 'Unable to reset your password. Please check your connection and try again.';
const STRONG = 'N3w-Passw0rd';

/**
 * Reads the codes the server has mailed, which lets a test check that a message went out, or that
 * none did, and use a real code.
 */
const outbox = () => server.dev<{ to: string; code: string }[]>('outbox');
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Gives null when no error is shown under the field, so one comparison covers both a text and its
 * absence.
 */
const errorUnder = (label: string) =>
  screen.queryByTestId(`error: ${label}`)?.props.children ?? null;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Starts the app directly on one of the steps, with the earlier screens beneath it so that going
 * back has somewhere to land. The code step gets the address as a parameter, as the first step
 * would pass it, but no code has been mailed at that point. The result is returned because the
 * test of double taps reads its list of sent requests.
 */
async function open(route: 'ForgotPasswordEmail' | 'RecoverPassword') {
  const below = [{ name: 'Home' as const }, { name: 'Login' as const }];
  const state =
    route === 'ForgotPasswordEmail'
      ? stateAt('ForgotPasswordEmail', undefined, below)
      : stateAt('RecoverPassword', { email: EMAIL }, [...below, { name: 'ForgotPasswordEmail' }]);
  const made = makeServices(server.url);
  renderApp(made.services, state);
  // Lets work started by the first render settle before the test touches the screen.
  await act(async () => {});
  return made;
}

/**
 * Asks the server directly, past the app and its session, whether a password opens the account.
 * This checks the stored password itself and not what a screen claims about it.
 */
async function loginWorks(password: string): Promise<boolean> {
  const response = await httpFetch(`${server.url}users/sign_in.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { email: EMAIL, password, device_token: '' } }),
  });
  return response.status === 200;
}

describe('asking for a recovery code', () => {
  it('the address field takes an e-mail keyboard without capitals', async () => {
    await open('ForgotPasswordEmail');
    expect(field('Email Address').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
  });

  // The second row ends in a space: the address is not trimmed, so the space alone makes it
  // invalid.
  it.each([
    ['', "Can't be blank."],
    [`${EMAIL} `, 'Must be a valid email address.'],
    ['patient@', 'Must be a valid email address.'],
  ])('"%s" shows "%s" and sends nothing', async (email, text) => {
    await open('ForgotPasswordEmail');
    type('Email Address', email);
    press('Send Email');
    expect(errorUnder('Email Address')).toBe(text);
    expect(await outbox()).toEqual([]);
  });

  it('a known address gets a code and opens the code step for it', async () => {
    await open('ForgotPasswordEmail');
    type('Email Address', EMAIL);
    press('Send Email');
    await waitFor(() => expect(currentRoute()?.name).toBe('RecoverPassword'));
    expect(currentRoute()?.params).toEqual({ email: EMAIL });
    expect(await outbox()).toEqual([expect.objectContaining({ to: EMAIL })]);
  });

  // The first row sets no fault, and the server itself refuses the unknown address. The other two
  // fail for reasons unrelated to the address, so they must show the connection text and not claim
  // that the address is unknown.
  it.each([
    ['an unknown address', 'nobody@example.com', undefined, UNKNOWN],
    ['no answer', EMAIL, { drop: true }, CONNECTION],
    ['a server error', EMAIL, { status: 500 }, CONNECTION],
  ])('%s: the form-level text, the field kept', async (_t, email, fault, text) => {
    if (fault) await server.dev('faults', { key: 'URL_VERIFY_RECOVER_EMAIL_CODE', ...fault });
    await open('ForgotPasswordEmail');
    type('Email Address', email);
    press('Send Email');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The overlay must be gone after a failure, or the patient could not correct the address and
    // try again.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(field('Email Address').props.value).toBe(email);
    expect(currentRoute()?.name).toBe('ForgotPasswordEmail');
  });

  it('covers the screen while the code is being sent', async () => {
    // The delay of 300 ms keeps the request open long enough to look at the screen, and it applies
    // to one request.
    await server.dev('faults', { key: 'URL_VERIFY_RECOVER_EMAIL_CODE', delayMs: 300, times: 1 });
    await open('ForgotPasswordEmail');
    type('Email Address', EMAIL);
    press('Send Email');
    // Checked without waiting: the overlay has to be there straight after the press, not some time
    // later.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send Email' })).toBeNull();
    await waitFor(() => expect(currentRoute()?.name).toBe('RecoverPassword'));
  });

  // The address must survive the trip back while the half-typed '111' must not, since a code typed
  // for the first e-mail has no place in the step opened by the second.
  it('going back from the code step and sending again opens a fresh code step', async () => {
    await open('ForgotPasswordEmail');
    type('Email Address', EMAIL);
    press('Send Email');
    await waitFor(() => expect(currentRoute()?.name).toBe('RecoverPassword'));
    type('Authentication code', '111');
    // The header's back control is the platform's own; it closes the top screen.
    act(() => goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('ForgotPasswordEmail'));
    expect(field('Email Address').props.value).toBe(EMAIL);

    press('Send Email');
    await waitFor(() => expect(currentRoute()?.name).toBe('RecoverPassword'));
    expect(field('Authentication code').props.value).toBe('');
    expect(await outbox()).toHaveLength(2);
  });
});

describe('setting the new password', () => {
  it.each([
    // The code has no length limit.
    [
      'Authentication code',
      { keyboardType: 'number-pad', autoCapitalize: 'none', maxLength: undefined },
    ],
    ['New Password', { secureTextEntry: true, maxLength: 15 }],
    ['Confirm New Password', { secureTextEntry: true, maxLength: 15 }],
  ])('the %s field takes %o', async (label, props) => {
    await open('RecoverPassword');
    expect(propsNamed(field(label).props, props)).toEqual(props);
  });

  it.each([
    // code, password, repeated -> under the code, the password, the repetition
    ['', '', '', "Can't be blank.", 'Please provide password.', 'Please provide confirm password.'],
    ['  ', STRONG, STRONG, "Can't be blank.", null, null],
    ['123456', 'Short1!', 'Short1!', null, PASSWORD_STRENGTH_MESSAGE, null],
    ['123456', 'longenough', 'longenough', null, PASSWORD_STRENGTH_MESSAGE, null],
    ['123456', STRONG, `${STRONG}x`, null, null, 'Password does not match.'],
    ['123456', STRONG, '', null, null, 'Please provide confirm password.'],
  ])(
    'code "%s", "%s" and "%s" show %s / %s / %s and send nothing',
    async (code, password, repeated, codeText, passwordText, repeatedText) => {
      await open('RecoverPassword');
      type('Authentication code', code);
      type('New Password', password);
      type('Confirm New Password', repeated);
      press('Reset Password');
      expect(errorUnder('Authentication code')).toBe(codeText);
      expect(errorUnder('New Password')).toBe(passwordText);
      expect(errorUnder('Confirm New Password')).toBe(repeatedText);
      expect(currentRoute()?.name).toBe('RecoverPassword');
      // The old password still opening the account shows that the press changed nothing on the
      // server.
      expect(await loginWorks('Passw0rd!')).toBe(true);
    },
  );

  it('the code from the e-mail sets the password and returns to the welcome screen', async () => {
    // Requests the code over HTTP, so that this test depends on the second step alone and not on
    // the screen before it.
    await httpFetch(`${server.url}users/password.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: { email: EMAIL } }),
    });
    const [{ code }] = await outbox();
    await open('RecoverPassword');
    type('Authentication code', code);
    type('New Password', STRONG);
    type('Confirm New Password', STRONG);
    press('Reset Password');

    // The whole list of routes is compared, because the recovery steps must be gone from the stack
    // and not merely covered by the welcome screen.
    await waitFor(() => expect(currentRouteNames()).toEqual(['Auth', 'Home']));
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(await loginWorks(STRONG)).toBe(true);
    // The new password working is not enough: the old one has to stop working too.
    expect(await loginWorks('Passw0rd!')).toBe(false);
  });

  // '000000' is refused by the server in the first row, where no fault is set. The 502 also brings
  // a status, but it lies above the refusals and so must not be blamed on the code.
  it.each([
    ['a wrong code', undefined, WRONG_CODE],
    ['no answer', { drop: true }, RESET_FAILED],
    ['a server error', { status: 502, malformed: true }, RESET_FAILED],
  ])('%s: the form-level text, the password unchanged', async (_t, fault, text) => {
    if (fault) await server.dev('faults', { key: 'URL_VERIFY_RECOVER_EMAIL_CODE', ...fault });
    await open('RecoverPassword');
    type('Authentication code', '000000');
    type('New Password', STRONG);
    type('Confirm New Password', STRONG);
    press('Reset Password');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeOnTheScreen();
    expect(await loginWorks('Passw0rd!')).toBe(true);
  });

  it('focusing a field clears its own error', async () => {
    await open('RecoverPassword');
    // Submitting the empty form puts an error under each field, so the test can see that focus
    // removes one and leaves another.
    press('Reset Password');
    fireEvent(field('Confirm New Password'), 'focus');
    expect(errorUnder('Confirm New Password')).toBeNull();
    expect(errorUnder('New Password')).toBe('Please provide password.');
  });

  // The address comes from the route parameter, and the empty fields must not hold the request
  // back.
  it('"Resend Email" sends a new code to the address of the first step, with nothing typed', async () => {
    await open('RecoverPassword');
    fireEvent.press(screen.getByRole('link', { name: 'Resend Email' }));
    expect(await screen.findByText('Email has been sent on your email.')).toBeOnTheScreen();
    expect(await outbox()).toEqual([expect.objectContaining({ to: EMAIL })]);
  });

  it('a failed "Resend Email" says so, never that it was sent', async () => {
    await server.dev('faults', { key: 'URL_VERIFY_RECOVER_EMAIL_CODE', status: 500 });
    await open('RecoverPassword');
    fireEvent.press(screen.getByRole('link', { name: 'Resend Email' }));
    // Waiting for the overlay to go comes first. The checks for absent texts would otherwise pass
    // simply because no answer had arrived yet.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('Email has been sent on your email.')).toBeNull();
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
    expect(screen.getByText(CONNECTION)).toBeOnTheScreen();
  });

  // Both requests share one fault key, so the method picks the one to affect. The status alone
  // decides success here: the unreadable body must not be taken for an unknown address or a wrong
  // code.
  it.each([
    ['the code request', 'ForgotPasswordEmail', 'POST'],
    ['the new password', 'RecoverPassword', 'PUT'],
  ] as const)(
    '%s answered 2xx with a body that cannot be read is a success',
    async (_t, screenName, method) => {
      await server.dev('faults', {
        key: 'URL_VERIFY_RECOVER_EMAIL_CODE',
        method,
        status: 200,
        malformed: true,
      });
      await open(screenName);
      if (screenName === 'ForgotPasswordEmail') {
        type('Email Address', EMAIL);
        press('Send Email');
        await waitFor(() => expect(currentRoute()?.name).toBe('RecoverPassword'));
        expect(screen.queryByText(UNKNOWN)).toBeNull();
      } else {
        // Any code will do in this branch, because the fault supplies the answer.
        type('Authentication code', '123456');
        type('New Password', STRONG);
        type('Confirm New Password', STRONG);
        press('Reset Password');
        await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
        expect(screen.queryByText(WRONG_CODE)).toBeNull();
      }
    },
  );

  it.each([
    ['Send Email', 'ForgotPasswordEmail'],
    ['Reset Password', 'RecoverPassword'],
    ['Resend Email', 'RecoverPassword'],
  ] as const)('two taps on "%s" before the overlay shows send one request', async (label, at) => {
    const { sent } = await open(at);
    if (label === 'Send Email') type('Email Address', EMAIL);
    if (label === 'Reset Password') {
      type('Authentication code', '000000');
      type('New Password', STRONG);
      type('Confirm New Password', STRONG);
    }
    // The control is looked up once, before the first press. The two buttons leave the screen
    // while a request is under way, so a second lookup would find nothing to press.
    const control = screen.getByRole(label === 'Resend Email' ? 'link' : 'button', { name: label });
    fireEvent.press(control);
    fireEvent.press(control);
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Counts requests by path, whatever their outcome. The reset with '000000' is refused and
    // still has to appear exactly once.
    expect(sent.filter((r) => r.path === 'users/password.json')).toHaveLength(1);
  });
});
