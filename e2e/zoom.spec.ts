import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { layoutFaults } from './layout';
import { enterInviteCode, fromMenu, openList, openSchedule } from './steps';

// A 400 by 860 window at 200 % zoom lays the page out in 200 by 430 CSS pixels.
test.use({ viewport: { width: 200, height: 430 }, deviceScaleFactor: 2 });

async function expectReadable(page: Page, step: string) {
  const { smallTargets, clippedTexts, sidewaysScroll } = await layoutFaults(page);
  expect({ smallTargets, clippedTexts, sidewaysScroll }, `at 200 % zoom, ${step}`).toEqual({
    smallTargets: [],
    clippedTexts: [],
    sidewaysScroll: false,
  });
}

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
  await enterInviteCode(page, '123456');
  await expect(page.getByLabel('First Name')).toBeVisible();
  await expectReadable(page, 'sign-up');
});

test('at 200 % zoom the list, the schedule, the profile and the video room stay readable', async ({
  page,
  server,
}) => {
  await openList(page, server);
  await expectReadable(page, 'list');
  await openSchedule(page);
  await expectReadable(page, 'schedule');
  await page.goto('/');
  await page.getByTestId('start-101').click();
  await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
  await expectReadable(page, 'video room');
  await page.goto('/');
  await fromMenu(page, 'My Profile');
  await expect(page.getByLabel('First Name')).toHaveValue('Jane');
  await expectReadable(page, 'profile');
});
