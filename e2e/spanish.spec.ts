/*
 * Walks the app in a browser set to Spanish: login, booking, cancelling, profile, waiting room,
 * video visit and language choice. The longer journeys run expectAccessible or expectReadable on a
 * screen once a Spanish text or field shows that it is there, with a label naming the screen. The
 * file-wide Spanish locale is kept by the zoom group and overridden by the English one. Server
 * messages and visit reasons stay in English, so the tests look for those in English.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { type DevServer, expect, seedSession, test } from './fixtures';
import { expectReadable, ZOOMED_PHONE } from './layout';
import { alertBox, PATIENT, swipeOpen, tabTo } from './steps';

// A browser set to Spanish: the app speaks Spanish from its first screen, and the page says so.
test.use({ locale: 'es-ES' });

/**
 * Reads once without waiting, so callers first wait for a text in the expected language; otherwise
 * they could read the language from before the switch.
 */
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/**
 * Finds the menu by its Spanish name, so it works only while the app is in Spanish. The `exact`
 * matters, because a plain name would also match longer names that contain it.
 */
async function fromMenu(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('login, the list, a booking, a cancel, the profile and logout, all in Spanish', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await expect(page.getByText('¡Bienvenido!')).toBeVisible();
  // The first screen has to carry the right language without any choice by the patient.
  expect(await pageLanguage(page)).toBe('es');
  await expectAccessible(page, 'bienvenida');

  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByLabel('Correo electrónico').fill(PATIENT);
  await page.getByLabel('Contraseña', { exact: true }).fill('wrong-Passw0rd');
  // The welcome screen's button and the form's own have the same name; the fields filled in
  // between belong to the form, so this press submits it.
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // The clinic server's own words are shown as it sent them.
  await expect(page.getByText('Invalid Email or password.')).toBeVisible();
  await expectAccessible(page, 'inicio de sesión rechazado');
  await page.getByLabel('Contraseña', { exact: true }).fill('Passw0rd!');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  await expect(page.getByText('Esta semana')).toBeVisible();
  await expect(page.getByTestId('appointment-102')).toBeVisible();
  await expect(page).toHaveTitle('Mis citas - Quendaro');
  // The list's day and time in Spanish forms: "mié" over "23", the 24-hour clock.
  const info = page.getByTestId('appointment-102-info');
  // Anchored at both ends, so an English "4:30 PM" cannot pass. A name ending in ", mié 23, 16:30
  // - 17:00" does; the day needs two digits, while the hour may have one.
  await expect(info).toHaveAccessibleName(
    /^.+, (dom|lun|mar|mié|jue|vie|sáb) \d{2}, \d{1,2}:\d{2} - \d{1,2}:\d{2}$/,
  );
  await expectAccessible(page, 'lista de citas');

  // A booking from the first open slot of the first open day.
  await page.getByRole('button', { name: 'Programar una cita' }).click();
  await expect(page.getByText('Horarios')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Día elegido: / })).toBeVisible();
  await expectAccessible(page, 'programar');
  // Has to come after the login, since openDates takes the token and the clinic from the page's
  // localStorage.
  const dates = await openDates(page, server);
  await page.getByTestId('date-picker-input').fill(dates[0]);
  // Test ids of slots share a prefix, so this takes the first one without knowing its time. The
  // click itself waits for the chosen day's slots to appear.
  await page.locator('[data-testid^="slot-"]').first().click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The reason for the visit has an English name even in the Spanish app.
  await page.getByRole('radio', { name: 'Consultation' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Va a programar una cita para:')).toBeVisible();
  await expectAccessible(page, 'confirmar');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(alertBox(page)).toContainText('Appointment booked successfully.');
  await expectAccessible(page, 'cita programada');
  await alertBox(page).getByRole('button', { name: 'Aceptar' }).click();

  // The cancel of a visit further ahead, through its swipe.
  await expect(page.getByTestId('appointment-104')).toBeVisible();
  await swipeOpen(page, 104);
  await page.getByTestId('cancel-104').click();
  await expect(alertBox(page)).toContainText('¿Cancelar esta cita?');
  await expectAccessible(page, 'cancelar');
  await alertBox(page).getByRole('button', { name: 'SÍ' }).click();
  await expect(alertBox(page)).toContainText('Appointment cancelled successfully.');
  await alertBox(page).getByRole('button', { name: 'Aceptar' }).click();

  await fromMenu(page, 'Mi perfil');
  // Without `exact`, any label that merely contains "Nombre" would match too.
  await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Jane');
  await expectAccessible(page, 'perfil');
  await page.getByLabel('Nombre', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Escriba su nombre.')).toBeVisible();
  await expectAccessible(page, 'perfil rechazado');

  await fromMenu(page, 'Cerrar sesión');
  await expect(alertBox(page)).toContainText('¿Seguro que quiere cerrar la sesión?');
  await alertBox(page).getByRole('button', { name: 'SÍ' }).click();
  await expect(page.getByText('¡Bienvenido!')).toBeVisible();
});

test('the waiting room and the video visit in Spanish', async ({ page, server }) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/');
  // Visit 102 stops in the waiting room, while 101 below goes straight to the call.
  await page.getByTestId('start-102').click();
  await expect(page.getByText('Su proveedor de salud le atenderá en breve.')).toBeVisible();
  // Waits for the camera's picture, so that the accessibility check sees the whole waiting room.
  await expect(page.getByTestId('camera-preview').locator('video')).toBeVisible();
  await expectAccessible(page, 'sala de espera');

  await page.goto('/');
  await page.getByTestId('start-101').click();
  await expect(page.getByRole('button', { name: 'Terminar llamada' })).toBeVisible();
  // The provider joins only once the patient is in the call, so the video must appear on a screen
  // that is already open.
  await server.dev('appointments/101/join', {});
  await expect(page.getByLabel('Video de Dr. Alex Morgan')).toBeVisible();
  await expectAccessible(page, 'videoconsulta');
  // The end comes from the server's side, without a press by the patient.
  await server.dev('appointments/101/end', {});
  await expect(page.getByText('Su cita ha terminado.')).toBeVisible();
  await expectAccessible(page, 'consulta terminada');
});

test('the Language screen: English on a Spanish browser, kept through a reload, then Automatic', async ({
  page,
  server,
}) => {
  await seedSession(page, server, PATIENT);
  await page.goto('/');
  await fromMenu(page, 'Idioma');
  await expect(page.getByRole('radio', { name: 'Automático' })).toBeChecked();
  await expectAccessible(page, 'idioma');

  await page.getByRole('radio', { name: 'English' }).click();
  // "Automatic" in English proves that the new texts are drawn, which makes the single read of the
  // page language below reliable.
  await expect(page.getByRole('radio', { name: 'Automatic' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');
  await expect(page).toHaveTitle('Language - Quendaro');

  // A reload starts the app afresh, back on this screen (its address).
  await page.reload();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  expect(await pageLanguage(page)).toBe('en');

  await page.getByRole('radio', { name: 'Automatic' }).click();
  // Going back to Automatic takes the browser's language again, here Spanish, and not the English
  // chosen before.
  await expect(page.getByRole('radio', { name: 'Automático' })).toBeChecked();
  expect(await pageLanguage(page)).toBe('es');
});

// Spanish runs about a third longer than English: at 200 % zoom nothing of it is cut off, drawn
// over or out of reach, as the English zoom journey (e2e/zoom.spec.ts) checks.
test.describe('at 200 % zoom', () => {
  // Adds to the Spanish locale set for the whole file; a nested use replaces only the options it
  // names.
  test.use(ZOOMED_PHONE);

  test('every main screen in Spanish stays readable', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.getByText('¡Bienvenido!')).toBeVisible();
    await expectReadable(page, 'bienvenida');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByLabel('Correo electrónico')).toBeVisible();
    await expectReadable(page, 'inicio de sesión');
    // Pressed with nothing typed, to bring up the form's error state, where there is more text to
    // fit.
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByLabel('Correo electrónico')).toHaveAttribute('aria-invalid', 'true');
    await expectReadable(page, 'inicio de sesión, campos vacíos');

    // The first screens needed a patient who is not logged in, so the session is seeded only now,
    // and the page is loaded again to start with it.
    await seedSession(page, server, PATIENT);
    await page.goto('/');
    await expect(page.getByText('Esta semana')).toBeVisible();
    await expectReadable(page, 'lista');
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: 'Cerrar sesión' })).toBeVisible();
    await expectReadable(page, 'menú');
    // Closes the menu, so that the keyboard steps below start from the list.
    await page.keyboard.press('Escape');
    await tabTo(page, page.getByTestId('appointment-104-info'));
    // Two steps past the row's info take the keyboard on to what follows it, so the check sees the
    // row as a keyboard user meets it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expectReadable(page, 'una fila y sus acciones, con el teclado');

    await page.getByRole('button', { name: 'Programar una cita' }).click();
    await expect(page.getByText('Horarios')).toBeVisible();
    const slot = page.locator('[data-testid^="slot-"]').first();
    // Goes forward day by day until a slot shows, at most 14 presses: with the first slot two days
    // ahead, it presses twice. isVisible does not wait, so each turn first awaits the answer for
    // the new day. If no slot turns up, the click below times out.
    for (let i = 0; i < 14 && !(await slot.isVisible()); i++) {
      const answer = page.waitForResponse((r) => r.url().includes('/appointments/available?'));
      await page.getByRole('button', { name: 'Día siguiente' }).click();
      await answer;
    }
    await expectReadable(page, 'programar');
    await slot.click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('radio').first().click();
    await expectReadable(page, 'motivo');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByRole('button', { name: 'Confirmar' })).toBeVisible();
    await expectReadable(page, 'confirmar');

    await page.goto('/');
    await page.getByTestId('start-102').click();
    await expect(page.getByText('Su proveedor de salud le atenderá en breve.')).toBeVisible();
    await expectReadable(page, 'sala de espera');
    await page.goto('/');
    // Here the provider joins before the patient, the other way round from the test above, so the
    // call is entered with the provider already there.
    await server.dev('appointments/101/join', {});
    await page.getByTestId('start-101').click();
    await expect(page.getByRole('button', { name: 'Terminar llamada' })).toBeVisible();
    await expectReadable(page, 'videoconsulta');

    // A fresh load leaves the call and brings back the menu that the last two screens are reached
    // from.
    await page.goto('/');
    await fromMenu(page, 'Mi perfil');
    await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Jane');
    await expectReadable(page, 'perfil');
    await fromMenu(page, 'Idioma');
    await expect(page.getByRole('radio', { name: 'Automático' })).toBeChecked();
    await expectReadable(page, 'idioma');
  });
});

test.describe('an English browser', () => {
  // Overrides the Spanish locale of the file for this group alone.
  test.use({ locale: 'en-US' });

  // The Spanish texts weigh nothing on an English page: their file comes only once chosen.
  test('fetches the Spanish texts only when Español is chosen', async ({ page, server }) => {
    // Holds promises, since a response handler cannot be awaited; the bodies are awaited together
    // when `spanish` is called. It is called twice, and each time covers the scripts that have
    // come in by then.
    const read: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) read.push(response.text());
    });
    // "Mis citas" is in the Spanish texts alone.
    const spanish = async () =>
      (await Promise.all(read)).filter((code) => code.includes('Mis citas'));
    await seedSession(page, server, PATIENT);
    await page.goto('/');
    await expect(page.getByText('This Week')).toBeVisible();
    // The menu is opened by hand, because fromMenu above looks for its Spanish name.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Language' }).click();
    await expect(page.getByRole('radio', { name: 'Automatic' })).toBeChecked();
    // Without any script collected, the empty result below would prove nothing.
    expect(read.length).toBeGreaterThan(0);
    expect(await spanish()).toEqual([]);
    expect(await pageLanguage(page)).toBe('en');

    await page.getByRole('radio', { name: 'Español' }).click();
    // The Spanish label can only be drawn once its texts have arrived, so the count below is not
    // taken too early.
    await expect(page.getByRole('radio', { name: 'Automático' })).toBeVisible();
    // Exactly one script may carry the Spanish texts; a second copy would fail this as well.
    expect(await spanish()).toHaveLength(1);
    expect(await pageLanguage(page)).toBe('es');
  });
});

/** The open days of the seeded patient's clinic, as the clinic server lists them. */
async function openDates(page: Page, server: DevServer) {
  // The page must be on the app with a patient logged in, as localStorage belongs to the site that
  // is open.
  const token = await page.evaluate(() => localStorage.getItem('quendaro.id_token'));
  const clinic = await page.evaluate(() => localStorage.getItem('quendaro.clinic_id'));
  // The token goes into the header as it is stored, with no scheme word before it.
  const answer = await server.api(`api/clinics/${clinic}/appointments/available_dates.json`, {
    headers: { Authorization: token ?? '' },
  });
  const dates = (await answer.json()) as Record<string, number>;
  // The answer maps each day to a number, and days at 0 are dropped: a first day with 0 and a
  // second with 3 give only the second. The server's order is kept, so the first entry is the
  // earliest only if the server lists it first.
  return Object.keys(dates).filter((day) => dates[day] > 0);
}
