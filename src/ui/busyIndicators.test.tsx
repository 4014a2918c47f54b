/*
 * Renders each busy indicator by itself and checks its layout and what it tells assistive
 * technology; both are found as a progressbar named "Loading".
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BusyOverlay } from './BusyOverlay';
import { Loading } from './Loading';

describe('Loading', () => {
  it('centres the indicator in a row that fills its parent, with a margin of 10', () => {
    render(<Loading size="large" />);
    const row = screen.getByRole('progressbar', { name: 'Loading' });
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flex: 1,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      margin: 10,
    });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  });
});

describe('BusyOverlay', () => {
  it('covers its parent and takes every touch while visible', () => {
    render(<BusyOverlay visible />);
    const overlay = screen.getByRole('progressbar', { name: 'Loading' });
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // Called by hand, as no touch is simulated: returning true claims the touch, which keeps it
    // from the controls underneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(overlay.props.accessibilityViewIsModal).toBe(true);
  });

  it('draws nothing when not visible', () => {
    render(<BusyOverlay visible={false} />);
    // The query form gives null when nothing matches, where getByLabelText would throw before the
    // check.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
