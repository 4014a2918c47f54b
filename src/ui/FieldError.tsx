import type { StyleProp, TextStyle } from 'react-native';

import { LiveNotice } from './LiveNotice';

/**
 * The error under a field, in a live region that is always there, so a new error is announced
 * when it appears; `id` ties it to the field (see `errorOf`).
 */
export function FieldError({
  id,
  text,
  style,
  testID,
}: {
  id: string;
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return <LiveNotice text={text} style={style} testID={testID} nativeID={id} />;
}

/** What a field carries about its error: marked invalid and described by the error's text. */
export function errorOf(id: string, text: string | null | undefined): object {
  return text
    ? { 'aria-invalid': true, 'aria-describedby': id, accessibilityHint: text }
    : { 'aria-invalid': false };
}
