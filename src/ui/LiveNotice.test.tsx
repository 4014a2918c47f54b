import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LiveNotice } from './LiveNotice';

let announce: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // React Native's Jest setup makes it one mock for every test: count this test's calls only.
  announce.mockClear();
});
afterEach(() => announce.mockRestore());

// The texts a notice shows in turn, and what iOS hears: each new text once, nothing for a gap.
it.each<[string, (string | null)[], string[]]>([
  ['an error that appears', [null, 'Wrong code.'], ['Wrong code.']],
  ['the same error drawn again', ['Wrong code.', 'Wrong code.'], ['Wrong code.']],
  ['an error that changes', ['Wrong code.', 'Too short.'], ['Wrong code.', 'Too short.']],
  [
    'an error that goes and comes back',
    ['Wrong code.', null, 'Wrong code.'],
    ['Wrong code.', 'Wrong code.'],
  ],
  ['an empty text', [null, ''], []],
])('%s', (_name, texts, heard) => {
  const { rerender } = render(<LiveNotice text={texts[0]} />);
  for (const text of texts.slice(1)) rerender(<LiveNotice text={text} />);
  expect(announce.mock.calls.map(([said]) => said)).toEqual(heard);
});

it('keeps its live region while empty, so the first text is read', () => {
  const { rerender } = render(<LiveNotice text={null} testID="notice" />);
  const region = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['aria-live'] === 'polite',
  );
  expect(region).toHaveLength(1);
  rerender(<LiveNotice text="Saved." testID="notice" />);
  expect(screen.getByTestId('notice')).toHaveTextContent('Saved.');
});

it('makes an urgent notice an alert', () => {
  render(<LiveNotice text="Could not load." urgent />);
  expect(screen.getByRole('alert')).toHaveTextContent('Could not load.');
});
