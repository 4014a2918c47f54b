/*
 * Runs the second sign-up step inside the rendered app against a development server, and checks it
 * from the outside: texts on screen, the current route, the requests recorded in `sent`, the
 * server's users and what `backend` has stored. A test first gets its parameters from `paramsFor`,
 * which also checks the invite code with the server, then opens the screen, types and presses
 * "Sign Up". Faults and push settings are put in place before the screen is opened. The server is
 * shared by the tests and reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthStackParams } from '@/app/routes';
import type { InviteAnswer } from '@/core/api';
import { pushFake } from '@/platform/push/fake';
import { currentRoute, currentRouteNames, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';
import { httpFetch } from '@test/httpFetch';

import { landsOnList, propsNamed } from './testKit';

const server = devServerForFile();
// Many tests register the same new patient, and some faults are set without `times`, so each test
// depends on starting from a reset server.
beforeEach(() => server.reset());

const devState = () => server.dev<DevState>('state');
/**
 * Asks the server anew on each call, so a user fetched before signing up does not show the changes
 * made by it. The result is undefined when no account has the address.
 */
const userOf = async (email: string) => (await devState()).users.find((u) => u.email === email);

const STRONG = 'Passw0rd!';

/** The invite code screen's check, which the server wants shortly before a registration. */
async function checkInvite(code: string) {
  const answer = await act(() =>
    httpFetch(`${server.url}api/auth/verify_code.json`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ invitation: { code } }),
    }),
  );
  // Stops here with the code and status; otherwise a refused code would surface later as a
  // puzzling failed registration.
  if (answer.status !== 200) throw new Error(`invite code ${code}: ${answer.status}`);
}

/** What the first step hands on, for the new patient or for the pre-created John Smith. */
async function paramsFor(kind: 'new' | 'known'): Promise<AuthStackParams['SignupSecond']> {
  await checkInvite(kind === 'new' ? '123456' : '654321');
  // The same shape the first step produces for a patient without a record: a user with empty texts
  // and no id, and `isAdhocUser` false.
  if (kind === 'new') {
    const userData: InviteAnswer = {
      clinic_id: 1,
      email: 'new.patient@example.com',
      user: { first_name: '', last_name: '', phone: '' } as InviteAnswer['user'],
    };
    return {
      firstName: 'Ann',
      lastName: 'Lee',
      email: userData.email,
      clinic_id: 1,
      password: STRONG,
      passwordConfimation: STRONG,
      userData,
      isAdhocUser: false,
    };
  }
  // The id and phone are taken from the server's own record, because the id goes into the request
  // path and the phone prefills the form.
  const john = (await userOf('john.smith@example.com'))!;
  const userData: InviteAnswer = {
    clinic_id: 1,
    email: john.email,
    user: { id: john.id, first_name: 'John', last_name: 'Smith', phone: john.phone },
  };
  return {
    firstName: 'John',
    lastName: 'Smith',
    email: john.email,
    clinic_id: 1,
    password: STRONG,
    passwordConfimation: STRONG,
    userData,
    isAdhocUser: true,
  };
}

async function openSignupSecond(params: AuthStackParams['SignupSecond']) {
  const made = makeServices(server.url);
  // The earlier routes are put under the screen so that the back arrow has a first step to return
  // to and a finished sign-up has screens to close.
  renderApp(
    made.services,
    stateAt('SignupSecond', params, [
      { name: 'Home' },
      { name: 'InviteCode' },
      { name: 'SignupFirst', params: { email: params.email, userData: params.userData } },
    ]),
  );
  // Lets promises started while mounting settle, so their state updates happen inside `act` and
  // before the test types anything.
  await act(async () => {});
  return made;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Null stands both for a missing error element and for one without children, so `toBeNull` reads
 * as "no text shown".
 */
const errorUnder = (label: string) =>
  screen.queryByTestId(`error: ${label}`)?.props.children ?? null;
const pressSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
const PHONE = 'Phone Number (+19990001234)';

/** Every contact field filled in, then "Sign Up". */
function fillAllAndSignUp() {
  type(PHONE, '+19990001234');
  type('City', 'Springfield');
  // The picker has no text to change, so its `valueChange` event is fired directly with the value
  // of one of its items.
  fireEvent(screen.getByTestId('state-picker'), 'valueChange', 'New York');
  type('Zip Code', '12345');
  pressSignUp();
}

describe('the contact details checks', () => {
  // Each row has at least one failing field, so none may register. An empty city or zip passes
  // because both are optional, but a city of three spaces gets the "provide city" text. The
  // underscore in "San_Jose" survives the typing filter and is refused only by the form's name
  // rule. A phone of nine characters fails while ten pass, which leaves the other field as the one
  // at fault.
  it.each([
    // phone, city, zip -> phone text, city text, zip text
    ['', '', '', 'Phone number must be 10 digits.', null, null],
    ['123456789', '', '', 'Phone number must be 10 digits.', null, null],
    ['1234567890', '', '123', null, null, 'ZipCode must be 5 digits.'],
    ['1234567890', '', '1234', null, null, 'ZipCode must be 5 digits.'],
    ['1234567890', '', '1', null, null, 'ZipCode must be 5 digits.'],
    ['1234567890', '   ', '', null, 'Please provide city.', null],
    ['1234567890', 'San_Jose', '', null, 'Must be valid alphabets.', null],
  ])(
    'phone "%s", city "%s", zip "%s" show %s, %s, %s',
    async (phone, city, zip, phoneText, cityText, zipText) => {
      await openSignupSecond(await paramsFor('new'));
      type(PHONE, phone);
      type('City', city);
      type('Zip Code', zip);
      pressSignUp();
      expect(errorUnder(PHONE)).toBe(phoneText);
      expect(errorUnder('City')).toBe(cityText);
      expect(errorUnder('Zip Code')).toBe(zipText);
      // Gives a request started by the press a chance to run, so that the missing account below
      // means more than "not yet".
      await act(async () => {});
      expect(await userOf('new.patient@example.com')).toBeUndefined();
    },
  );

  // The two checks differ here: the form's `required` rule refuses the blanks, while
  // `phoneMessage` has no complaint about ten characters. The form is therefore invalid with no
  // text to show.
  it('a phone number of ten spaces blocks the registration without a text', async () => {
    await openSignupSecond(await paramsFor('new'));
    type(PHONE, '          ');
    pressSignUp();
    expect(errorUnder(PHONE)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await userOf('new.patient@example.com')).toBeUndefined();
  });

  it('the length texts stay until their field is focused', async () => {
    await openSignupSecond(await paramsFor('new'));
    type(PHONE, '123');
    type('Zip Code', '12');
    // The blank city keeps the form invalid on the second press too. Without it the corrected
    // phone and zip would pass and the patient would be registered instead of staying on the
    // screen.
    type('City', '   ');
    pressSignUp();
    type(PHONE, '1234567890');
    type('Zip Code', '12345');
    // This press finds no phone or zip error, and the screen writes only the texts it found, so
    // the two old ones remain until focus clears them.
    pressSignUp();
    expect(errorUnder(PHONE)).toBe('Phone number must be 10 digits.');
    expect(errorUnder('Zip Code')).toBe('ZipCode must be 5 digits.');
    fireEvent(field(PHONE), 'focus');
    fireEvent(field('Zip Code'), 'focus');
    expect(errorUnder(PHONE)).toBeNull();
    expect(errorUnder('Zip Code')).toBeNull();
  });

  // "(999) 000-1234" has 14 characters, so nothing is cut and just the brackets and the dash go.
  // "1234567" is cut to five. In "St. Louis 2" the dot and the digit are dropped but the space
  // before the digit stays, and "ã" is removed rather than turned into "a".
  it.each([
    // The field takes 15 characters as typed ("+1 (999) 000-12"), then the filter runs.
    [PHONE, '+1 (999) 000-1234', '+1 999 00012'],
    [PHONE, '(999) 000-1234', '999 0001234'],
    [PHONE, '1|2|3', '1|2|3'],
    ['Zip Code', '1 2+a', '1 2+'],
    ['Zip Code', '1234567', '12345'],
    ['City', 'St. Louis 2', 'St Louis '],
    ['City', 'São Paulo', 'So Paulo'],
  ])('typing into %s "%s" keeps "%s"', async (label, typed, kept) => {
    await openSignupSecond(await paramsFor('new'));
    type(label, typed);
    expect(field(label).props.value).toBe(kept);
  });

  // These lengths match the limits the screen applies itself when text changes; the input's
  // `maxLength` and that limit have to stay equal.
  it.each([
    [PHONE, { keyboardType: 'phone-pad', maxLength: 15 }],
    ['City', { maxLength: 30, autoCapitalize: 'words' }],
    ['Zip Code', { keyboardType: 'number-pad', maxLength: 5 }],
  ])('the %s field takes %o', async (label, props) => {
    await openSignupSecond(await paramsFor('new'));
    expect(propsNamed(field(label).props, props)).toEqual(props);
  });

  it('an invited patient sees the phone of the invitation', async () => {
    const params = await paramsFor('known');
    await openSignupSecond(params);
    expect(field(PHONE).props.value).toBe(params.userData!.user!.phone);
  });
});

describe('registration', () => {
  // Follows the whole chain: registration, login, stored session and navigation. The clinic id is
  // sent as the number 1 but is stored as the text '1'.
  it('a new patient is created with the details typed, logged in, and lands on the list', async () => {
    const { backend } = await openSignupSecond(await paramsFor('new'));
    fillAllAndSignUp();

    await landsOnList();
    expect(await userOf('new.patient@example.com')).toMatchObject({
      firstname: 'Ann',
      lastname: 'Lee',
      city: 'Springfield',
      state: 'New York',
      zipcode: '12345',
      phone: '+19990001234',
      registered: true,
      device_tokens: ['fake-device-token'],
      sessions: 1,
    });
    expect(backend.dump()).toEqual({ id_token: expect.any(String), clinic_id: '1' });
  });

  it('covers the screen while the requests run, and leaves it covered for the list', async () => {
    // The delay holds the registration open long enough for the overlay to be seen. The check
    // right after the press does not wait, so the overlay has to appear with the press itself.
    await server.dev('faults', { key: 'USERS', delayMs: 300, times: 1 });
    await openSignupSecond(await paramsFor('new'));
    type(PHONE, '+19990001234');
    pressSignUp();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await landsOnList();
  });

  // Only the city is typed: the phone comes from the invitation and already satisfies the length
  // rule, so the form passes.
  it('an invited patient completes the clinic’s record through its own path', async () => {
    await openSignupSecond(await paramsFor('known'));
    type('City', 'Boston');
    pressSignUp();
    await landsOnList();
    const john = await userOf('john.smith@example.com');
    expect(john).toMatchObject({ registered: true, city: 'Boston', sessions: 1 });
  });

  it('with notifications refused both requests carry an empty device token', async () => {
    // Set before the screen is opened, so that the token is already refused when the screen asks
    // for it.
    pushFake.setPermission(false, false);
    await openSignupSecond(await paramsFor('new'));
    type(PHONE, '+19990001234');
    pressSignUp();
    await landsOnList();
    // Registration and login each send a token, so an empty list shows that neither of them added
    // one.
    expect((await userOf('new.patient@example.com'))!.device_tokens).toEqual([]);
  });

  // A refusal, a dropped connection and an unreadable server error all end in the same branch: no
  // address to log in with, the failure notice, and the overlay taken away so the patient can try
  // again with the fields intact.
  it.each([
    ['the registration refused', { key: 'USERS', status: 422 }],
    ['no answer to the registration', { key: 'USERS', drop: true }],
    ['a server error on the registration', { key: 'USERS', status: 500, malformed: true }],
  ])('%s: "Registration Failed", the fields kept, no session', async (_t, fault) => {
    await server.dev('faults', fault);
    const { backend } = await openSignupSecond(await paramsFor('new'));
    type(PHONE, '+19990001234');
    type('City', 'Springfield');
    pressSignUp();
    expect(await screen.findByText('Registration Failed')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(field(PHONE).props.value).toBe('+19990001234');
    expect(field('City').props.value).toBe('Springfield');
    expect(currentRoute()?.name).toBe('SignupSecond');
    expect(backend.dump()).toEqual({});
  });

  // Once the account exists, a failed login must not be reported as a failed registration, or the
  // patient would try to register again. The last row is a login that succeeds as a request but
  // opens no session; it takes the same way out.
  it.each([
    ['failing', { key: 'USER_LOGIN', status: 500 }],
    ['without an answer', { key: 'USER_LOGIN', drop: true }],
    ['refused', { key: 'USER_LOGIN', status: 401, body: {} }],
    ['opening no session', { key: 'USER_LOGIN', status: 200, body: {} }],
  ])(
    'the account made but the login after it %s: the login screen, e-mail filled in, the notice',
    async (_t, fault) => {
      // One use only, so that the login by hand at the end of the test reaches the real handler
      // and succeeds.
      await server.dev('faults', { ...fault, times: 1 });
      const { backend } = await openSignupSecond(await paramsFor('new'));
      type(PHONE, '+19990001234');
      pressSignUp();
      expect(await screen.findByText('Your account was created. Please log in.')).toBeOnTheScreen();
      // The invite code and both sign-up screens are gone from the stack, so going back cannot
      // lead to the form of an account that already exists.
      expect(currentRouteNames()).toEqual(['Auth', 'Home', 'Login']);
      expect(screen.queryByText('Registration Failed')).toBeNull();
      expect(screen.getByLabelText('Email Address').props.value).toBe('new.patient@example.com');
      expect(backend.dump()).toEqual({});
      expect((await userOf('new.patient@example.com'))!.registered).toBe(true);
      // Given the password once more, the patient is in.
      fireEvent.changeText(screen.getByLabelText('Password'), STRONG);
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      await landsOnList();
    },
  );

  // A success whose body cannot be read still counts as a registration, so the address typed is
  // used for the login. The two recorded paths show that the login was attempted.
  it('a registration answered 2xx without an e-mail logs in with the e-mail typed', async () => {
    await server.dev('faults', { key: 'USERS', status: 201, malformed: true, times: 1 });
    const { sent } = await openSignupSecond(await paramsFor('new'));
    type(PHONE, '+19990001234');
    pressSignUp();
    // The fault stood in for the server, so no account exists and the login is refused.
    expect(await screen.findByText('Your account was created. Please log in.')).toBeOnTheScreen();
    expect(sent.map((r) => r.path)).toEqual(['users.json', 'users/sign_in.json']);
    expect(sent[1].body).toMatchObject({ user: { email: 'new.patient@example.com' } });
  });

  // The counterpart of the unreadable answer: these bodies can be read but hold no usable address,
  // which counts as nobody registered. The single recorded path proves that no login followed.
  it.each([
    ['an empty object', {}],
    ['null', null],
    ['an empty e-mail', { email: '' }],
    ['an e-mail that is not text', { email: 7 }],
    ['a list', []],
    ['a number', 5],
  ])(
    'a registration answered 2xx with %s: "Registration Failed", no login, the fields kept',
    async (_t, body) => {
      await server.dev('faults', { key: 'USERS', status: 201, body, times: 1 });
      const { sent, backend } = await openSignupSecond(await paramsFor('new'));
      type(PHONE, '+19990001234');
      pressSignUp();
      expect(await screen.findByText('Registration Failed')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(field(PHONE).props.value).toBe('+19990001234');
      expect(sent.map((r) => r.path)).toEqual(['users.json']);
      expect(currentRoute()?.name).toBe('SignupSecond');
      expect(backend.dump()).toEqual({});
    },
  );

  // Both presses come before any waiting, so the second arrives while the first is still in flight
  // and has to be ignored by the screen's own guard. A second registration would also find the
  // invitation used up.
  it('two taps before the overlay shows register once', async () => {
    const { sent } = await openSignupSecond(await paramsFor('new'));
    type(PHONE, '+19990001234');
    const button = screen.getByRole('button', { name: 'Sign Up' });
    fireEvent.press(button);
    fireEvent.press(button);
    await landsOnList();
    expect(sent.filter((r) => r.path === 'users.json')).toHaveLength(1);
  });

  // The two kinds differ in method, path and the name of the wrapping member, while the record
  // inside is the same. `as const` keeps 'new' and 'known' as literal types, which `paramsFor`
  // requires.
  it.each([
    ['new', 'POST', 'users.json', 'user'],
    ['known', 'PUT', 'api/clinics/1/clients/:id/register.json', 'client'],
  ] as const)(
    'the %s patient’s registration record goes out field by field, then the login',
    async (kind, method, path, member) => {
      pushFake.setToken('device-abc');
      const params = await paramsFor(kind);
      const { sent } = await openSignupSecond(params);
      fillAllAndSignUp();
      await landsOnList();

      const [registration, login] = sent;
      expect(registration.method).toBe(method);
      // For the new patient the path has no `:id`, so the replacement changes nothing and the
      // missing user id does no harm.
      expect(registration.path).toBe(path.replace(':id', String(params.userData!.user!.id)));
      expect(Object.keys(registration.body as object)).toEqual([member]);
      // Names, order and values as the clinic server reads them.
      expect(Object.entries((registration.body as Record<string, object>)[member])).toEqual([
        ['firstname', params.firstName],
        ['lastname', params.lastName],
        ['email', params.email],
        ['clinic_id', 1],
        ['password', STRONG],
        ['password_confimation', STRONG],
        ['state', 'New York'],
        ['city', 'Springfield'],
        ['zipcode', '12345'],
        ['phone', '+19990001234'],
        ['is_approved', true],
        ['device_token', 'device-abc'],
      ]);
      expect(login).toEqual({
        method: 'POST',
        path: 'users/sign_in.json',
        body: { user: { email: params.email, password: STRONG, device_token: 'device-abc' } },
      });
    },
  );

  it('logs in with the e-mail the registration answered, not the one it sent', async () => {
    // The fault answers with the address of another account that the server already knows. The
    // session counted on that account shows which address the login used, since the registration
    // itself was sent with the new patient's.
    await server.dev('faults', {
      key: 'USERS',
      status: 201,
      body: { email: 'patient@example.com' },
    });
    await openSignupSecond({ ...(await paramsFor('new')), password: 'Passw0rd!' });
    type(PHONE, '+19990001234');
    pressSignUp();
    await landsOnList();
    expect((await userOf('patient@example.com'))!.sessions).toBe(1);
  });

  it('the back arrow returns to the first step', async () => {
    await openSignupSecond(await paramsFor('new'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Waits because the route may change only after the press has returned. The first step is
    // there to go back to because `openSignupSecond` placed it in the stack.
    await waitFor(() => expect(currentRoute()?.name).toBe('SignupFirst'));
  });
});
