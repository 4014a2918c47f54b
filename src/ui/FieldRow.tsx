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

import { type TextKey, useTexts } from '@/i18n';

import { errorOf, FieldError } from './FieldError';
import { FieldLabel } from './FieldLabel';
import { themed, themedStyles, usePalette } from './theme';

/**
 * How a field row looks: the whole row, its label, the line around icon and text (and that line
 * while the error is set), the text (and the text while the error is set), the error under it.
 */
export interface FieldLook {
  field: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  row?: StyleProp<ViewStyle>;
  rowError?: StyleProp<ViewStyle>;
  input: StyleProp<TextStyle>;
  inputError?: StyleProp<TextStyle>;
  error: StyleProp<TextStyle>;
}

type FieldRowProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  icon?: ImageSourcePropType;
  /** Error text under the row; the row's line is red while it is set. */
  error?: string | null;
  /** What a screen reader calls the field; the placeholder when not given. */
  label?: string;
  /** The account pages' look when not given. */
  look?: FieldLook;
};

/** A text field in a row with an optional icon and a bottom line, with its error under it. */
export function FieldRow({ icon, error, label, look: given, ...input }: FieldRowProps) {
  const c = usePalette();
  const styles = useStyles();
  const accountLook = useAccountLook();
  const look = given ?? accountLook;
  const name = label ?? input.placeholder ?? '';
  const errorId = `${useId()}-error`;
  return (
    <View style={look.field}>
      <FieldLabel text={name} style={look.label} />
      <View style={[look.row, error ? look.rowError : null]}>
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
        <TextInput
          style={[look.input, error ? look.inputError : null]}
          placeholderTextColor={c.textPlaceholder}
          accessibilityLabel={name}
          {...errorOf(errorId, error)}
          {...input}
        />
      </View>
      <FieldError id={errorId} text={error} style={look.error} testID={`error: ${name}`} />
    </View>
  );
}

/** A row of a field table: the field's name and what sets its input apart; texts by their keys. */
export type FieldSpec<F extends string> = {
  name: F;
  placeholder?: TextKey;
  label?: TextKey;
} & Omit<
  FieldRowProps,
  | 'value'
  | 'onChangeText'
  | 'onFocus'
  | 'onSubmitEditing'
  | 'error'
  | 'look'
  | 'placeholder'
  | 'label'
>;

/** The rows of a field table, in its order, all in one look and all sending with `onSubmit`. */
export function FieldRows<F extends string>({
  fields,
  values,
  errors,
  onChange,
  onFocus,
  onSubmit,
  look,
}: {
  fields: readonly FieldSpec<F>[];
  values: Record<F, string>;
  errors: (name: F) => string | null | undefined;
  onChange: (name: F, text: string) => void;
  onFocus?: (name: F) => void;
  onSubmit: () => void;
  look?: FieldLook;
}) {
  const { t } = useTexts();
  return fields.map(({ name, placeholder, label, ...input }) => (
    <FieldRow
      key={name}
      onSubmitEditing={onSubmit}
      look={look}
      value={values[name]}
      onChangeText={(text) => onChange(name, text)}
      onFocus={onFocus ? () => onFocus(name) : undefined}
      error={errors(name)}
      placeholder={placeholder ? t(placeholder) : undefined}
      label={label ? t(label) : undefined}
      {...input}
    />
  ));
}

/** The login and recovery pages: an icon beside the text, over a bottom line. */
const useAccountLook = themed((c): FieldLook =>
  StyleSheet.create({
    field: { marginHorizontal: 20, marginBottom: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      borderBottomWidth: 1,
      borderBottomColor: c.line,
    },
    rowError: { borderBottomColor: c.error },
    // A field gives up its own width to a narrow window (a large zoom) rather than widen the page.
    input: { flex: 1, minWidth: 0, minHeight: 44, fontSize: 18, color: c.text },
    error: { color: c.error, marginTop: 4 },
  }),
);

// The icons are drawn in one colour: they take the text's.
const useStyles = themedStyles((c) => ({
  icon: { width: 24, height: 24, marginRight: 10, tintColor: c.text },
}));
