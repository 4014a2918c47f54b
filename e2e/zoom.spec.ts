/*
 * Walks through the app's screens in the zoomed phone setting and calls expectReadable on each
 * state, with a label naming the state. The tests bring up errors, questions, banners and
 * connection trouble as well as the plain screens, since added text is what strains a narrow
 * layout. Most checks first wait for a text or control of the state in question, so that the
 * screen before it is not measured instead. The visits are moved along through the dev server and
 * its console page.
 */
import { expect, lockOff, seedSession, test } from './fixtures';
import { expectReadable, ZOOMED_PHONE } from './layout';
import {
  alertBox,
  chooseConsultation,
  enterInviteCode,
  fillAccountStep,
  firstFieldError,
  fromMenu,
  NEW_PATIENT,
  openList,
  openSchedule,
  PATIENT,
  startFromList,
  tabTo,
} from './steps';

// At the top level of the file this applies to every test below, and it takes effect before their
// pages are created.
test.use(ZOOMED_PHONE);

test('at 200 % zoom the account screens keep every text and control in reach', async ({
  page,
  server,
}) => {
  void server;
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expectReadable(page, 'welcome');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await expectReadable(page, 'login');
  // Pressed with both fields empty to bring up the field errors. The wait for Email Address above
  // matters: the welcome screen has a Login button too, and a press too early could hit that one.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectReadable(page, 'login, field errors');
  await page.getByLabel('Email Address').fill(PATIENT);
  // Both fields are filled and only the password is wrong, so the form gets past the field errors
  // to the refusal message.
  await page.getByLabel('Password', { exact: true }).fill('wrong-Passw0rd');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Invalid Email or password.')).toBeVisible();
  await expectReadable(page, 'login, refused');

  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await expect(page.locator('iframe[title="Privacy Policy"]')).toBeVisible();
  await expectReadable(page, 'privacy policy');
  // Playwright refuses to click when a locator matches several elements; the filter keeps to the
  // button on show if another screen's is still in the page.
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(page.locator('iframe[title="Terms and Conditions"]')).toBeVisible();
  await expectReadable(page, 'terms');
  await page.getByLabel('Go back').filter({ visible: true }).click();

  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  // A locator is looked up anew at each use, so this one can be declared before the field is
  // needed. The filter leaves out a hidden field with the same label.
  const email = page.getByLabel('Email Address').filter({ visible: true });
  await page.getByRole('button', { name: 'Send Email' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectReadable(page, 'forgot password, empty e-mail');
  await email.fill(PATIENT);
  await page.getByRole('button', { name: 'Send Email' }).click();
  await expect(page.getByLabel('Authentication code')).toBeVisible();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectReadable(page, 'recover password, empty fields');

  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Virtual Clinic Record #')).toBeVisible();
  await expectReadable(page, 'invite code');
  // The helper loads the app afresh and presses Sign Up itself, so the second code does not land
  // in cells still holding 999999. No button follows the typing: the sixth digit is enough to get
  // the answer.
  await enterInviteCode(page, '999999');
  await expect(page.getByText('Please enter a valid code.')).toBeVisible();
  await expectReadable(page, 'invite code, wrong code');
  await enterInviteCode(page, '123456');
  await expect(page.getByLabel('First Name')).toBeVisible();
  // Pressed before the test has typed anything, to show the refused state; the helper below then
  // fills the step and presses Continue again.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectReadable(page, 'sign-up, account details refused');
  await fillAccountStep(page, NEW_PATIENT);
  await expect(page.getByLabel('City')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Phone number must be 10 digits.')).toBeVisible();
  await expectReadable(page, 'sign-up, contact details refused');
});

test('at 200 % zoom the list, its menu, the booking and the notes stay readable', async ({
  page,
  server,
}) => {
  await openList(page, server);
  await expectReadable(page, 'list');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  await expectReadable(page, 'side menu');
  await page.keyboard.press('Escape');
  // Goes by keyboard to the row of 104 first, then on to its Cancel button. Each call has its own
  // limit of 40 presses and throws if the target is not reached.
  await tabTo(page, page.getByTestId('appointment-104-info'));
  const cancel = page.getByRole('button', { name: /^Cancel Annual check-up/ });
  await tabTo(page, cancel);
  await expectReadable(page, 'list, a row with its actions by keyboard');
  // Enter acts on the focused element, and tabTo returns only once the Cancel button has the
  // focus.
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('Cancel this Appointment?');
  await expectReadable(page, 'cancel question');
  await alertBox(page).getByRole('button', { name: 'NO' }).click();

  await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();
  await expect(page.getByTestId('appointment-112')).toBeVisible();
  await expectReadable(page, 'past list');
  await page
    .getByTestId('appointment-112')
    .getByRole('button', { name: /^Notes of / })
    .click();
  await expect(page.getByLabel('Appointment note')).toBeVisible();
  await expectReadable(page, 'notes');
  await page.getByRole('link', { name: 'My Appointments, back' }).click();
  // Turns the list back from past to upcoming, undoing the earlier press of the same switch.
  await page.getByRole('switch', { name: 'UPCOMING / PAST' }).click();

  await openSchedule(page);
  const slot = page.locator('[data-testid^="slot-"]').first();
  const nextDay = page.getByRole('button', { name: 'Next day' });
  // isVisible answers at once without waiting, so the loop looks only after a day's answer has
  // arrived. If the first day shows a slot, Next day is not pressed; if the third does, it is
  // pressed twice. After 14 presses without a slot the loop ends, and the click on the slot below
  // fails the test.
  for (let i = 0; i < 14 && !(await slot.isVisible()); i++) {
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer and hang until the timeout.
    const answer = page.waitForResponse((r) => r.url().includes('/appointments/available?'));
    await nextDay.click();
    await answer;
  }
  await expectReadable(page, 'schedule');
  await slot.click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('radio', { name: 'Consultation' })).toBeVisible();
  await expectReadable(page, 'purpose');
  // Also presses Continue and waits for the confirmation text, so the next check measures the
  // confirmation and not the purpose screen.
  await chooseConsultation(page);
  await expectReadable(page, 'confirm');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(alertBox(page)).toContainText('Appointment booked successfully.');
  await expectReadable(page, 'booked message');
});

test('at 200 % zoom the settings screens stay readable', async ({ page, server }) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/');
  await expect(page.getByText('This Week')).toBeVisible();
  await fromMenu(page, 'My Profile');
  // Waits until the stored name is in the field; cleared earlier, the field could be filled again
  // when the profile arrives.
  await expect(page.getByLabel('First Name')).toHaveValue('Jane');
  await page.getByLabel('First Name').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please provide first name.')).toBeVisible();
  await expectReadable(page, 'profile, personal, refused');
  await page.getByRole('switch', { name: 'Personal / Contact' }).click();
  await expect(page.getByLabel('City')).toBeVisible();
  await expectReadable(page, 'profile, contact');
  await fromMenu(page, 'Reset Password');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(firstFieldError(page)).toBeVisible();
  await expectReadable(page, 'reset password, refused');
  await fromMenu(page, 'Reminders');
  await expect(page.getByRole('radio').first()).toBeVisible();
  await expectReadable(page, 'reminders');
  await fromMenu(page, 'Privacy');
  await expect(page.getByRole('switch').first()).toBeVisible();
  await expectReadable(page, 'privacy');
  await fromMenu(page, 'Logout');
  await expect(alertBox(page)).toContainText('Are you sure you want to logout?');
  await expectReadable(page, 'logout question');
});

test('at 200 % zoom the waiting room and the video room keep their texts in sight', async ({
  page,
  server,
}) => {
  // 102 has not begun, so Start leads to the waiting room; 101, used further down, is under way
  // and leads straight to the video room.
  await startFromList(page, server, 102);
  await expect(page.getByText('Your care provider will be with you shortly.')).toBeVisible();
  await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible();
  await expectReadable(page, 'waiting room');
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Recording Audio')).toBeVisible();
  await expectReadable(page, 'waiting room, recording');
  await page.getByRole('button', { name: 'Stop recording' }).click();

  await page.goto('/');
  // The provider joins before the patient does, so the provider's video is there to wait for once
  // the room opens.
  await server.dev('appointments/101/join', {});
  await page.getByTestId('start-101').click();
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();
  await expectReadable(page, 'video room');
  // A second page in the same browser context works the dev console while the first stays in the
  // room. The name hides the global console within this test.
  const console = await page.context().newPage();
  await console.goto('/dev/console');
  await console.getByRole('button', { name: 'Refresh' }).click();
  await console.getByRole('button', { name: 'Reconnecting appointment 101' }).click();
  await expect(page.getByText('Reconnecting…')).toBeVisible();
  await expectReadable(page, 'video room, reconnecting');
  await console.getByRole('button', { name: 'Refresh' }).click();
  // The reconnecting state is ended before the quality is lowered, so the two notices are checked
  // one at a time.
  await console.getByRole('button', { name: 'Reconnected appointment 101' }).click();
  await console
    .getByRole('combobox', { name: 'Network quality of appointment 101' })
    .selectOption('1');
  await expect(page.getByText('Weak connection: try turning your camera off.')).toBeVisible();
  await expectReadable(page, 'video room, weak connection');
  await console.getByRole('button', { name: 'Refresh' }).click();
  await console.getByRole('button', { name: 'Drop appointment 101' }).click();
  await expect(page.getByText('Your connection was lost.')).toBeVisible();
  await expectReadable(page, 'video room, connection lost');
  await console.close();

  // The provider's video must be back before the visit is ended, so that the end reaches a patient
  // who is in the room and not one still rejoining.
  await page.getByRole('button', { name: 'Rejoin' }).click();
  await expect(page.getByLabel('Video of Dr. Alex Morgan')).toBeVisible();
  await server.dev('appointments/101/end', {});
  await expect(page.getByText('Your appointment has been ended.')).toBeVisible();
  await expectReadable(page, 'visit ended');
});

test('at 200 % zoom the lock screen and the appearance choices stay readable', async ({
  page,
  server,
}) => {
  // Installed before the app loads, so that the timers the app sets run on the clock the test
  // controls.
  await page.clock.install();
  await openList(page, server);
  await fromMenu(page, 'Appearance');
  await expect(page.getByRole('radio').first()).toBeVisible();
  await expectReadable(page, 'appearance');
  // The text is read as minutes and seconds: fifteen minutes pass at once, with no input from the
  // patient, and the lock screen is due.
  await page.clock.fastForward('15:00');
  await expect(page.getByRole('heading', { name: 'Quendaro is locked' })).toBeVisible();
  await expectReadable(page, 'lock screen');
});

test('at 200 % zoom the reminder banner keeps the screen under it readable', async ({
  page,
  server,
}) => {
  await lockOff(page);
  await openList(page, server);
  // 101 is under way: its banner shows at once.
  await expect(page.getByTestId('reminder-banner-101')).toBeVisible();
  await expectReadable(page, 'list with the reminder banner');
  await page
    .getByTestId('reminder-banner-101')
    .getByRole('button', { name: 'Close the reminder' })
    .click();
  // Closing takes away the banner only; the reminder itself is still expected among the due ones
  // on the Reminders screen.
  await expect(page.getByTestId('reminder-banner-101')).toHaveCount(0);
  await fromMenu(page, 'Reminders');
  await expect(page.getByTestId('due-reminders')).toContainText('Your video visit started at');
  await expectReadable(page, 'reminders, due now');
});
