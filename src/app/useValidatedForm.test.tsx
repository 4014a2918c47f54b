/*
 * Tests that the hook keeps one form object for a component's lifetime, redraws the component when
 * an error is recorded, and calls the newest onChange it was given.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useValidatedForm } from './useValidatedForm';

it('keeps one form across renders', () => {
  const { result, rerender } = renderHook(() => useValidatedForm());
  const first = result.current;
  rerender({});
  expect(result.current).toBe(first);
});

it('redraws its screen when validate records an error', () => {
  // The form object stays the same when an error is added, so the text below changes only if the
  // hook itself forces a new render.
  function Form() {
    const form = useValidatedForm();
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Check"
          onPress={() => form.validate({ email: { required: true, email: true } }, { email: '' })}
        />
        <Text>{form.getErrorMessages(' ') || 'no errors'}</Text>
      </>
    );
  }
  render(<Form />);
  expect(screen.getByText('no errors')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Check' }));

  // An empty value breaks both the required and the email rule, and the messages are joined by the
  // space given to getErrorMessages.
  expect(screen.getByText("Can't be blank. Must be a valid email address.")).toBeOnTheScreen();
});

it("calls the owner's latest onChange", () => {
  const first = jest.fn();
  const latest = jest.fn();
  const { result, rerender } = renderHook(
    ({ onChange }: { onChange: () => void }) => useValidatedForm({ onChange }),
    {
      initialProps: { onChange: first },
    },
  );
  // The callback is swapped before validate runs, so a hook that kept its first options would call
  // the wrong one.
  rerender({ onChange: latest });
  act(() => {
    result.current.validate({ a: { required: true } }, { a: '' });
  });
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);
});
