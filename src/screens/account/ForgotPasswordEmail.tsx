/*
 * Asks for an e-mail address, checks its form on the device, has the server send a recovery code
 * and then opens RecoverPassword with that address. The bar and the keyboard's submit key both
 * enter through sendEmail, which validates first and only then runs requestCode under the
 * in-flight guard. Two texts are kept apart: emailError belongs to the field, while loginError is
 * the message of the whole form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goTo } from '@/app/navigation';
import { useAppDispatch } from '@/app/storeHooks';
import { tooManyAttempts } from '@/app/tooManyAttempts';
import { type ClinicResult, useClinicRequest } from '@/app/useClinicRequest';
import { useValidatedForm } from '@/app/useValidatedForm';
import { sendRecoveryEmail } from '@/core/account';
import { useTexts } from '@/i18n';
import { useInFlight } from '@/shared/useInFlight';
import { BusyOverlay, FieldRow } from '@/ui';

import { AccountForm } from './AccountForm';
import { Bar } from './Bar';
import { EMAIL_FIELD } from './EMAIL_FIELD';

/** First recovery step: the server e-mails a code to the address given. */
export function ForgotPasswordEmail() {
  const dispatch = useAppDispatch();
  const { t } = useTexts();
  const form = useValidatedForm();
  const { run } = useClinicRequest({ endSessionOn401: false });
  const sending = useInFlight();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [loginError, setLoginError] = useState<string | null>(null);

  const onFocus = () => setEmailError(null);

  // Only the server's refusal says the address is unknown; no answer or a server error does not.
  const emailSendFail = (failure: Extract<ClinicResult<unknown>, { ok: false }>) => {
    // A 404 gives the unknown-email text; a 500 or an undefined status gives the send-failed text.
    // A text from tooManyAttempts comes before both.
    const { status } = failure;
    setLoginError(
      tooManyAttempts(failure) ??
        t(status !== undefined && status < 500 ? 'recovery.unknownEmail' : 'recovery.sendFailed'),
    );
  };

  const sendEmail = async () => {
    // An invalid address stops here, before the guard, so no request starts and the bar stays in
    // place. Only the first of the field's errors is shown.
    if (!form.validate({ email: { required: true, email: true } }, { email })) {
      setEmailError(form.getErrorsInField('email')[0] ?? null);
      return;
    }
    await sending.guard(requestCode);
  };

  const requestCode = async () => {
    // Clears the last refusal before asking again, so it does not stand there while the new
    // request runs.
    setLoginError(null);
    const result = await run(() => dispatch(sendRecoveryEmail(email)));
    if (!result.ok) {
      emailSendFail(result);
      return;
    }
    // This is the same value the request used: both read the email of one render, so typing
    // meanwhile does not change it.
    goTo('RecoverPassword', { email });
  };

  return (
    <AccountForm
      message={loginError}
      logoStyle={styles.top}
      formStyle={styles.middle}
      after={<BusyOverlay visible={sending.busy} />}
    >
      <FieldRow
        {...EMAIL_FIELD}
        placeholder={t('account.emailAddress')}
        onSubmitEditing={() => void sendEmail()}
        value={email}
        onChangeText={setEmail}
        onFocus={onFocus}
        error={emailError}
      />
      <View style={styles.button}>
        {/* While busy the overlay covers the screen and takes the button's place. */}
        {sending.busy ? null : (
          <Bar label={t('recovery.sendEmail')} kind="accent" onPress={() => void sendEmail()} />
        )}
      </View>
    </AccountForm>
  );
}

/**
 * The button row's minHeight of 56 keeps its space when the bar is taken out during sending, so
 * the layout does not jump.
 */
const styles = StyleSheet.create({
  top: { flexGrow: 1 },
  middle: { flexGrow: 2 },
  button: { marginHorizontal: 20, marginTop: 16, minHeight: 56, justifyContent: 'center' },
});
