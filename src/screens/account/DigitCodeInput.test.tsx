/*
 * Tests the digit cells and the field over them by firing `changeText` and `blur` on the field,
 * then reading the cells, the callbacks and the ref handle. Typing stores the filtered digits and
 * reports a change at once; a complete code waits for a blur and then for idle time or a timer.
 * Tests of the complete code must therefore fire the blur themselves and let the deferred work
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { appQuiet } from '@test/quiet';

import { cellText, DigitCodeInput, type DigitCodeInputHandle } from './DigitCodeInput';

/**
 * Plain cells set no bottom colour of their own, so this one marks the caret cell.
 */
const CARET = { borderBottomColor: 'red' };

function setup(props: Partial<Parameters<typeof DigitCodeInput>[0]> = {}) {
  const onChangeCode = jest.fn();
  const onFullFill = jest.fn();
  const ref = createRef<DigitCodeInputHandle>();
  render(
    <DigitCodeInput
      length={6}
      onChangeCode={onChangeCode}
      onFullFill={onFullFill}
      codeContainerCaretStyle={CARET}
      testID="code"
      ref={ref}
      {...props}
    />,
  );
  return { onChangeCode, onFullFill, ref, field: screen.getByTestId('code') };
}

/** What the six cells show now. */
function shown(): string[] {
  return Array.from({ length: 6 }, (_, i) => {
    // The search covers the nodes nested in the cell; the digit is the first one whose children
    // are a plain string.
    const texts = screen
      .getByTestId(`input-code-${i}`)
      .findAll((n) => typeof n.props.children === 'string');
    return texts.length ? (texts[0].props.children as string) : '';
  });
}

describe('what a cell shows', () => {
  it.each([
    ['', 0, false, ''],
    ['12', 0, false, '1'],
    ['12', 1, false, '2'],
    ['12', 2, false, ''],
    // Masked: every digit but the last one entered shows the mask.
    ['123', 0, true, '*'],
    ['123', 1, true, '*'],
    ['123', 2, true, '3'],
    ['123', 3, true, ''],
  ] as const)('code "%s", cell %d, masked %s: "%s"', (code, index, masked, text) => {
    // For '123' masked, cell 1 has a later digit (3 > 2) and shows the mask, while cell 2 is the
    // last (3 > 3 fails) and shows its 3.
    expect(cellText(code, index, masked, '*')).toBe(text);
  });
});

describe('typing into the code control', () => {
  it.each([
    ['4', '4'],
    ['4a', '4'],
    [' 1 2', '12'],
    // The field's limit applies before the filter: only the digits among the first six characters stay.
    ['12ab345678', '1234'],
    ['１２３', ''],
  ])('typed "%s" keeps "%s"', (typed, kept) => {
    const { field } = setup();
    fireEvent.changeText(field, typed);
    expect(field.props.value).toBe(kept);
    expect(shown().join('')).toBe(kept);
  });

  it('takes the typing in one see-through number-pad field laid over the cells', () => {
    const { field } = setup({ length: 4, accessibilityLabel: 'Code' });
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 4,
      caretHidden: true,
    });
    // Drawn (a screen reader passes by what is not), over the whole row, its text left to the cells.
    const look = StyleSheet.flatten(field.props.style);
    expect(look).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(look.color).toBe('transparent');
    expect(look.opacity ?? 1).toBe(1);
    // One control with the name: no second one (a button) beside it.
    expect(screen.getAllByLabelText('Code')).toEqual([field]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reports a change only when the digits change', () => {
    const { field, onChangeCode } = setup();
    fireEvent.changeText(field, '1');
    // '1x' filters to the stored '1', so the control only redraws and the calls below skip it.
    fireEvent.changeText(field, '1x');
    fireEvent.changeText(field, '');
    expect(onChangeCode.mock.calls).toEqual([['1'], ['']]);
  });

  it('gives the next cell to fill the caret look, and no cell once all are filled', () => {
    const { field } = setup();
    const caretCells = () =>
      Array.from({ length: 6 }, (_, i) => i).filter(
        (i) =>
          StyleSheet.flatten(screen.getByTestId(`input-code-${i}`).props.style)
            .borderBottomColor === 'red',
      );
    // The caret cell is the one whose index equals the code's length: 0, then 2, then 6, which no
    // cell has.
    expect(caretCells()).toEqual([0]);
    fireEvent.changeText(field, '12');
    expect(caretCells()).toEqual([2]);
    fireEvent.changeText(field, '123456');
    expect(caretCells()).toEqual([]);
  });

  it('reports a complete code once, after the keyboard has closed', async () => {
    const { field, onFullFill } = setup();
    fireEvent.changeText(field, '123456');
    await appQuiet();
    expect(onFullFill).not.toHaveBeenCalled();

    // The blur is what takes the pending code; it leaves none behind, so the second blur has
    // nothing to report.
    fireEvent(field, 'blur');
    await appQuiet();
    fireEvent(field, 'blur');
    await appQuiet();
    expect(onFullFill.mock.calls).toEqual([['123456']]);
  });

  it('reports the code within half a second even when interactions never end', () => {
    // A busy browser page may not get idle time for seconds; stand for that.
    jest.useFakeTimers();
    // The mock never runs its callback, leaving only the 500 ms timer. It goes in after the fake
    // timers, which may replace `requestIdleCallback` themselves.
    const never = jest.spyOn(globalThis, 'requestIdleCallback').mockReturnValue(1);
    try {
      const { field, onFullFill } = setup();
      fireEvent.changeText(field, '123456');
      fireEvent(field, 'blur');
      act(() => void jest.advanceTimersByTime(499));
      expect(onFullFill).not.toHaveBeenCalled();
      act(() => void jest.advanceTimersByTime(1));
      expect(onFullFill.mock.calls).toEqual([['123456']]);
    } finally {
      never.mockRestore();
      jest.useRealTimers();
    }
  });

  it('reset empties the cells without reporting a change', () => {
    const { field, ref, onChangeCode } = setup();
    fireEvent.changeText(field, '123');
    // Drops the call made by typing '123', so the check sees only what reset does.
    onChangeCode.mockClear();
    act(() => ref.current!.reset());
    expect(shown()).toEqual(['', '', '', '', '', '']);
    expect(onChangeCode).not.toHaveBeenCalled();
    // The handle reads the code from a ref, not from state, so this shows both were emptied.
    expect(ref.current!.extractCode(0)).toBe('');
  });
});
