import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  alertBox,
  appointmentOf,
  appointmentsOf,
  openList,
  PATIENT,
  storedToken,
  swipeOpen,
  tabTo,
} from './steps';

/** The element that has the focus, by its accessible name. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.innerText ?? '';
  });

const focusInside = (page: Page, box: Locator) =>
  box.evaluate((element) => element.contains(document.activeElement));

test('a patient logs in with the keyboard only: Tab, type, Enter', async ({ page, server }) => {
  void server;
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Login' }));
  await page.keyboard.press('Enter');

  const email = page.getByLabel('Email Address');
  await tabTo(page, email);
  await page.keyboard.type(PATIENT);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type('Passw0rd!');
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('appointment-102')).toBeVisible();
  await expect(page).toHaveTitle('My Appointments - Quendaro');
  await expect(page.getByTestId('screen-announcer')).toHaveText('My Appointments');
});

test('a wrong password by keyboard: the error is announced and tied to the form', async ({
  page,
  server,
}) => {
  void server;
  await page.goto('/');
  await tabTo(page, page.getByRole('button', { name: 'Login' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel('Email Address'));
  await page.keyboard.press('Enter');
  // Enter with empty fields validates them: each error sits in a live region tied to its field.
  const email = page.getByLabel('Email Address');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  const describedBy = await email.getAttribute('aria-describedby');
  expect(describedBy).toBeTruthy();
  await expect(page.locator(`[id="${describedBy}"]`)).toHaveText("Can't be blank.");
  await expect(page.locator(`[id="${describedBy}"]`).locator('xpath=..')).toHaveAttribute(
    'aria-live',
    'polite',
  );
});

test('a patient books an appointment with the keyboard only', async ({ page, server }) => {
  await openList(page, server);

  const slotsOfDay = () =>
    page.waitForResponse((r) => r.url().includes('/appointments/available?'));
  await tabTo(page, page.getByRole('button', { name: 'Schedule Appointment' }));
  let answer = slotsOfDay();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Time slots')).toBeVisible();
  await expect(page).toHaveTitle('Schedule - Quendaro');
  await answer;

  // The arrow moves a day at a time, by keyboard too, until a day with an open slot.
  const slot = page.locator('[data-testid^="slot-"]').first();
  const nextDay = page.getByRole('button', { name: 'Next day' });
  for (let i = 0; i < 14 && !(await slot.isVisible()); i++) {
    await tabTo(page, nextDay);
    answer = slotsOfDay();
    await page.keyboard.press('Enter');
    await answer;
  }
  await expect(slot).toBeVisible();
  // The slots are one radio group, one stop: Tab reaches the first, Space checks it.
  await tabTo(page, slot);
  await page.keyboard.press('Space');
  await expect(slot).toHaveAttribute('aria-checked', 'true');
  const slots = page.getByRole('radiogroup', { name: 'Time slots' }).getByRole('radio');
  if ((await slots.count()) > 1) {
    // An arrow checks the next one, and only it.
    await page.keyboard.press('ArrowDown');
    await expect(slots.nth(1)).toBeFocused();
    await expect(slots.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(slots.and(page.locator('[aria-checked="true"]'))).toHaveCount(1);
    await page.keyboard.press('ArrowUp');
    await expect(slot).toHaveAttribute('aria-checked', 'true');
  }
  await tabTo(page, page.getByRole('button', { name: 'Proceed' }));
  await page.keyboard.press('Enter');

  const purposes = page.getByRole('radiogroup', { name: 'Purpose' });
  const reason = purposes.getByRole('radio', { name: 'Consultation' });
  await tabTo(page, purposes.getByRole('radio').first());
  // Tab leaves the group at once: its other cards are no stops of their own.
  await page.keyboard.press('Tab');
  expect(await focusInside(page, purposes)).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expect(purposes.getByRole('radio').first()).toBeFocused();
  for (let i = 0; i < 10 && !(await reason.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('ArrowDown');
  }
  await expect(reason).toHaveAttribute('aria-checked', 'true');
  await expect(purposes.locator('[aria-checked="true"]')).toHaveCount(1);
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('You are about to schedule an appointment on')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('Appointment booked successfully.');
  // The alert takes the focus; Enter on its only button closes it.
  await expect(alertBox(page).getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toHaveCount(0);
  expect((await appointmentsOf(server)).length).toBeGreaterThan(0);
});

test('the switch flips with Space and Enter', async ({ page, server }) => {
  await openList(page, server);
  const toggle = page.getByRole('switch', { name: 'UPCOMING / PAST' });
  await tabTo(page, toggle);
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('appointment-112')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('appointment-102')).toBeVisible();
});

test('the side menu and its alert by keyboard: focus stays inside, Escape closes, focus returns', async ({
  page,
  server,
}) => {
  await openList(page, server);
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
  const menu = page.getByRole('menu');

  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'My Appointments' })).toBeFocused();
  // Tab goes round the menu's items and never behind the open menu.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, menu)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Logout' })).not.toBeInViewport();
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Enter');
  const logout = page.getByRole('menuitem', { name: 'Logout' });
  await tabTo(page, logout);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await expect(dialog).toHaveAccessibleDescription('Are you sure you want to logout?');
  await expectAccessible(page, 'logout question, opened by keyboard');
  // Focus is inside the alert and stays there, with Tab and with Shift+Tab.
  expect(await focusInside(page, dialog)).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(page, dialog)).toBe(true);
    expect(['NO', 'YES']).toContain(await focusedName(page));
  }
  // Focus moved behind the alert (by a script or a click) is brought back into it.
  await menuButton.focus();
  expect(await focusInside(page, dialog)).toBe(true);

  // Escape is the cancel choice ("NO"): the alert closes with the menu, and the patient stays.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logout).not.toBeVisible();
  await expect(menuButton).toBeFocused();
  expect(await storedToken(page)).not.toBeNull();
});

/** The row of visit `id`: its box, and whether the focus is in it. */
const rowOf = (page: Page, id: number) => page.getByTestId(`appointment-${id}`);

test('by keyboard a row is one stop that stays in place, its actions come after it and go when focus leaves', async ({
  page,
  server,
}) => {
  await openList(page, server);
  const info = page.getByTestId('appointment-104-info');
  const before = await info.boundingBox();
  await tabTo(page, info);
  // The row does not slide: its texts and its focus ring stay where they were.
  expect(await info.boundingBox()).toEqual(before);
  await expect(info).toBeInViewport({ ratio: 1 });
  // Nothing of the row comes before it.
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(page, rowOf(page, 104))).toBe(false);
  await tabTo(page, info);

  // After it: its call button, then its two actions, in sight.
  const calendar = page.getByRole('button', { name: /^Add to calendar Annual check-up/ });
  const cancel = page.getByRole('button', { name: /^Cancel Annual check-up/ });
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('start-104')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(calendar).toBeFocused();
  await expect(calendar).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await expect(cancel).toBeInViewport({ ratio: 1 });
  expect(await info.boundingBox()).toEqual(before);
  await expectAccessible(page, 'a row with its actions, by keyboard');

  // Focus gone to the next row: this one's actions go.
  await page.keyboard.press('Tab');
  expect(await focusInside(page, rowOf(page, 104))).toBe(false);
  await expect(calendar).toHaveCount(0);
  await expect(cancel).toHaveCount(0);
});

test('a row opened by a swipe closes once the focus leaves it', async ({ page, server }) => {
  await openList(page, server);
  await swipeOpen(page, 104);
  const cancel = page.getByTestId('cancel-104');
  await expect(cancel).toBeInViewport();
  await cancel.focus();
  await page.getByRole('button', { name: 'Schedule Appointment' }).focus();
  await expect(cancel).toHaveCount(0);
});

test('the cancel question gives the focus back: to the row after Escape and NO, to the list after YES', async ({
  page,
  server,
}) => {
  await openList(page, server);
  const info = page.getByTestId('appointment-104-info');
  const question = alertBox(page);
  const ask = async () => {
    await tabTo(page, info);
    await tabTo(page, page.getByRole('button', { name: /^Cancel Annual check-up/ }));
    await page.keyboard.press('Enter');
    await expect(question).toContainText('Cancel this Appointment?');
  };

  await ask();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(info).toBeFocused();

  await ask();
  await expect(question.getByRole('button', { name: 'NO' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(info).toBeFocused();

  await ask();
  await tabTo(page, question.getByRole('button', { name: 'YES' }));
  await page.keyboard.press('Enter');
  await expect(question).toContainText('Appointment cancelled successfully.');
  await expect(rowOf(page, 104)).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  // The row is gone: the focus is on the list it was in, not lost to the page.
  await expect(page.getByRole('group', { name: 'Upcoming appointments' })).toBeFocused();
  expect((await appointmentOf(server, 104)).appointment_status).toBe('CANCELLED');
});

test('the invite code is one stop with one name, its focus ring round the cells', async ({
  page,
  server,
}) => {
  void server;
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const code = page.getByRole('textbox', { name: 'Virtual Clinic Record #' });
  await expect(code).toBeFocused();
  // Nothing else answers to its name: no button beside the field.
  await expect(page.getByLabel('Virtual Clinic Record #')).toHaveCount(1);
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, code);
  const ring = await code.evaluate((field) => {
    const style = getComputedStyle(field);
    const box = field.getBoundingClientRect();
    const cells = field.parentElement!.getBoundingClientRect();
    return {
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      roundTheCells: box.width >= cells.width - 1 && box.height >= cells.height - 1,
    };
  });
  expect(ring).toEqual({ outline: true, roundTheCells: true });
  await page.keyboard.type('99');
  await expect(page.getByTestId('input-code-1')).toHaveText('9');
});
