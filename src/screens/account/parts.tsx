import { type ReactNode, useId } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { goBack } from '@/app/navigation';
import { IMAGES } from '@/assets/images';
import { colors, errorOf, FieldError, FieldLabel, LiveNotice, signupStyles } from '@/ui';

import { DismissKeyboardArea } from './DismissKeyboardArea';

/**
 * The account screens' background pattern. A tap on it outside the controls closes the keyboard,
 * except on pages without fields, whose content takes every touch itself.
 */
export function AccountBackground({
  children,
  dismissesKeyboard = true,
}: {
  children: ReactNode;
  dismissesKeyboard?: boolean;
}) {
  return (
    <ImageBackground
      source={IMAGES.background}
      resizeMode="cover"
      style={styles.background}
      // Sized to the page: at its own size the picture would widen the page past the window.
      imageStyle={styles.backgroundImage}
    >
      {dismissesKeyboard ? <DismissKeyboardArea>{children}</DismissKeyboardArea> : children}
    </ImageBackground>
  );
}

/** The application logo, centred at 40 % of the space it is given. */
export function Logo() {
  return (
    <View style={styles.logoBox}>
      <Image
        source={IMAGES.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Quendaro"
      />
    </View>
  );
}

/** A form-level text above the fields: bold red, centred. */
export function FormMessage({ text }: { text: string | null | undefined }) {
  return <LiveNotice text={text} style={styles.formMessage} urgent />;
}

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

/** The own header row of the two sign-up steps: a back arrow and the title. */
export function SignupHeader({ title }: { title: string }) {
  return (
    <View style={signupStyles.headerContainer}>
      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        style={[signupStyles.headerIconView, styles.backTarget]}
      >
        <Image source={IMAGES.backArrow} style={signupStyles.backButtonIcon} resizeMode="contain" />
      </Pressable>
      <View style={signupStyles.headerTitleView}>
        <Text style={signupStyles.titleViewText} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

export const SIGNUP_LOOK: FieldLook = {
  row: signupStyles.inputContainer,
  rowError: signupStyles.inputContainerError,
  input: signupStyles.input,
  error: signupStyles.errorMessage,
};

/** The sign-up steps' full-width bar at the foot of the page. */
export function SignupBar({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [signupStyles.signup, pressed && styles.pressed]}
    >
      <Text style={signupStyles.whiteFont}>{label}</Text>
    </Pressable>
  );
}

type BarKind = 'accent' | 'outline' | 'dark';

/** A full-width bar with rounded corners (or square, at the foot of a screen) that dims when pressed. */
export function Bar({
  label,
  onPress,
  kind,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  kind: BarKind;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.bar, BAR_LOOK[kind], style, pressed && styles.pressed]}
    >
      <Text style={[styles.barLabel, kind === 'outline' ? styles.darkLabel : styles.whiteLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The centred line " Terms & Conditions and Privacy Policy" with its two links. */
export function LegalLinks({ onTerms, onPrivacy }: { onTerms: () => void; onPrivacy: () => void }) {
  return (
    <View style={styles.legalLine}>
      <Pressable
        onPress={onTerms}
        accessibilityRole="link"
        accessibilityLabel="Terms & Conditions"
        hitSlop={4}
        style={styles.link}
      >
        <Text style={styles.linkText}> Terms & Conditions</Text>
      </Pressable>
      <Text style={styles.legalText}> and</Text>
      <Pressable
        onPress={onPrivacy}
        accessibilityRole="link"
        accessibilityLabel="Privacy Policy"
        hitSlop={4}
        style={styles.link}
      >
        <Text style={styles.linkText}> Privacy Policy</Text>
      </Pressable>
    </View>
  );
}

const BAR_LOOK: Record<BarKind, ViewStyle> = {
  accent: { backgroundColor: colors.accent, borderRadius: 8 },
  outline: { borderWidth: 2, borderColor: colors.dark, borderRadius: 8 },
  dark: { backgroundColor: colors.dark },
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
  fill: { flex: 1 },
  background: { flex: 1, overflow: 'hidden' },
  backgroundImage: { width: '100%', height: '100%' },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '40%', height: '40%' },
  formMessage: {
    color: colors.error,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 8,
  },
  field: { marginHorizontal: 20, marginBottom: 8 },
  signupField: { paddingTop: 4 },
  signupLabel: { marginBottom: -8 },
  icon: { width: 24, height: 24, marginRight: 10 },
  backTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bar: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  barLabel: { fontSize: 22 },
  whiteLabel: { color: colors.white },
  darkLabel: { color: colors.dark },
  legalLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { textDecorationLine: 'underline', color: colors.dark, fontSize: 15 },
  legalText: { color: colors.dark, fontSize: 15 },
});
