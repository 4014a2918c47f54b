/*
 * Renders the browser's alert host and drives the module's `alerts`, checking what is on the page
 * after showing, locking and dropping.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, alerts } from './index.web';

beforeEach(() => {
  render(<AlertHost />);
  act(() => alerts.hold(false));
});
// The queue and gate outlive the rendered host, so an alert left open would be drawn again in the
// next test.
afterEach(() => act(() => alerts.dropAll()));

describe('the browser alert host', () => {
  it('takes an alert on the page off when the session ends', () => {
    const yes = jest.fn();
    act(() => alerts.alert('Logout', 'Are you sure?', [{ text: 'YES', onPress: yes }]));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    act(() => alerts.dropAll());
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'YES' })).toBeNull();
  });

  it('draws an alert that came while locked only once unlocked, unless the session ended first', () => {
    act(() => alerts.hold(true));
    act(() => alerts.alert('', 'Appointment booked.'));
    expect(screen.queryByText('Appointment booked.')).toBeNull();
    act(() => alerts.hold(false));
    // No buttons were given, so the gate supplied OK; pressing it also closes this alert before
    // the next one is raised.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => alerts.hold(true));
    act(() => alerts.alert('', 'Appointment cancelled.'));
    act(() => alerts.dropAll());
    act(() => alerts.hold(false));
    expect(screen.queryByText('Appointment cancelled.')).toBeNull();
  });
});
