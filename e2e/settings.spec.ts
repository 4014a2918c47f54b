/*
 * Drives the patient's settings in a browser: the profile form, the password change, logout and
 * the look of fields and switches. Each test seeds a session before the first page load, then
 * moves about through the menu as a patient would. Results are checked on the screen and, where it
 * matters, in the request sent, the server's stored user or the browser's localStorage. Server
 * trouble is staged through the dev server after the profile is open, so that the next press is
 * what meets it.
 */
import type { Page } from '@playwright/test';

import { expect, seedSession, test } from './fixtures';
import { pageSettled } from './layout';
import { fromMenu, logInThroughUi, PATIENT, userOf } from './steps';

/** The segment switch flips on any press: press it to show the other page. */
async function flipPage(page: Page) {
  await page.getByRole('switch', { name: 'Personal / Contact' }).click();
}

/**
 * Needs a seeded session, and a patient whose stored first name is still "Jane". Waiting for that
 * value means the form has its data before a test types into it; text typed earlier could be
 * overwritten by the load.
 */
async function openProfile(page: Page) {
  await page.goto('/');
  await expect(page.getByText('My Appointments').first()).toBeVisible();
  await fromMenu(page, 'My Profile');
  await expect(page.getByLabel('First Name')).toHaveValue('Jane');
}

test('the profile loads, refuses an empty first name, saves an edit and shows it on the next visit', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  // Collects the body of each profile save from before the first page load, so the test can prove
  // both that a refused save sent nothing and what the accepted one sent.
  const updates: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/users.json')) {
      updates.push(request.postData() ?? '');
    }
  });
  await openProfile(page);

  // The seeded patient, on the "Personal" page.
  await expect(page.getByLabel('Last Name')).toHaveValue('Doe');
  await expect(page.getByLabel('Email')).toHaveValue(PATIENT);
  await expect(page.getByLabel('Email')).not.toBeEditable();

  // An empty first name is refused before anything is sent.
  await page.getByLabel('First Name').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please provide first name.')).toBeVisible();
  // A plain check that does not wait, so it comes after the refusal is on the screen, when the
  // press has been dealt with.
  expect(updates).toEqual([]);

  // A valid edit on both pages (the name rule drops the digit and the hyphen).
  await page.getByLabel('First Name').fill('Ja-net2');
  // The field's rule acts on the whole text put in at once: "Ja-net2" loses "-" and "2" and
  // becomes "Janet".
  await expect(page.getByLabel('First Name')).toHaveValue('Janet');
  await flipPage(page);
  // Emptied first, because pressSequentially types into what is already there and does not replace
  // it.
  await page.getByLabel('City').fill('');
  await page.getByLabel('City').pressSequentially('Carson City');
  await page.getByLabel('State (CA, FL, NY, etc.)').selectOption('Nevada');
  await page.getByLabel('Zip Code').fill('');
  // A sixth digit cannot be typed.
  await page.getByLabel('Zip Code').pressSequentially('895012');
  await expect(page.getByLabel('Zip Code')).toHaveValue('89501');
  await page.getByLabel('Phone Number (+19990001234)').fill('+1 555 000 9999');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Profile Updated Successfully.')).toBeVisible();
  // Back to the "Personal" page: the edit made there must have outlived the flip, and the success
  // message must show on this page too.
  await flipPage(page);
  await expect(page.getByLabel('First Name')).toHaveValue('Janet');
  await expect(page.getByText('Profile Updated Successfully.')).toBeVisible();
  await expect(page.getByText('Please provide first name.')).toHaveCount(0);
  // One request for two presses of Save: the refused one left no trace.
  expect(updates).toHaveLength(1);
  // toMatchObject lets the body carry other fields as well. The last name and the e-mail were not
  // touched, yet they have to be sent along with the edit.
  expect(JSON.parse(updates[0]).user).toMatchObject({
    firstname: 'Janet',
    lastname: 'Doe',
    city: 'Carson City',
    state: 'Nevada',
    zipcode: '89501',
    phone: '+1 555 000 9999',
    email: PATIENT,
  });
  // Asks the server itself, since the form would show the typed values even if nothing had been
  // stored.
  expect(await userOf(server, PATIENT)).toMatchObject({ firstname: 'Janet', state: 'Nevada' });

  // A fresh profile screen shows the saved values.
  await fromMenu(page, 'My Appointments');
  await fromMenu(page, 'My Profile');
  await expect(page.getByLabel('First Name')).toHaveValue('Janet');
  await expect(page.getByText('Profile Updated Successfully.')).toHaveCount(0);
  // A fresh screen opens on the "Personal" page, so one press is needed to reach the contact
  // fields.
  await flipPage(page);
  await expect(page.getByLabel('City')).toHaveValue('Carson City');
  await expect(page.getByLabel('State (CA, FL, NY, etc.)')).toHaveValue('Nevada');
  await expect(page.getByLabel('Zip Code')).toHaveValue('89501');
  await expect(page.getByLabel('Phone Number (+19990001234)')).toHaveValue('+1 555 000 9999');
});

test('a wrong current password is refused, a right one changes it, and the new one logs in', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/');
  await expect(page.getByText('My Appointments').first()).toBeVisible();
  await fromMenu(page, 'Reset Password');

  const current = page.getByLabel('Current password');
  const fresh = page.getByLabel('New password');
  const repeated = page.getByLabel('Password confirmation');
  // Only the current password is wrong. The two new ones match, so the refusal can be put down to
  // the first field.
  await current.fill('Wrong0ne!');
  await fresh.fill('N3w-Secret!');
  await repeated.fill('N3w-Secret!');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Unable to update password.')).toBeVisible();
  // The typed passwords stay for another try.
  await expect(fresh).toHaveValue('N3w-Secret!');

  // The other two fields are left as they are, so this save also proves that the passwords kept
  // after the refusal are still usable.
  await current.fill('Passw0rd!');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Password updated successfully.')).toBeVisible();
  await expect(page.getByText('Unable to update password.')).toHaveCount(0);
  // After a success all three fields are emptied, unlike after the refusal above.
  for (const field of [current, fresh, repeated]) await expect(field).toHaveValue('');

  await fromMenu(page, 'Logout');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible();

  // The real proof of the change: the server accepts the new password in a login from the welcome
  // screen.
  await logInThroughUi(page, PATIENT, 'N3w-Secret!');
});

test('a token invalidated on the server sends the patient from the profile to the welcome screen', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await openProfile(page);
  // Done with the profile already open, so the page still holds a token it believes in and learns
  // otherwise from the save.
  await server.dev('sessions/invalidate', { email: PATIENT });

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Welcome!')).toBeVisible();
  // Polled, because the welcome text may be drawn before the storage is cleared, and evaluate
  // reads just once. getItem gives null for a key that is gone.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quendaro.id_token')))
    .toBeNull();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quendaro.clinic_id')))
    .toBeNull();
});

test('a logout the server fails keeps the patient on the profile with the menu open', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await openProfile(page);
  // One logout request fails with a 500 after 800 ms. The delay leaves time to see the loading
  // sign.
  await server.dev('faults', {
    key: 'USER_LOGOUT',
    method: 'DELETE',
    delayMs: 800,
    status: 500,
    times: 1,
  });
  await fromMenu(page, 'Logout');
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The header's button sits outside the overlay; it waits for the answer too.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();

  // Once the loading sign has gone the failure has been handled; the open menu, the loaded profile
  // and the kept token then show that the patient is still logged in.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  await expect(page.getByLabel('First Name')).toHaveValue('Jane');
  expect(await page.evaluate(() => localStorage.getItem('quendaro.id_token'))).not.toBeNull();
});

test("the profile draws its read-only e-mail as text and every label alike; the privacy switches keep the app's thumb", async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await openProfile(page);
  // Computed colours of a field's text and of its placeholder; the second is there to tell a drawn
  // value from a mere hint.
  const looks = (label: string) =>
    page.getByLabel(label).evaluate((input) => ({
      text: getComputedStyle(input).color,
      placeholder: getComputedStyle(input, '::placeholder').color,
    }));
  const firstName = await looks('First Name');
  const email = await looks('Email');
  // The e-mail is drawn as the typed names are, not in the grey of an empty field's hint.
  expect(email.text).toBe(firstName.text);
  expect(email.text).not.toBe(email.placeholder);

  await flipPage(page);
  /** The name drawn over a field: the text of its own, how it is drawn, how far over the field. */
  const labelOf = (label: string) =>
    page.getByLabel(label).evaluate((field, name) => {
      // Wrappers have the same textContent as the label inside them, so only an element without
      // children counts. If none is found, the cast hides it and getComputedStyle throws.
      const drawn = Array.from(document.querySelectorAll('[aria-hidden="true"]')).find(
        (e) => e.textContent === name && e.childElementCount === 0,
      ) as HTMLElement;
      const style = getComputedStyle(drawn);
      // The left edge is rounded, so that a fraction of a pixel between two fields does not count
      // as a difference.
      return {
        look: [style.color, style.fontSize, style.fontWeight, style.fontFamily],
        above: field.getBoundingClientRect().top >= drawn.getBoundingClientRect().bottom,
        left: Math.round(drawn.getBoundingClientRect().left),
      };
    }, label);
  const city = await labelOf('City');
  // Equal in style, left edge and `above`; the next check on City's `above` therefore holds for
  // the State label as well.
  expect(await labelOf('State (CA, FL, NY, etc.)')).toEqual(city);
  expect(city.above).toBe(true);

  await fromMenu(page, 'Privacy');
  const lock = page.getByRole('switch', { name: 'Lock the app' });
  // Relies on the order of the switch's markup: track, then thumb, then input, all siblings.
  // Another element put between them would make this read the wrong colours.
  const thumbOf = () =>
    lock.evaluate((input) => {
      const thumb = input.previousElementSibling as HTMLElement;
      const track = thumb.previousElementSibling as HTMLElement;
      return {
        thumb: getComputedStyle(thumb).backgroundColor,
        track: getComputedStyle(track).backgroundColor,
      };
    });
  // The test does not assume how the lock starts out; it checks that a press turns it to the
  // opposite.
  const wasOn = await lock.isChecked();
  const before = await thumbOf();
  await lock.click();
  await expect(lock).toBeChecked({ checked: !wasOn });
  // A colour read in the middle of a CSS transition is a mix of the old and the new, so the second
  // reading waits for this.
  await pageSettled(page);
  const after = await thumbOf();
  // One thumb of the app's own colour on or off; only the track changes.
  expect(after.thumb).toBe(before.thumb);
  expect(after.track).not.toBe(before.track);
  expect(before.thumb).not.toBe(before.track);
});
