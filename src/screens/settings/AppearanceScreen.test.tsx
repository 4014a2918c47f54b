/*
 * Runs the app against a dev server to check the light or dark choice: its place in the menu, the
 * colours it gives, how it meets the phone's own setting, and that it outlives a restart and a
 * logout. The phone is a mocked native module that answers light, plus `phoneTurns`, which sends
 * the change event. `openAppearance` logs in and opens the screen; handing it an earlier `backend`
 * carries the stored values into a new start. Colours are read from drawn texts and compared with
 * PALETTES.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { alertsFake } from '@/platform/alerts/fake';
import { appearanceFake } from '@/platform/appearance/fake';
import { PALETTES } from '@/ui';
import { currentRouteNames, logIn, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

// The phone's own appearance, as React Native reads it from its native module (a stand-in that
// follows its spec: react-native/src/private/specs_DEPRECATED/modules/NativeAppearance), and a
// change of it as the module reports one. React Native's Jest set-up stands `useColorScheme` in
// with a fixed "light": the real hook reads the stand-in.
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
// Jest's Babel preset hoists this call above the imports, so the factory may not lean on values
// defined in this file.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    // Stays light even after `phoneTurns('dark')`; a change arrives through the event alone.
    getColorScheme: () => 'light',
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));
/**
 * Wrapped in act so that the redraw is done before the next line reads a colour.
 */
const phoneTurns = (colorScheme: 'light' | 'dark') =>
  act(() => DeviceEventEmitter.emit('appearanceChanged', { colorScheme }));

const server = devServerForFile();
beforeEach(() => server.reset());
// React Native keeps the last reported scheme for as long as the module lives, so a test that ends
// with a dark phone would pass it on to the next one.
afterEach(() => phoneTurns('light'));

const option = (label: string) => screen.getByRole('radio', { name: label });
const checked = (label: string) => option(label).props.accessibilityState?.checked;
/**
 * A style may be a nested array; flattening gives the colour that wins.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Returns once the choices are drawn, so callers can press and read them without waiting.
 */
async function openAppearance(backend?: ReturnType<typeof makeServices>['backend']) {
  const kit = makeServices(server.url, { backend });
  await logIn(kit.services, 'patient@example.com');
  const view = renderApp(kit.services, stateAt('appearance'));
  await screen.findByRole('radio', { name: 'Automatic' });
  return { ...kit, view };
}

describe('the Appearance screen', () => {
  it("is the menu's seventh item, after Privacy, reached from the list", async () => {
    const kit = makeServices(server.url);
    await logIn(kit.services, 'patient@example.com');
    renderApp(kit.services, stateAt('Appointment'));
    await screen.findByTestId('appointment-102');

    expect(screen.getByTestId('menu-item-6', { includeHiddenElements: true })).toHaveProp(
      'accessibilityLabel',
      'Privacy',
    );
    // The test never opens the menu, so its items have to be looked up as hidden elements.
    fireEvent.press(screen.getByLabelText('Appearance', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRouteNames()).toEqual(['Appearance', 'appearance']));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Automatic',
      'Light',
      'Dark',
    ]);
    // Nothing has been chosen yet: this is the default.
    expect(checked('Automatic')).toBe(true);
  });

  it('draws the app dark at once on "Dark" and tells the phone, whose own setting is light', async () => {
    await openAppearance();
    const intro = 'Automatic follows the light or dark setting of your device.';
    expect(colourOf(intro)).toBe(PALETTES.light.text);

    fireEvent.press(option('Dark'));

    // No waiting between the press and these checks: the colours must change in the same update,
    // not after the choice is stored.
    expect(checked('Dark')).toBe(true);
    expect(colourOf(intro)).toBe(PALETTES.dark.text);
    expect(appearanceFake.last()).toEqual({ scheme: 'dark', background: PALETTES.dark.page });

    fireEvent.press(option('Automatic'));
    expect(colourOf(intro)).toBe(PALETTES.light.text);
    // The phone's own setting again.
    expect(appearanceFake.last()?.scheme).toBeNull();
  });

  it('follows the phone on "Automatic" as it turns dark, and "Light" keeps it light', async () => {
    await openAppearance();
    const intro = 'Automatic follows the light or dark setting of your device.';
    phoneTurns('dark');
    expect(colourOf(intro)).toBe(PALETTES.dark.text);

    fireEvent.press(option('Light'));
    expect(colourOf(intro)).toBe(PALETTES.light.text);
    expect(appearanceFake.last()?.scheme).toBe('light');
    // The phone turns dark a second time, now with "Light" chosen, and the text must keep its
    // light colour.
    phoneTurns('dark');
    expect(colourOf(intro)).toBe(PALETTES.light.text);
  });

  it('keeps the choice across a restart of the app', async () => {
    const first = await openAppearance();
    fireEvent.press(option('Dark'));
    // The choice reaches storage some time after the press. Unmounting earlier could leave the
    // second start with nothing to read.
    await waitFor(() => expect(first.backend.dump().appearance).toBe('dark'));
    first.view.unmount();

    // Started again on the same phone: dark from the first frame, before any screen is shown.
    await openAppearance(first.backend);
    expect(checked('Dark')).toBe(true);
    expect(colourOf('Automatic follows the light or dark setting of your device.')).toBe(
      PALETTES.dark.text,
    );
  });

  it('keeps the choice through a logout: it belongs to the phone, not to the patient', async () => {
    const { backend } = await openAppearance();
    fireEvent.press(option('Dark'));

    // The menu's items are drawn just after the screen.
    fireEvent.press(await screen.findByLabelText('Logout', { includeHiddenElements: true }));
    // Logging out asks first; the fake alert's YES answers it, inside act because the answer
    // changes what is on screen.
    act(() => alertsFake.press('YES'));
    await screen.findByText('Welcome!');

    // The session's values are gone, the appearance is not.
    expect(backend.dump()).toEqual({ appearance: 'dark' });
    // The welcome page is drawn without a session, so its dark text shows that the choice does not
    // need one.
    expect(colourOf('Welcome!')).toBe(PALETTES.dark.text);
  });
});
