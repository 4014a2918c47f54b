import { type Ref, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { digitsOnly, limited } from '@/core/validation';
import { useTexts } from '@/i18n';
import { themedStyles } from '@/ui';

export interface DigitCodeInputHandle {
  /** Empties the field and the cells; does not report a change. */
  reset(): void;
  /** Gives the field the input focus once running interactions are over. */
  focus(): void;
  /** The text cell `index` shows. */
  extractCode(index: number): string;
  /** Enters `text` as if typed (filtered, then reported once complete), replacing what was there. */
  fill(text: string): void;
}

export interface DigitCodeInputProps {
  length: number;
  onChangeCode?: (code: string) => void;
  onFullFill?: (code: string) => void;
  autoFocus?: boolean;
  codeContainerStyle?: ViewStyle;
  codeContainerCaretStyle?: ViewStyle;
  codeTextStyle?: TextStyle;
  passcode?: boolean;
  passcodeChar?: string;
  oneTimeCode?: boolean;
  testID?: string;
  /** What a screen reader calls the field. */
  accessibilityLabel?: string;
  ref?: Ref<DigitCodeInputHandle>;
}

const INTERACTIONS_CAP_MS = 500;

/** The text cell `index` shows for `code`: in masked mode only the last digit entered is visible. */
export function cellText(code: string, index: number, passcode: boolean, passcodeChar: string) {
  if (passcode && code.length > index + 1) return passcodeChar;
  if (code.length <= index) return '';
  return code[index];
}

/**
 * A row of digit cells under one see-through field that takes the typing. A complete code is reported
 * once, right after the keyboard has closed (closing it takes the focus from the field).
 */
export function DigitCodeInput({
  length,
  onChangeCode,
  onFullFill,
  autoFocus = false,
  codeContainerStyle,
  codeContainerCaretStyle,
  codeTextStyle,
  passcode = false,
  passcodeChar = '*',
  oneTimeCode = false,
  testID,
  accessibilityLabel,
  ref,
}: DigitCodeInputProps) {
  const { t } = useTexts();
  const styles = useStyles();
  const [code, setCode] = useState('');
  const codeRef = useRef('');
  const pending = useRef<string | null>(null);
  const input = useRef<TextInput>(null);
  // A typed character that is filtered out leaves `code` as it was: draw again so the field drops it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Deferred work of a control that has closed must not run.
  const deferred = useRef(new Set<{ cancel(): void }>());
  useEffect(() => {
    const tasks = deferred.current;
    return () => tasks.forEach((task) => task.cancel());
  }, []);
  const afterInteractions = (work: () => void) => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      deferred.current.delete(handle);
      clearTimeout(cap);
      cancelIdle();
      work();
    };
    // Idle time comes once the keyboard's animation and other running work are over (React
    // Native's replacement for its deprecated InteractionManager).
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(once) : undefined;
    const cancelIdle = () => {
      if (idle !== undefined) cancelIdleCallback(idle);
    };
    // A busy page may get no idle time for seconds: never wait longer than a keyboard takes to close.
    const cap = setTimeout(once, INTERACTIONS_CAP_MS);
    const handle = {
      cancel() {
        done = true;
        clearTimeout(cap);
        cancelIdle();
      },
    };
    deferred.current.add(handle);
  };

  const storeCode = (next: string) => {
    codeRef.current = next;
    setCode(next);
  };

  useImperativeHandle(ref, () => ({
    reset() {
      input.current?.clear();
      pending.current = null;
      storeCode('');
    },
    focus() {
      afterInteractions(() => input.current?.focus());
    },
    extractCode: (index: number) => cellText(codeRef.current, index, passcode, passcodeChar),
    fill(text: string) {
      const next = digitsOnly(limited(text, length));
      pending.current = null;
      storeCode(next);
      onChangeCode?.(next);
      if (next.length !== length) return;
      // As after the last digit typed: the keyboard closes, then the code is reported.
      Keyboard.dismiss();
      afterInteractions(() => onFullFill?.(next));
    },
  }));

  const onChangeText = (text: string) => {
    const next = digitsOnly(limited(text, length));
    if (next === codeRef.current) {
      redraw();
      return;
    }
    storeCode(next);
    onChangeCode?.(next);
    if (next.length === length) {
      pending.current = next;
      Keyboard.dismiss();
    }
  };

  const onBlur = () => {
    const complete = pending.current;
    if (complete === null) return;
    pending.current = null;
    afterInteractions(() => onFullFill?.(complete));
  };

  const cells = Array.from({ length }, (_, index) => (
    <View
      key={index}
      testID={`input-code-${index}`}
      style={[
        styles.cell,
        codeContainerStyle ?? styles.plainCell,
        index === code.length && codeContainerCaretStyle,
      ]}
    >
      <Text style={[styles.digit, codeTextStyle]}>
        {cellText(code, index, passcode, passcodeChar)}
      </Text>
    </View>
  ));

  // One control: the field lies over the cells it fills, so a press on a cell is a press in it,
  // a screen reader finds one text field with one name, and its focus ring goes round the cells.
  return (
    <View style={styles.row}>
      {cells}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={t('invite.digits', { length })}
        value={code}
        onChangeText={onChangeText}
        onBlur={onBlur}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        caretHidden
        maxLength={length}
        textContentType={oneTimeCode ? 'oneTimeCode' : 'none'}
        autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
        style={styles.field}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  // The cells share a narrow window (a large zoom) rather than run past it.
  cell: {
    flexGrow: 1,
    flexBasis: 0,
    maxWidth: 50,
    height: 50,
    marginHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainCell: { borderWidth: 1, borderColor: c.outline },
  digit: { fontSize: 30, textAlign: 'center', color: c.text },
  // Seen through: the cells draw what it holds. Not hidden (screen readers pass by what is not
  // drawn), only its text and its background left out.
  field: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
    fontSize: 1,
  },
}));
