/*
 * Opens the side menu from the appointment list, presses its items and checks the drawer's `open`
 * input and the route names that result. A frame is let pass after each press of the menu button,
 * before the drawer is read or an item is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { appQuiet, currentRouteNames } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { listKit } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());
const { openList } = listKit(server);

describe('the side menu', () => {
  // The drawer's slide never runs under Jest: read its open input, reach hidden items.
  const menuItem = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
  // Waits inside `act`, so state set during that frame is rendered before the next check.
  const nextFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const menuIsOpen = (): boolean => screen.UNSAFE_getByType(Drawer).props.open;

  it('opens from the header button with "My Appointments" as its own item, which closes it', async () => {
    await openList();
    expect(menuIsOpen()).toBe(false);
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    expect(menuIsOpen()).toBe(true);
    expect(menuItem('My Appointments')).toBeSelected();
    fireEvent.press(menuItem('My Appointments'));
    await nextFrame();
    expect(menuIsOpen()).toBe(false);
    // Choosing the current screen only closes the menu; the route stays as it was.
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });

  it.each([
    ['My Profile', ['Profile', 'profile']],
    ['Reset Password', ['ResetPassword', 'resetPassword']],
  ])('"%s" goes to %j', async (item, routes) => {
    await openList();
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    fireEvent.press(menuItem(item));
    // Compares all the names, so the `App` section must have been left.
    await waitFor(() => expect(currentRouteNames()).toEqual(routes));
    await appQuiet();
  });
});
