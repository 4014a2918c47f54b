/*
 * Takes the mailed code and a new password typed twice, sends them to the server and returns to
 * the first screen when they are accepted. sendRequest checks the fields and passes resetPassword
 * to the in-flight guard, while sendEmail asks for another code through the same guard. Both
 * requests write their outcome to the one form-level message, which therefore also carries the
 * good news that an e-mail was sent. Field errors are kept apart from it and are cleared by focus.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { goToFirstScreen } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { useAppDispatch } from '@/app/storeHooks';
import { tooManyAttempts } from '@/app/tooManyAttempts';
import { type ClinicResult, useClinicRequest } from '@/app/useClinicRequest';
import { useValidatedForm } from '@/app/useValidatedForm';
import { IMAGES } from '@/assets/images';
import { resetForgottenPassword, sendRecoveryEmail } from '@/core/account';
import { checkNewPassword } from '@/core/validation';
import { useTexts } from '@/i18n';
import { useInFlight } from '@/shared/useInFlight';
import { BusyOverlay, FieldRows, type FieldSpec, NEW_PASSWORD_INPUT, themedStyles } from '@/ui';

import { AccountForm } from './AccountForm';
import { Bar } from './Bar';

type Props = ScreenProps<'RecoverPassword'>;

/**
 * These names tie the screen together: they key the values and the field list, and with 'Error'
 * added they key the errors. A renamed field has to change in each of those places.
 */
type Field = 'token' | 'password' | 'passwordConfimation';

const FIELDS: readonly FieldSpec<Field>[] = [
  {
    name: 'token',
    icon: IMAGES.emailIcon,
    placeholder: 'recovery.code',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
    autoCorrect: false,
    textContentType: 'oneTimeCode',
    autoComplete: 'one-time-code',
  },
  {
    name: 'password',
    icon: IMAGES.passwordIcon,
    placeholder: 'recovery.newPassword',
    ...NEW_PASSWORD_INPUT,
  },
  {
    name: 'passwordConfimation',
    icon: IMAGES.passwordIcon,
    placeholder: 'recovery.confirmNewPassword',
    ...NEW_PASSWORD_INPUT,
  },
];

/** Second recovery step: the code from the e-mail and a new password, twice. */
export function RecoverPassword({ route }: Props) {
  const styles = useStyles();
  const email = route.params?.email ?? '';
  const dispatch = useAppDispatch();
  const { t } = useTexts();
  const form = useValidatedForm();
  // With this setting a 401 is handled below like other refusals, as a wrong code.
  const { run } = useClinicRequest({ endSessionOn401: false });
  // One request at a time: a second tap on either control sends nothing while one is under way.
  const sending = useInFlight();
  const [values, setValues] = useState<Record<Field, string>>({
    token: '',
    password: '',
    passwordConfimation: '',
  });
  // Renamed on the way out, while the state and the field list keep the longer key.
  const { token, password, passwordConfimation: confirmPassword } = values;
  const [loginError, setLoginError] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<`${Field}Error`, string | null>>({
    tokenError: null,
    passwordError: null,
    passwordConfimationError: null,
  });

  const onChange = (name: Field, text: string) =>
    setValues((current) => ({ ...current, [name]: text }));
  const onFocus = (name: Field) => setErrors((current) => ({ ...current, [`${name}Error`]: null }));

  // Only the server's refusal says the code is wrong; no answer or a server error does not.
  const resetPasswordFail = (failure: Extract<ClinicResult<unknown>, { ok: false }>) => {
    // The limit on attempts is checked first. After that a status of 422 gives the wrong-code
    // text, while 502 or no status at all gives the general failure text.
    const { status } = failure;
    setLoginError(
      tooManyAttempts(failure) ??
        t(status !== undefined && status < 500 ? 'recovery.wrongCode' : 'recovery.resetFailed'),
    );
  };

  const sendRequest = async () => {
    const valid = form.validate(
      { token: { required: true }, password: { minlength: 5, required: true, password: true } },
      { token, password },
    );
    // The form rules decide about the code and the presence of a password. This second check
    // supplies the texts shown under the two password fields.
    const { password: passwordError, confirmation: passwordConfimationError } = checkNewPassword(
      password,
      confirmPassword,
    );
    // An empty password is left out because the required rule has already made the form invalid.
    const tooWeak = password !== '' && passwordError !== null;
    // The two passwords are compared here directly. With a good code and 'N3w-Passw0rd' against
    // 'N3w-Passw0rdx', the form is valid and the password strong enough, yet nothing goes out.
    const goesOut = valid && !tooWeak && password === confirmPassword;
    setErrors({
      tokenError: goesOut ? null : (form.getErrorsInField('token')[0] ?? null),
      passwordError,
      passwordConfimationError,
    });
    // The guard is entered after the checks, so a form with mistakes does not raise the overlay.
    if (goesOut) await sending.guard(resetPassword);
  };

  const resetPassword = async () => {
    setLoginError(null);
    const result = await run(() =>
      dispatch(
        resetForgottenPassword({
          reset_password_token: token,
          password,
          password_confirmation: confirmPassword,
        }),
      ),
    );
    if (!result.ok) {
      resetPasswordFail(result);
      return;
    }
    goToFirstScreen();
  };

  // Uses the address from the route and skips validation, so it works with the fields empty. What
  // has been typed stays as it is, and the previous message remains until the answer replaces it.
  const sendEmail = () =>
    sending.guard(async () => {
      const result = await run(() => dispatch(sendRecoveryEmail(email)));
      setLoginError(
        result.ok ? t('recovery.emailSent') : (tooManyAttempts(result) ?? t('recovery.sendFailed')),
      );
    });

  return (
    <AccountForm
      message={loginError}
      logoStyle={styles.logo}
      formStyle={styles.content}
      after={<BusyOverlay visible={sending.busy} />}
    >
      <FieldRows
        fields={FIELDS}
        values={values}
        errors={(name) => errors[`${name}Error`]}
        onChange={onChange}
        onFocus={onFocus}
        onSubmit={() => void sendRequest()}
      />
      <View style={styles.button}>
        {/* While busy the overlay covers the screen and takes the button's place. */}
        {sending.busy ? null : (
          <Bar
            label={t('recovery.resetPassword')}
            kind="accent"
            onPress={() => void sendRequest()}
          />
        )}
      </View>
      <Pressable
        onPress={() => void sendEmail()}
        accessibilityRole="link"
        accessibilityLabel={t('recovery.resend')}
        style={styles.resend}
      >
        <Text style={styles.resendText}>{t('recovery.resend')}</Text>
      </Pressable>
    </AccountForm>
  );
}

const useStyles = themedStyles((c) => ({
  content: { paddingBottom: 24 },
  logo: { height: 200 },
  button: { marginHorizontal: 20, marginTop: 16, minHeight: 56, justifyContent: 'center' },
  resend: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  resendText: { color: c.text, textDecorationLine: 'underline', fontSize: 16 },
}));
