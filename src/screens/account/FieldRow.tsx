import { useId } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, errorOf, FieldError, FieldLabel, signupStyles } from '@/ui';

/** How a field row looks: the row, the row while its error is set, the text, the error under it. */
export interface FieldLook {
  row: StyleProp<ViewStyle>;
  rowError: StyleProp<ViewStyle>;
  input: StyleProp<TextStyle>;
  error: StyleProp<TextStyle>;
}

type FieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  icon?: ImageSourcePropType;
  /** Error text under the row; the row's line is red while it is set. */
  error?: string | null;
  /** What a screen reader calls the field; the placeholder when not given. */
  label?: string;
  look?: FieldLook;
};

/** A text field in a row with an optional icon and a bottom line, with its error under it. */
export function FieldRow({ icon, error, label, look, ...input }: FieldProps) {
  const { row, rowError, input: inputStyle, error: errorStyle } = look ?? ACCOUNT_LOOK;
  const name = label ?? input.placeholder ?? '';
  const errorId = `${useId()}-error`;
  return (
    <View style={look ? styles.signupField : styles.field}>
      <FieldLabel text={name} style={look ? styles.signupLabel : null} />
      <View style={[row, error ? rowError : null]}>
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
        <TextInput
          style={inputStyle}
          placeholderTextColor={colors.midGrey}
          accessibilityLabel={name}
          {...errorOf(errorId, error)}
          {...input}
        />
      </View>
      <FieldError id={errorId} text={error} style={errorStyle} testID={`error: ${name}`} />
    </View>
  );
}

export const SIGNUP_LOOK: FieldLook = {
  row: signupStyles.inputContainer,
  rowError: signupStyles.inputContainerError,
  input: signupStyles.input,
  error: signupStyles.errorMessage,
};

const ACCOUNT_LOOK_STYLES = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowError: { borderBottomColor: colors.error },
  input: { flex: 1, minHeight: 44, fontSize: 18, color: colors.dark },
  error: { color: colors.error, marginTop: 4 },
});

const ACCOUNT_LOOK: FieldLook = ACCOUNT_LOOK_STYLES;

const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginBottom: 8 },
  signupField: { paddingTop: 4 },
  signupLabel: { marginBottom: -8 },
  icon: { width: 24, height: 24, marginRight: 10 },
});
