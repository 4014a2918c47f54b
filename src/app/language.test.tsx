/*
 * Runs the app with a faked phone locale, in-memory storage and fake reminders, and checks which
 * language it shows. The first group starts the app with different phone languages and kept
 * choices; the second opens the Language screen and follows a choice into the texts, the storage,
 * the next start and the scheduled reminders. The language on show and the faked locale are module
 * state that outlives a render, so a test that imitates a restart has to put them back itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { LANGUAGE_KEY, languageOf } from '@/core/languageChoice';
import { currentLanguage, setLanguage } from '@/i18n';
import { localeFake } from '@/platform/locale/fake';
import { remindersFake } from '@/platform/reminders/fake';
import { createMemoryBackend } from '@/platform/storage';
import { logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

const server = devServerForFile();
beforeEach(() => server.reset());

/** The app started afresh on a phone set to `phone`, with `stored` as the kept choice. */
function startApp(phone: string[], stored?: string) {
  // The phone's languages and the kept choice must be in place before the render, because the
  // start reads both to pick the first language.
  localeFake.set(phone);
  const backend = createMemoryBackend();
  if (stored !== undefined) void backend.device.setItem(LANGUAGE_KEY, stored);
  const kit = makeServices(server.url, { backend });
  renderApp(kit.services);
  return kit;
}

describe('the language at start', () => {
  // The rows fix the order of precedence. A kept `es` or `en` beats the phone, while `auto`,
  // nothing kept or an unknown value such as `klingon` follows it. Only the phone's first language
  // counts: `fr-FR` before `es-ES` gives English.
  it.each([
    [['es-MX', 'en-US'], undefined, '¡Bienvenido!'],
    [['es'], undefined, '¡Bienvenido!'],
    [['es_ES'], 'auto', '¡Bienvenido!'],
    [['fr-FR', 'es-ES'], undefined, 'Welcome!'],
    [['en-US'], undefined, 'Welcome!'],
    [['en-US'], 'es', '¡Bienvenido!'],
    [['es-US'], 'en', 'Welcome!'],
    [['es-US'], 'klingon', '¡Bienvenido!'],
  ])('a phone set to %j with %j kept opens on "%s"', async (phone, stored, welcome) => {
    startApp(phone, stored);
    expect(await screen.findByText(welcome)).toBeOnTheScreen();
    // Never the other language first: the welcome screen waits until the language is known.
    expect(screen.queryByText(welcome === 'Welcome!' ? '¡Bienvenido!' : 'Welcome!')).toBeNull();
  });

  // The language part of the tag has to match as a whole and in either case: `ES-es` is Spanish,
  // but `est` merely begins with the same letters and falls back to English, as does an empty tag.
  it.each([
    ['es-419', 'es'],
    ['ES-es', 'es'],
    ['est', 'en'],
    ['', 'en'],
  ])('"Automatic" reads %j as %s', (tag, language) => {
    expect(languageOf('auto', [tag])).toBe(language);
  });
});

describe('the Language screen', () => {
  // Nothing is kept at this point, so the screen opens on Automatic. Waiting for that English
  // label means the tests start from a drawn screen.
  async function openLanguage() {
    const kit = makeServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('language'));
    await screen.findByLabelText('Automatic');
    return kit;
  }

  it('offers Automatic, English and Español, and switches the whole app at once', async () => {
    const { backend } = await openLanguage();
    expect(screen.getByLabelText('Automatic')).toBeChecked();
    expect(navigationRef.getCurrentOptions()).toEqual(
      expect.objectContaining({ title: 'Language' }),
    );

    fireEvent.press(screen.getByLabelText('Español'));

    // chooseLanguage stores the choice before it switches the texts, so once the language is `es`
    // the storage can be read below without another wait.
    await waitFor(() => expect(currentLanguage()).toBe('es'));
    expect(await screen.findByLabelText('Automático')).toBeOnTheScreen();
    expect(screen.getByLabelText('Español')).toBeChecked();
    expect(navigationRef.getCurrentOptions()).toEqual(expect.objectContaining({ title: 'Idioma' }));
    // The menu too, and each language keeps its own name.
    expect(screen.getByLabelText('Mis citas', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('English')).toBeTruthy();
    expect(backend.dump()[LANGUAGE_KEY]).toBe('es');

    // The phone is still set to English, so going back to Automatic turns the texts English again,
    // while the stored value is `auto` and not `en`.
    fireEvent.press(screen.getByLabelText('Automático'));
    expect(await screen.findByLabelText('Automatic')).toBeOnTheScreen();
    expect(backend.dump()[LANGUAGE_KEY]).toBe('auto');
  });

  // The choice is the phone's: the next patient to log in, or the same one, keeps the language.
  it('keeps the choice through a logout, so the welcome screen after it is in Spanish', async () => {
    const { services, backend } = await openLanguage();
    fireEvent.press(screen.getByLabelText('Español'));
    // Spanish on show proves that the choice has been written, so the logout below cannot overtake
    // the write.
    await screen.findByLabelText('Automático');

    await act(() => services.session.clear());
    // Comparing the whole dump also checks that the logout removed everything else that was
    // stored.
    expect(backend.dump()).toEqual({ [LANGUAGE_KEY]: 'es' });

    // Imitates a restart: the old tree goes, the texts return to English, and new services read
    // the same backend. Without the reset, Spanish could simply be left over from before.
    screen.unmount();
    await setEnglish();
    renderApp(makeServices(server.url, { backend }).services);
    expect(await screen.findByText('¡Bienvenido!')).toBeOnTheScreen();
  });

  it('"Automatic" follows the phone when its language changes while the app runs', async () => {
    await openLanguage();
    act(() => localeFake.set(['es-CO']));
    expect(await screen.findByLabelText('Automático')).toBeOnTheScreen();
    // German is not offered, so Automatic falls back to English.
    act(() => localeFake.set(['de-DE']));
    expect(await screen.findByLabelText('Automatic')).toBeOnTheScreen();
  });

  it('an explicit choice stays when the phone changes', async () => {
    await openLanguage();
    fireEvent.press(screen.getByLabelText('English'));
    // The texts were English already, so the checked option is the only visible sign that the
    // choice has been taken.
    await waitFor(() => expect(screen.getByLabelText('English')).toBeChecked());
    act(() => localeFake.set(['es-ES']));
    // Gives an unwanted switch time to show; checking at once could pass before it was drawn.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.getByLabelText('Automatic')).toBeOnTheScreen();
  });

  it('schedules the reminders again in the new language', async () => {
    const { services } = await openLanguage();
    // Three hours ahead can fall after midnight: at 22:30 the visit starts at 01:30 the next day,
    // which is why the Spanish pattern accepts both `hoy` and `mañana`.
    const start = new Date(Date.now() + 3 * 3_600_000);
    await act(() =>
      services.reminders.add({
        id: 7,
        appointment_start_time: start.toISOString(),
        appointment_end_time: new Date(start.getTime() + 1_800_000).toISOString(),
        appointment_status: 'BOOKED',
      }),
    );
    expect(remindersFake.scheduled()[0]).toEqual(
      expect.objectContaining({ title: 'Video visit', body: expect.stringMatching(/^Your video/) }),
    );

    fireEvent.press(screen.getByLabelText('Español'));

    // The reminders are replaced some time after the press, so the first entry is read again until
    // it is in Spanish.
    await waitFor(() =>
      expect(remindersFake.scheduled()[0]).toEqual(
        expect.objectContaining({
          title: 'Videoconsulta',
          body: expect.stringMatching(/^Su videoconsulta empieza (hoy|mañana), \d{1,2}:\d{2}\.$/),
        }),
      ),
    );
  });
});

/**
 * Calls setLanguage directly and not chooseLanguage, so the texts change while the stored choice
 * stays as it was.
 */
async function setEnglish() {
  localeFake.reset();
  await setLanguage('en');
}
