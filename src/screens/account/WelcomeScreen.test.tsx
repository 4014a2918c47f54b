/*
 * Renders the whole app with its navigation state at Home, then checks the two texts and that each
 * button leads to its route and back. The empty async act after each render lets pending effects
 * finish before the screen is queried.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import { currentRoute, makeServices, renderApp, stateAt } from '@test/app';

describe('the welcome screen', () => {
  it('shows the greeting and the slogan', async () => {
    renderApp(makeServices('http://127.0.0.1:9/').services, stateAt('Home'));
    await act(async () => {});
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByText('The #1 Solution for \nHealthcare Communications')).toBeOnTheScreen();
  });

  it.each([
    ['Sign Up', 'InviteCode'],
    ['Login', 'Login'],
  ])('"%s" opens %s on top, and back shows the welcome screen again', async (label, route) => {
    renderApp(makeServices('http://127.0.0.1:9/').services, stateAt('Home'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // goBack is called outside any fired event, so act is needed to apply the resulting render.
    act(() => goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
  });
});
