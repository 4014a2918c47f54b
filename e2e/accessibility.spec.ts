/*
 * Walks a browser through the account, appointment and visit screens and hands each state to
 * expectAccessible under a label for that screen. The pattern is to act, wait for something that
 * belongs to the new state, then check; without the wait, axe could look at the previous screen or
 * a half-drawn one. Refused forms and alerts are brought about on purpose and checked like the
 * plain screens. Steps within a test build on each other, so moving one changes where the next
 * ones start.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  alertBox,
  chooseConsultation,
  fillAccountStep,
  firstFieldError,
  fromMenu,
  NEW_PATIENT,
  openList,
  openSchedule,
  PATIENT,
  startFromList,
} from './steps';

// Each of these walks a whole area with a check per screen, in both appearances: three times the
// usual time limit, for a busy machine.
test.beforeEach(() => test.slow());

test('every account screen and its error states pass axe', async ({ page, server }) => {
  // The fixture is asked for its setup alone; `void` marks it as used, since this test sends
  // nothing to the clinic itself.
  void server;
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expectAccessible(page, 'welcome');

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await expectAccessible(page, 'login');
  // The same button name as on the welcome screen, but here the press submits the form, still
  // empty, to bring up its field errors.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectAccessible(page, 'login, empty fields refused');
  await page.getByLabel('Email Address').fill(PATIENT);
  // getByLabel matches parts of a label unless told otherwise, so `exact` keeps other labels that
  // contain "Password" out of the match.
  await page.getByLabel('Password', { exact: true }).fill('wrong-Passw0rd');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Invalid Email or password.')).toBeVisible();
  await expectAccessible(page, 'login, refused');

  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  // The terms are a document of their own inside an iframe. Its heading shows that this document
  // has loaded, which the frame element alone would not.
  await expect(
    page
      .frameLocator('iframe[title="Terms and Conditions"]')
      .getByRole('heading', { name: 'Terms and Conditions' }),
  ).toBeVisible();
  await expectAccessible(page, 'terms');
  await page.getByLabel('Go back').filter({ visible: true }).click();

  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  // The login screen has a field with this label too, and a locator matching two elements makes
  // Playwright's actions fail; the filter keeps the one on show. Locators are looked up anew at
  // each use, so this one serves again for the fill below.
  const email = page.getByLabel('Email Address').filter({ visible: true });
  await expect(email).toBeVisible();
  await expectAccessible(page, 'forgot password');
  await page.getByRole('button', { name: 'Send Email' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectAccessible(page, 'forgot password, empty e-mail');
  await email.fill(PATIENT);
  await page.getByRole('button', { name: 'Send Email' }).click();
  await expect(page.getByLabel('Authentication code')).toBeVisible();
  await expectAccessible(page, 'recover password');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectAccessible(page, 'recover password, empty fields');

  // No login has succeeded so far, so loading the root address again leads to the welcome screen,
  // where sign-up starts.
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const code = page.getByRole('textbox', { name: 'Virtual Clinic Record #' });
  await expect(code).toBeVisible();
  await expectAccessible(page, 'invite code');
  // keyboard.type sends its keys to whatever has focus, so the code field must be focused first.
  await code.focus();
  await page.keyboard.type('999999');
  await expect(page.getByText('Please enter a valid code.')).toBeVisible();
  await expectAccessible(page, 'invite code, wrong code');
  // Typed straight after the refused 999999, with no clearing or new focus: the walk relies on the
  // field keeping focus and taking six fresh digits after a refusal.
  await page.keyboard.type('123456');
  await expect(page.getByLabel('First Name')).toBeVisible();
  await expectAccessible(page, 'sign-up, account details');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectAccessible(page, 'sign-up, account details refused');
  await fillAccountStep(page, NEW_PATIENT);
  await expect(page.getByLabel('City')).toBeVisible();
  await expectAccessible(page, 'sign-up, contact details');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Phone number must be 10 digits.')).toBeVisible();
  await expectAccessible(page, 'sign-up, contact details refused');
});

test('every appointment screen, the side menu and the alerts pass axe', async ({
  page,
  server,
}) => {
  // Signs in and keeps the session: its clinic id and token are needed further down to ask the
  // server for open days.
  const session = await openList(page, server);
  await expectAccessible(page, 'upcoming list');

  await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();
  await expect(page.getByTestId('appointment-112')).toBeVisible();
  await expectAccessible(page, 'past list');
  await page
    .getByTestId('appointment-112')
    .getByRole('button', { name: /^Notes of / })
    .click();
  await expect(page.getByLabel('Appointment note')).toBeVisible();
  await expectAccessible(page, 'notes');
  await page.getByRole('link', { name: 'My Appointments, back' }).click();
  await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();
  await expect(page.getByTestId('appointment-102')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page, 'side menu');
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(alertBox(page)).toContainText('Are you sure you want to logout?');
  await expectAccessible(page, 'logout question');
  // "NO" keeps the patient signed in, which the booking and profile steps below depend on.
  await alertBox(page).getByRole('button', { name: 'NO' }).click();

  await openSchedule(page);
  await expectAccessible(page, 'schedule');
  // An open day, picked as a patient would with the date input.
  const dates = (await (
    await server.api(`api/clinics/${session.clinicId}/appointments/available_dates.json`, {
      headers: { Authorization: session.token },
    })
  ).json()) as Record<string, number>;
  // Maps each day to its number of free slots; the first day above zero wins, so counts of 0, 0
  // and 3 give the third day. The `!` holds only while the seed has an open day.
  const openDay = Object.keys(dates).find((day) => dates[day] > 0)!;
  await page.getByTestId('date-picker-input').fill(openDay);
  // Slot ids are not known here, so the locator goes by the test id's prefix and takes the first
  // slot of the day.
  const slot = page.locator('[data-testid^="slot-"]').first();
  await slot.click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('radio', { name: 'Consultation' })).toBeVisible();
  await expectAccessible(page, 'purpose');
  await chooseConsultation(page);
  await expectAccessible(page, 'confirm');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(alertBox(page)).toContainText('Appointment booked successfully.');
  await expectAccessible(page, 'booked message');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();

  await fromMenu(page, 'My Profile');
  // Waiting for the stored name shows that the profile has arrived, so the check sees a filled
  // form and the emptying below acts on loaded data.
  await expect(page.getByLabel('First Name')).toHaveValue('Jane');
  await expectAccessible(page, 'profile, personal');
  await page.getByLabel('First Name').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please provide first name.')).toBeVisible();
  await expectAccessible(page, 'profile, refused');
  await page.getByRole('switch', { name: 'Personal / Contact' }).click();
  await expect(page.getByLabel('City')).toBeVisible();
  await expectAccessible(page, 'profile, contact');

  await fromMenu(page, 'Reset Password');
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await expectAccessible(page, 'reset password');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectAccessible(page, 'reset password, refused');
});

// Two appointments give the two rooms: starting 102 leads to the waiting room, starting 101 to the
// video room.
test('the waiting room and the video room pass axe', async ({ page, server }) => {
  await startFromList(page, server, 102);
  await expect(page.getByText('Your care provider will be with you shortly.')).toBeVisible();
  await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible();
  await expectAccessible(page, 'waiting room');
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Recording Audio')).toBeVisible();
  await expectAccessible(page, 'waiting room, recording');
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByText('Playing Audio')).toBeVisible();

  // Leaves the waiting room by loading the app afresh; the session is kept, so the list with
  // appointment 101 comes back.
  await page.goto('/');
  await page.getByTestId('start-101').click();
  await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
  await expectAccessible(page, 'video room');
  // The server plays the provider's part, here and for the end of the visit: the page has to show
  // both changes without a press from the patient.
  await server.dev('appointments/101/join', {});
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();
  await expectAccessible(page, 'video room, provider joined');
  await server.dev('appointments/101/end', {});
  await expect(page.getByText('Your appointment has been ended.')).toBeVisible();
  await expectAccessible(page, 'visit ended');
});
