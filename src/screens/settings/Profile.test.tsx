/*
 * Tests the profile screen inside the whole app, against a development server that the file shares
 * and resets before each test. Most tests open the screen with `openProfile`, work it through its
 * visible labels, and then check the screen, the recorded updates or the server's own record.
 * Where the first load itself has to go wrong, the test builds the services and logs in by hand,
 * because the fault must be in place before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goTo } from '@/app/navigation';
import { pushFake } from '@/platform/push/fake';
import { SwitchButton } from '@/ui';
import { appQuiet, currentRoute, logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile, type DevState } from '@test/devServer';

import { faultNextUpdate, faultsTaken, openAt, PATIENT, userOf } from './testKit';

/**
 * The tests rename the patient, end sessions and set faults on this one server, so without the
 * reset a test would depend on those before it.
 */
const server = devServerForFile();
beforeEach(() => server.reset());

/** The seeded patient on the profile screen, its first load done. */
async function openProfile() {
  const opened = await openAt(server, 'profile');
  // Until the load has answered the form is empty and "Save" does nothing, so the seeded name is
  // the sign that a test may begin.
  await screen.findByDisplayValue('Jane');
  await appQuiet();
  return opened;
}

/**
 * Looks the field up again on each call: a switch of page unmounts the fields of the other page,
 * and an element kept from before would be stale.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** A press anywhere flips the switch, so press it only when the other page shows. */
function showPage(page: 'Personal' | 'Contact') {
  // Only the personal page draws "First Name", so its presence tells which page is up.
  const shown = screen.queryByLabelText('First Name') ? 'Personal' : 'Contact';
  if (shown !== page) fireEvent.press(screen.getByText(page));
}
const STATE = 'State (CA, FL, NY, etc.)';
/** The drop-down's entry on screen (the native picker shows an index into its items). */
function shownState(): string {
  const { items, selectedIndex } = field(STATE).props;
  return items[selectedIndex].value;
}
function pickState(value: string) {
  // The event carries both the value and its index, like the native one. The index is looked up in
  // the items on show, so a value missing from the drop-down would give -1.
  const newIndex = field(STATE).props.items.findIndex((i: { value: string }) => i.value === value);
  fireEvent(field(STATE), 'onChange', { nativeEvent: { newValue: value, newIndex } });
}

async function saveAndSucceed() {
  press('Save');
  expect(await screen.findByText('Profile Updated Successfully.')).toBeOnTheScreen();
  await appQuiet();
}

/** "Save" against a fault the server holds for the update. */
async function saveAndFail() {
  press('Save');
  // Waits on the server's fault instead of a text, so the helper itself does not settle what the
  // screen should say; that is left to the test.
  await faultsTaken(server);
  await appQuiet();
}

describe('Profile', () => {
  it('loads the patient on both pages, with the e-mail read-only', async () => {
    await openProfile();
    expect(field('First Name')).toHaveDisplayValue('Jane');
    expect(field('Last Name')).toHaveDisplayValue('Doe');
    expect(field('Email')).toHaveDisplayValue(PATIENT);
    expect(field('Email')).toBeDisabled();

    showPage('Contact');
    expect(field('City')).toHaveDisplayValue('San Diego');
    expect(shownState()).toBe('California');
    expect(field('Zip Code')).toHaveDisplayValue('92101');
    expect(field('Phone Number (+19990001234)')).toHaveDisplayValue('+15550001234');
  });

  it("switches its pages with the appointment list's switch, 40 high and labelled for its pages", async () => {
    await openProfile();
    // Takes out the handler and the three props that are meant to differ. What remains in `looks`
    // is the styling both switches must share.
    const {
      onValueChange: _,
      text1,
      text2,
      switchHeight,
      ...looks
    } = screen.UNSAFE_getByType(SwitchButton).props;
    expect([text1, text2, switchHeight]).toEqual(['Personal', 'Contact', 40]);

    await act(async () => goTo('App'));
    await screen.findByText('Schedule Appointment');
    await appQuiet();
    const { onValueChange: __, ...listSwitch } = screen.UNSAFE_getByType(SwitchButton).props;
    // A prop set on just one of the switches fails this as well, so the two cannot drift apart in
    // their looks unnoticed.
    expect(listSwitch).toEqual({ ...looks, text1: 'UPCOMING', text2: 'PAST', switchHeight: 60 });
  });

  // Each row gives the page, the field, the text typed and the text kept. Names and the city lose
  // digits and punctuation but keep spaces: "Ann-Marie 2" loses the hyphen and the 2 and ends with
  // the space that stood before it. The zip code keeps digits alone, so "9-2a1" becomes "921".
  it.each([
    ['Personal', 'First Name', 'Ann-Marie 2', 'AnnMarie '],
    ['Personal', 'Last Name', "O'Neil-Day 3", 'ONeilDay '],
    ['Contact', 'City', 'St. Louis 1', 'St Louis '],
    ['Contact', 'Zip Code', '9-2a1', '921'],
    ['Contact', 'Phone Number (+19990001234)', '+1 (555) call|12', '+1 555 |12'],
  ] as const)('on "%s", typing into "%s" %j keeps %j', async (page, label, typed, kept) => {
    await openProfile();
    showPage(page);
    type(label, typed);
    expect(field(label)).toHaveDisplayValue(kept);
  });

  // Leaving a page unmounts its fields, so this passes only while the values are held above both
  // pages.
  it('keeps the typed values across the page switch', async () => {
    await openProfile();
    type('First Name', 'Janet');
    showPage('Contact');
    type('City', 'Reno');
    showPage('Personal');
    expect(field('First Name')).toHaveDisplayValue('Janet');
    showPage('Contact');
    expect(field('City')).toHaveDisplayValue('Reno');
  });

  it('a cleared first name shows its message and sends nothing', async () => {
    const { updates } = await openProfile();
    type('First Name', '');
    press('Save');
    expect(await screen.findByText('Please provide first name.')).toBeOnTheScreen();
    // An empty list shows that the check comes before the request, not merely that the message
    // appears.
    expect(updates).toEqual([]);
  });

  it('shows each message on its own page only', async () => {
    const { updates } = await openProfile();
    showPage('Contact');
    // Nine digits here and four in the zip code below: each is one short of what its message asks
    // for.
    type('Phone Number (+19990001234)', '555000123');
    type('Zip Code', '9210');
    showPage('Personal');
    type('Last Name', '');
    // One press checks the fields of both pages, although only the personal one is on screen.
    press('Save');

    expect(screen.getByText('Please provide last name.')).toBeOnTheScreen();
    expect(screen.queryByText('Phone number must be 10 digits.')).toBeNull();
    showPage('Contact');
    expect(screen.getByText('Phone number must be 10 digits.')).toBeOnTheScreen();
    expect(screen.getByText('ZipCode must be 5 digits.')).toBeOnTheScreen();
    expect(screen.queryByText('Please provide last name.')).toBeNull();
    expect(updates).toEqual([]);

    // "Cancel" brings the server's values back and leaves the messages until the next "Save".
    press('Cancel');
    await waitFor(() => expect(field('Zip Code')).toHaveDisplayValue('92101'));
    await appQuiet();
    expect(screen.getByText('Phone number must be 10 digits.')).toBeOnTheScreen();
    expect(screen.getByText('ZipCode must be 5 digits.')).toBeOnTheScreen();
  });

  it("saves with the device's push token, and the message stays on both pages and after Cancel", async () => {
    // Set before the screen opens, so that the token is there by the time of the save.
    pushFake.setToken('device-7');
    const { updates } = await openProfile();
    type('First Name', 'Janet');
    showPage('Contact');
    pickState('Nevada');
    expect(shownState()).toBe('Nevada');
    // An empty zip code passes the check, whereas the four digits of the test above did not.
    type('Zip Code', '');
    await saveAndSucceed();

    // The body's members in their order, the e-mail unchanged, and the device's own token.
    expect(updates).toHaveLength(1);
    // Compared as text because `toEqual` would accept the members in any order.
    expect(JSON.stringify(updates[0])).toBe(
      JSON.stringify({
        user: {
          firstname: 'Janet',
          lastname: 'Doe',
          city: 'San Diego',
          state: 'Nevada',
          zipcode: '',
          phone: '+15550001234',
          email: PATIENT,
          device_token: 'device-7',
        },
      }),
    );
    // Read back from the server, so the test covers what was stored and not only what was sent.
    const saved = await userOf(server, PATIENT);
    expect(saved).toMatchObject({ firstname: 'Janet', state: 'Nevada', zipcode: '' });
    expect(saved.device_tokens).toContain('device-7');
    expect(saved.device_tokens).not.toContain('5310');

    showPage('Personal');
    expect(screen.getByText('Profile Updated Successfully.')).toBeOnTheScreen();
    // "Cancel" loads the server's values again and leaves the message.
    type('First Name', 'Someone');
    press('Cancel');
    await waitFor(() => expect(field('First Name')).toHaveDisplayValue('Janet'));
    expect(screen.getByText('Profile Updated Successfully.')).toBeOnTheScreen();

    // The next "Save" clears it first.
    type('Last Name', '');
    press('Save');
    expect(await screen.findByText('Please provide last name.')).toBeOnTheScreen();
    expect(screen.queryByText('Profile Updated Successfully.')).toBeNull();
  });

  it('without a push token the update leaves device_token out', async () => {
    // With permission refused there is no token to send. The comparison below names every member,
    // so a `device_token` with any value in it would fail.
    pushFake.setPermission(false, false);
    const { updates } = await openProfile();
    await saveAndSucceed();
    expect(updates).toHaveLength(1);
    expect(updates[0]).toEqual({
      user: {
        firstname: 'Jane',
        lastname: 'Doe',
        city: 'San Diego',
        state: 'California',
        zipcode: '92101',
        phone: '+15550001234',
        email: PATIENT,
      },
    });
  });

  // One failure without a body, one with an error text of its own and one without any answer. All
  // three must end in the same message, so the server's "Nope" is not what the patient reads.
  it.each([
    ['a server error', { status: 500 }],
    ['a refusal', { status: 422, body: { error: 'Nope' } }],
    ['no answer', { drop: true }],
  ])('a failed update (%s) says so and keeps the edits', async (_, fault) => {
    const { services } = await openProfile();
    // Set only after the screen has loaded, so that it is the update that meets the fault.
    await faultNextUpdate(server, fault);
    type('First Name', 'Janet');
    await saveAndFail();

    expect(field('First Name')).toHaveDisplayValue('Janet');
    expect(screen.queryByText('Profile Updated Successfully.')).toBeNull();
    expect(
      screen.getByText('Unable to save your profile. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('profile');
    // A failed save must not log the patient out: the token is still stored, and the server still
    // holds the old name.
    expect(await services.session.read('id_token')).not.toBeNull();
    expect((await userOf(server, PATIENT)).firstname).toBe('Jane');
  });

  it('an update whose success body cannot be read still counts as saved', async () => {
    await openProfile();
    // The status alone decides here. The typed name also stays on screen, as the form is not
    // filled again from the answer to an update.
    await faultNextUpdate(server, { status: 200, malformed: true });
    type('First Name', 'Janet');
    await saveAndSucceed();
    expect(field('First Name')).toHaveDisplayValue('Janet');
  });

  it.each([
    ['the update', () => press('Save')],
    ['the reload of "Cancel"', () => press('Cancel')],
  ])('a token the server no longer knows ends the session at %s', async (_, act_) => {
    const { services, backend } = await openProfile();
    // Puts a date into the store first. Without it the empty list at the end would prove nothing,
    // as it could have been empty all along.
    await act(async () => {
      services.store.dispatch({ type: 'AVAILABLE_DATES', payload: ['2026-12-24'] });
    });
    // Done after the load, so the request that follows is the first to carry a token the server
    // rejects.
    await server.dev('sessions/invalidate', { email: PATIENT });
    await act_();

    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    // Ending the session means more than going to "Home": the stored values and the store's data
    // have to be gone too.
    expect(backend.dump()).toEqual({});
    expect(services.store.getState().pageList.availableDates).toEqual([]);
  });

  it('a token the server no longer knows ends the session at the first load', async () => {
    const { services, backend } = makeServices(server.url);
    await logIn(services, PATIENT);
    // Comes between the login and the first render, so the screen's very first request already
    // fails.
    await server.dev('sessions/invalidate', { email: PATIENT });
    renderApp(services, stateAt('profile'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(backend.dump()).toEqual({});
  });

  // The last three rows answer with status 200 yet hold no profile, so a successful status alone
  // must not unlock "Save".
  it.each([
    ['a malformed answer', { malformed: true }],
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
    ['an answer without the profile', { status: 200, body: null }],
    ['an empty object', { status: 200, body: {} }],
    ['a list', { status: 200, body: [] }],
  ])('a load that gets %s says so with "Try again", and Save sends nothing', async (_, fault) => {
    const { services } = makeServices(server.url);
    await logIn(services, PATIENT);
    // `times: 1` spends the fault on the first load, which lets "Try again" further down reach the
    // real profile.
    await server.dev('faults', { key: 'CURRENT_USER', method: 'GET', times: 1, ...fault });
    renderApp(services, stateAt('profile'));
    expect(await screen.findByText('Unable to load your profile.')).toBeOnTheScreen();
    await appQuiet();
    expect(field('First Name')).toHaveDisplayValue('');
    expect(currentRoute()?.name).toBe('profile');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Serves as a tripwire: an update sent by either of the two steps below would use this fault
    // up, and it would be missing from the server's state.
    await server.dev('faults', { key: 'USERS', method: 'PUT', status: 500 });
    press('Save');
    // The keyboard's submit key reaches the save without the disabled button, so the screen's own
    // check has to stop it.
    fireEvent(field('First Name'), 'submitEditing');
    // Lets pending work run before the state is read, since there is no text to wait for when
    // nothing should happen.
    await act(async () => undefined);
    const { faults } = await server.dev<DevState>('state');
    // The update's fault is still waiting: nothing was sent.
    expect(faults).toHaveLength(1);
    await server.dev('faults', undefined, 'DELETE');

    // "Try again" loads again, and this time the profile comes and may be saved.
    press('Try again');
    expect(await screen.findByDisplayValue('Jane')).toBeOnTheScreen();
    expect(screen.queryByText('Unable to load your profile.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('two presses on Save before the overlay shows send one update', async () => {
    const { updates } = await openProfile();
    type('First Name', 'Janet');
    const save = screen.getByRole('button', { name: 'Save' });
    // The same button is pressed twice with no wait between, so the second press arrives while the
    // first save is still under way and has to be dropped.
    fireEvent.press(save);
    fireEvent.press(save);
    expect(await screen.findByText('Profile Updated Successfully.')).toBeOnTheScreen();
    expect(updates).toHaveLength(1);
  });
});
