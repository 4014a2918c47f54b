import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { goToFirstScreen } from '@/app/navigation';
import type { AuthStackParams } from '@/app/routes';
import { useServices } from '@/app/services';
import { useClinicRequest, useInFlight } from '@/app/useClinicRequest';
import { useValidatedForm } from '@/app/useValidatedForm';
import { IMAGES } from '@/assets/images';
import { checkNewPassword } from '@/core/validation';
import { BusyOverlay, colors, FieldRow } from '@/ui';

import { AccountBackground } from './AccountBackground';
import { Bar } from './Bar';
import { FormMessage } from './FormMessage';
import { Logo } from './Logo';

type Props = NativeStackScreenProps<AuthStackParams, 'RecoverPassword'>;

type ErrorName = 'tokenError' | 'passwordError' | 'passwordConfimationError';

const WRONG_CODE = 'The authentication code you entered is incorrect.';
const EMAIL_SENT = 'Email has been sent on your email.';
export const UNABLE_TO_RESET =
  'Unable to reset your password. Please check your connection and try again.';
export const UNABLE_TO_RESEND =
  'Unable to send the email. Please check your connection and try again.';

/** Second recovery step: the code from the e-mail and a new password, twice. */
export function RecoverPassword({ route }: Props) {
  const email = route.params?.email ?? '';
  const { api } = useServices();
  const form = useValidatedForm();
  const { run } = useClinicRequest({ endSessionOn401: false });
  // One request at a time: a second tap on either control sends nothing while one is under way.
  const sending = useInFlight();
  const [token, setToken] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loginError, setLoginError] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<ErrorName, string | null>>({
    tokenError: null,
    passwordError: null,
    passwordConfimationError: null,
  });

  const onFocus = (name: ErrorName) => setErrors((current) => ({ ...current, [name]: null }));

  // Only the server's refusal says the code is wrong; no answer or a server error does not.
  const resetPasswordFail = (status?: number) => {
    setLoginError(status !== undefined && status < 500 ? WRONG_CODE : UNABLE_TO_RESET);
  };

  const sendRequest = async () => {
    const valid = form.validate(
      { token: { required: true }, password: { minlength: 5, required: true, password: true } },
      { token, password },
    );
    const { password: passwordError, confirmation: passwordConfimationError } = checkNewPassword(
      password,
      confirmPassword,
    );
    const tooWeak = password !== '' && passwordError !== null;
    const goesOut = valid && !tooWeak && password === confirmPassword;
    setErrors({
      tokenError: goesOut ? null : (form.getErrorsInField('token')[0] ?? null),
      passwordError,
      passwordConfimationError,
    });
    if (goesOut) await sending.guard(resetPassword);
  };

  const resetPassword = async () => {
    setLoginError(null);
    const result = await run(() =>
      api.request('URL_VERIFY_RECOVER_EMAIL_CODE', 'PUT', {
        body: {
          user: {
            reset_password_token: token,
            password,
            password_confirmation: confirmPassword,
          },
        },
      }),
    );
    if (!result.ok) {
      resetPasswordFail(result.status);
      return;
    }
    goToFirstScreen();
  };

  const sendEmail = () =>
    sending.guard(async () => {
      const result = await run(() =>
        api.request('URL_VERIFY_RECOVER_EMAIL_CODE', 'POST', { body: { user: { email } } }),
      );
      setLoginError(result.ok ? EMAIL_SENT : UNABLE_TO_RESEND);
    });

  return (
    <AccountBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logo}>
            <Logo />
          </View>
          <FormMessage text={loginError} />
          <FieldRow
            onSubmitEditing={() => void sendRequest()}
            icon={IMAGES.emailIcon}
            placeholder="Authentication code"
            value={token}
            onChangeText={setToken}
            onFocus={() => onFocus('tokenError')}
            error={errors.tokenError}
            keyboardType="number-pad"
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
          />
          <FieldRow
            onSubmitEditing={() => void sendRequest()}
            icon={IMAGES.passwordIcon}
            placeholder="New Password"
            value={password}
            onChangeText={setPassword}
            onFocus={() => onFocus('passwordError')}
            error={errors.passwordError}
            secureTextEntry
            maxLength={15}
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="newPassword"
            autoComplete="new-password"
          />
          <FieldRow
            onSubmitEditing={() => void sendRequest()}
            icon={IMAGES.passwordIcon}
            placeholder="Confirm New Password"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            onFocus={() => onFocus('passwordConfimationError')}
            error={errors.passwordConfimationError}
            secureTextEntry
            maxLength={15}
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="newPassword"
            autoComplete="new-password"
          />
          <View style={styles.button}>
            {/* While busy the overlay covers the screen and takes the button's place. */}
            {sending.busy ? null : (
              <Bar label="Reset Password" kind="accent" onPress={() => void sendRequest()} />
            )}
          </View>
          <Pressable
            onPress={() => void sendEmail()}
            accessibilityRole="link"
            accessibilityLabel="Resend Email"
            style={styles.resend}
          >
            <Text style={styles.resendText}>Resend Email</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <BusyOverlay visible={sending.busy} />
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  logo: { height: 200 },
  button: { marginHorizontal: 20, marginTop: 16, minHeight: 56, justifyContent: 'center' },
  resend: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  resendText: { color: colors.dark, textDecorationLine: 'underline', fontSize: 16 },
});
