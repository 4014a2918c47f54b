/*
 * Drives the login screen inside the rendered app against a development server, and checks both
 * sides of a login: what the patient sees, and what the server and the device storage hold
 * afterwards. Tests open the screen with openLogin, fill the fields with type and press the button
 * with pressLogin. Faults are set on the server before the press they are meant for, to delay,
 * hold, break or refuse an answer. The server is reset before each test, so session counts start
 * afresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { onRouteChange } from '@/app/navigation';
import type { Services } from '@/app/services';
import { pushFake } from '@/platform/push/fake';
import { appQuiet, currentRoute, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile, type DevState, type DevStateUser } from '@test/devServer';

import { landsOnList, propsNamed } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * Reads the user as the server holds it at this moment, so call it again after a login rather than
 * keeping an earlier result. An unknown address gives undefined despite the assertion, and the
 * test then fails on the first property it reads.
 */
async function userOf(email: string): Promise<DevStateUser> {
  const state = await server.dev<DevState>('state');
  return state.users.find((u) => u.email === email)!;
}

/**
 * Starts on Login with Home beneath it and returns what makeServices made, from which tests take
 * the storage, the request log or the store.
 */
async function openLogin() {
  const made = makeServices(server.url);
  renderApp(made.services, stateAt('Login', undefined, [{ name: 'Home' }]));
  // The token sequence answers at once unless a test holds it.
  await act(async () => {});
  return made;
}

/**
 * Sets the field's whole text rather than adding to it: 'Passw0rd!' after 'wrong' leaves just
 * 'Passw0rd!'.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Gives null both when no error element is there and when it has no text, so a table row can
 * expect null for a field without an error.
 */
const errorUnder = (label: string) =>
  screen.queryByTestId(`error: ${label}`)?.props.children ?? null;

/**
 * getByRole throws when there is no such button, so this also fails if the busy indicator still
 * stands in its place.
 */
function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('login screen checks', () => {
  // The third row ends its address with a space and is refused, so the check does not trim. In the
  // last row, spaces alone count as blank, and the e-mail shows the blank text rather than the one
  // about its form.
  it.each([
    ['', '', "Can't be blank.", "Can't be blank."],
    ['patient', 'secret', 'Must be a valid email address.', null],
    ['patient@example.com ', 'secret', 'Must be a valid email address.', null],
    ['patient@example.com', '', null, "Can't be blank."],
    ['   ', ' ', "Can't be blank.", "Can't be blank."],
  ])(
    'email "%s" and password "%s" show "%s" and "%s" and send nothing',
    async (email, password, emailText, passwordText) => {
      await openLogin();
      type('Email Address', email);
      type('Password', password);
      pressLogin();
      expect(errorUnder('Email Address')).toBe(emailText);
      expect(errorUnder('Password')).toBe(passwordText);
      // Asks the server itself: had a login gone out with valid data, a session would be counted
      // here.
      expect((await userOf('patient@example.com')).sessions).toBe(0);
      expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    },
  );

  it('focusing a field clears only its own error', async () => {
    await openLogin();
    // Pressing with both fields empty puts an error under each, which lets the two focus events be
    // told apart.
    pressLogin();
    fireEvent(screen.getByLabelText('Email Address'), 'focus');
    expect(errorUnder('Email Address')).toBeNull();
    expect(errorUnder('Password')).toBe("Can't be blank.");
    fireEvent(screen.getByLabelText('Password'), 'focus');
    expect(errorUnder('Password')).toBeNull();
  });
});

describe('logging in', () => {
  it('stores the session the server opened and enters the appointment section', async () => {
    const { backend } = await openLogin();
    type('Email Address', 'patient@example.com');
    type('Password', 'Passw0rd!');
    pressLogin();

    // The server's record and the storage are read only after the list has come up, when the login
    // is complete.
    await landsOnList();
    const user = await userOf('patient@example.com');
    expect(user.sessions).toBe(1);
    expect(user.device_tokens).toEqual(['fake-device-token']);
    // toEqual allows no further entries, so the token and the clinic are all that is stored. The
    // clinic number is stored as the text '1'.
    expect(backend.dump()).toEqual({ id_token: expect.any(String), clinic_id: '1' });
  });

  it('asks for the upcoming list with the login answer, before the list screen is drawn, once', async () => {
    const { requests } = await openLogin();
    type('Email Address', 'patient@example.com');
    type('Password', 'Passw0rd!');
    pressLogin();
    expect(await screen.findByTestId('appointment-102')).toBeOnTheScreen();
    // The count below waits for the app to settle, so that a second list request sent by the list
    // screen itself would be included.
    await appQuiet();
    const login = requests.indexOf('POST users/sign_in.json');
    // The list request must directly follow the login: if the login is at index 2, index 3 has to
    // be the upcoming list.
    expect(requests[login + 1]).toBe('GET api/clinics/1/appointments/upcoming.json');
    expect(requests.filter((r) => r.endsWith('upcoming.json'))).toHaveLength(1);
  });

  /** Whether the store held the upcoming rows when the list screen first came up. */
  function rowsWhenListOpens(services: Services) {
    // Reads the store at the first change to Appointment and then stops listening, so rows that
    // arrive later cannot alter the answer.
    return new Promise<boolean>((resolve) => {
      const stop = onRouteChange(() => {
        if (currentRoute()?.name !== 'Appointment') return;
        stop();
        resolve(Object.keys(services.store.getState().pageList.appointments).length > 0);
      });
    });
  }

  it('a quick list answer: the list screen opens with its rows', async () => {
    const { services } = await openLogin();
    // Listening starts before the login is pressed; started later, it could miss the route change
    // and the promise would stay open.
    const opened = rowsWhenListOpens(services);
    type('Email Address', 'patient@example.com');
    type('Password', 'Passw0rd!');
    pressLogin();
    expect(await opened).toBe(true);
    await landsOnList();
  });

  it('a slow list answer: the list screen opens without it and shows the rows once it comes', async () => {
    const { services } = await openLogin();
    // The answer is held until the test releases it, so the list screen has to open without rows
    // however fast the machine is.
    await server.dev('faults', { key: 'UPCOMING_APPOINTMENTS', hold: true, times: 1 });
    const opened = rowsWhenListOpens(services);
    type('Email Address', 'patient@example.com');
    type('Password', 'Passw0rd!');
    pressLogin();
    expect(await opened).toBe(false);
    // Waits until the request has reached the server and is held there, so the release has
    // something to let go.
    await server.untilHeld('UPCOMING_APPOINTMENTS');
    await server.release('UPCOMING_APPOINTMENTS');
    expect(await screen.findByTestId('appointment-102')).toBeOnTheScreen();
    await appQuiet();
  });

  it('sends the texts as typed, not trimmed', async () => {
    await openLogin();
    type('Email Address', 'patient@example.com');
    // The leading space is the point: a trimmed password would be the right one and the login
    // would succeed, so the refusal shows that the space was sent.
    type('Password', ' Passw0rd!');
    pressLogin();
    expect(await screen.findByText('Invalid Email or password.')).toBeOnTheScreen();
  });

  it('shows a refusal above the fields, keeps the texts, and clears it when the next login starts', async () => {
    await openLogin();
    type('Email Address', 'patient@example.com');
    type('Password', 'wrong');
    pressLogin();
    expect(await screen.findByText('Invalid Email or password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email Address').props.value).toBe('patient@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');

    // The delay keeps the second login running while the checks below look at the screen in
    // between.
    await server.dev('faults', { key: 'USER_LOGIN', delayMs: 300 });
    type('Password', 'Passw0rd!');
    pressLogin();
    // While the request runs: no refusal, and the busy indicator in place of "Login".
    expect(screen.queryByText('Invalid Email or password.')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await landsOnList();
  });

  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
    ['an unreadable answer', { malformed: true }],
    // A success that opens no session is no login.
    ['a success without a token', { status: 200, body: { clinic_id: 1 } }],
  ])('%s: our own text above the fields, nothing stored, Login again', async (_title, fault) => {
    await server.dev('faults', { key: 'USER_LOGIN', ...fault });
    const { backend } = await openLogin();
    type('Email Address', 'patient@example.com');
    type('Password', 'Passw0rd!');
    pressLogin();
    expect(
      await screen.findByText('Unable to log in. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('Login');
    // In the row without a token the answer still carries a clinic_id, and that must not be stored
    // on its own either.
    expect(backend.dump()).toEqual({});
  });

  // The 401 alone marks a refusal. When its body gives no usable words, the app's own text about
  // the e-mail or password appears, not the one about the connection.
  it.each([
    ['without words', { status: 401, body: {} }],
    ['with words that are not text', { status: 401, body: { error: { x: 1 } } }],
    ['that cannot be read', { status: 401, malformed: true }],
  ])('a refusal %s: "Incorrect email or password.", the texts kept', async (_title, fault) => {
    await server.dev('faults', { key: 'USER_LOGIN', ...fault });
    const { backend } = await openLogin();
    type('Email Address', 'patient@example.com');
    type('Password', 'wrong');
    pressLogin();
    expect(await screen.findByText('Incorrect email or password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email Address').props.value).toBe('patient@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(backend.dump()).toEqual({});
  });

  it('two taps before the spinner shows send one login', async () => {
    const { sent } = await openLogin();
    type('Email Address', 'patient@example.com');
    type('Password', 'Passw0rd!');
    // Looked up once and pressed twice with no wait between. A second lookup could already find
    // the busy indicator in place of the button.
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    fireEvent.press(button);
    await landsOnList();
    expect(sent.filter((r) => r.path === 'users/sign_in.json')).toHaveLength(1);
  });

  it.each([
    ['notifications refused', () => pushFake.setPermission(false, false)],
    ['the token not there yet', () => void pushFake.holdToken()],
  ])('%s: the login goes through with an empty device token', async (_title, arrange) => {
    // Runs before the screen opens, because the device token is asked for from the start and a
    // later change could come after the answer.
    arrange();
    const { sent } = await openLogin();
    type('Email Address', 'patient@example.com');
    type('Password', 'Passw0rd!');
    pressLogin();
    await landsOnList();
    // The empty token is sent, not left out.
    expect(sent.find((r) => r.path === 'users/sign_in.json')?.body).toEqual({
      user: { email: 'patient@example.com', password: 'Passw0rd!', device_token: '' },
    });
    const user = await userOf('patient@example.com');
    expect(user.sessions).toBe(1);
    // The server lists no device for the empty token, although the session itself was opened.
    expect(user.device_tokens).toEqual([]);
  });
});

describe('the rest of the login screen', () => {
  // The undefined entry is checked as well: the e-mail field must not hide its text, while the
  // password field must.
  it.each([
    [
      'Email Address',
      { keyboardType: 'email-address', autoCapitalize: 'none', secureTextEntry: undefined },
    ],
    ['Password', { secureTextEntry: true, autoCapitalize: 'none' }],
  ])('the %s field takes %o', async (label, props) => {
    await openLogin();
    expect(propsNamed(screen.getByLabelText(label).props, props)).toEqual(props);
  });

  it('hides the Sign Up bar while the keyboard is up', async () => {
    await openLogin();
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen();
    // React Native's keyboard events arrive through this emitter, so emitting them stands in for a
    // real keyboard; act applies the redraw before the next lookup.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByRole('button', { name: 'Sign Up' })).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen();
  });

  // as const keeps each role a literal type, which getByRole needs. Sign Up is the one target
  // reached by a button rather than a link.
  it.each([
    ['Forgot Password?', 'ForgotPasswordEmail', 'link'],
    ['Terms & Conditions', 'TermAndCondition', 'link'],
    ['Privacy Policy', 'PrivacyAndPolicy', 'link'],
    ['Sign Up', 'InviteCode', 'button'],
  ] as const)('"%s" opens %s on top of the login screen', async (label, target, role) => {
    await openLogin();
    fireEvent.press(screen.getByRole(role, { name: label }));
    await waitFor(() => expect(currentRoute()?.name).toBe(target));
  });

  it('the links work while a login is running', async () => {
    // The delay keeps the login open while the link is pressed. The wrong password means that its
    // late answer cannot lead on to the appointment list.
    await server.dev('faults', { key: 'USER_LOGIN', delayMs: 500 });
    await openLogin();
    type('Email Address', 'patient@example.com');
    type('Password', 'wrong');
    pressLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ForgotPasswordEmail'));
  });
});
