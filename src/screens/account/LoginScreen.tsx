/*
 * Shows the login form and turns a valid e-mail and password into an opened session, then moves to
 * the app. Pressing the login bar or submitting either field runs loginUser, which validates first
 * and hands sendLogin to the in-flight guard. sendLogin sends the request and asks for the lists
 * before it navigates, and a refused, failed or empty answer goes to onLoginFail instead. The
 * route can supply an address and a notice, both at mount and later while the screen stays in the
 * stack. The form has one message place, where a login error takes precedence over the notice.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { goTo } from '@/app/navigation';
import { usePushToken } from '@/app/pushToken';
import type { ScreenProps } from '@/app/routes';
import { useServices } from '@/app/services';
import { useAppDispatch } from '@/app/storeHooks';
import { tooManyAttempts } from '@/app/tooManyAttempts';
import { type ClinicResult, useClinicRequest } from '@/app/useClinicRequest';
import { useValidatedForm } from '@/app/useValidatedForm';
import { IMAGES } from '@/assets/images';
import { logIn } from '@/core/account';
import { textOf } from '@/core/api';
import { useTexts } from '@/i18n';
import { useInFlight } from '@/shared/useInFlight';
import { CURRENT_PASSWORD_INPUT, FieldRow, Loading, themedStyles } from '@/ui';

import { AccountForm } from './AccountForm';
import { Bar } from './Bar';
import { EMAIL_FIELD } from './EMAIL_FIELD';
import { LegalLinks } from './LegalLinks';

type Props = ScreenProps<'Login'>;

/** E-mail and password in, a stored session and the appointment section out. */
export function LoginScreen({ route }: Props) {
  const { t } = useTexts();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { listsAhead } = useServices();
  const form = useValidatedForm();
  // A 401 here is about what was typed: there is no session to end.
  const { run } = useClinicRequest({ endSessionOn401: false });
  // Two taps can land before the spinner replaces the button: only the first sends.
  const sending = useInFlight();
  const fcmToken = usePushToken();
  // The initialiser runs at mount, so parameters that arrive later do not pass through here. The
  // comparison with the given pair below picks those up.
  const [email, setEmail] = useState(() => route?.params?.email ?? '');
  const [notice, setNotice] = useState(() => route?.params?.notice ?? null);
  // The screen may already be in the stack when a sign-up sends the patient back to it.
  const givenEmail = route?.params?.email;
  const givenNotice = route?.params?.notice;
  // Remembers the parameters last taken over, so that a change can be told from an ordinary
  // render. Mounted without parameters and later given an address, the comparison sees undefined
  // against that address and copies it once.
  const [given, setGiven] = useState({ email: givenEmail, notice: givenNotice });
  if (given.email !== givenEmail || given.notice !== givenNotice) {
    // Setting state during render makes React render again at once. The pair has to be stored
    // here, or the comparison would stay unequal and the renders would not end.
    setGiven({ email: givenEmail, notice: givenNotice });
    // An absent or empty parameter leaves the field alone, so what the patient has typed survives
    // a change that brings just a notice.
    if (givenEmail) setEmail(givenEmail);
    if (givenNotice) setNotice(givenNotice);
  }
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [loginError, setLoginError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [showSignUpButton, setShowSignUpButton] = useState(true);

  // The sign-up bar gives up its place while the keyboard is shown. The empty dependency list
  // subscribes once per mount, and the cleanup removes both listeners so that none outlives the
  // screen.
  useEffect(() => {
    const _keyboardDidShow = () => setShowSignUpButton(false);
    const _keyboardDidHide = () => setShowSignUpButton(true);
    const shown = Keyboard.addListener('keyboardDidShow', _keyboardDidShow);
    const hidden = Keyboard.addListener('keyboardDidHide', _keyboardDidHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Clears the error of the focused field alone. The form-level login error stays until the next
  // request starts.
  const onFocus = (field: 'emailError' | 'passwordError') => {
    if (field === 'emailError') setEmailError(null);
    else setPasswordError(null);
  };

  // Called with the failure of a request, or with nothing when the request succeeded but opened no
  // session. In the second case there is no status, so the general failure text is shown.
  const onLoginFail = (failure?: Extract<ClinicResult<unknown>, { ok: false }>) => {
    const limited = tooManyAttempts(failure);
    if (limited) {
      setLoginError(limited);
      return;
    }
    const refused = failure?.status === 401;
    // The body is of unknown shape and may be null, hence the cast and the optional access. An
    // empty result falls through to our own text below.
    const serverText = refused ? textOf((failure.body as { error?: unknown } | null)?.error) : '';
    // A refusal shows the server's words, or says what it means; anything else our own.
    setLoginError(serverText || t(refused ? 'login.incorrect' : 'login.failed'));
  };

  const loginUser = async () => {
    const valid = form.validate(
      { email: { required: true, email: true }, password: { required: true } },
      { email, password },
    );
    // A field that passed gets null here, so an error left from an earlier press goes away while
    // the other field is still wrong.
    if (!valid) {
      setEmailError(form.isFieldInError('email') ? form.getErrorsInField('email')[0] : null);
      setPasswordError(
        form.isFieldInError('password') ? form.getErrorsInField('password')[0] : null,
      );
      return;
    }
    // Validation stays outside the guard, so an invalid form does not turn the button into a
    // spinner.
    await sending.guard(sendLogin);
  };

  const sendLogin = async () => {
    // With the error cleared, a notice from the route shows again while the request is under way.
    setLoginError(null);
    const result = await run(() => dispatch(logIn({ email, password, device_token: fcmToken })));
    if (!result.ok) {
      onLoginFail(result);
      return;
    }
    const opened = result.value;
    if (!opened) {
      onLoginFail();
      return;
    }
    // The list opens with the answer, when it comes quickly.
    await listsAhead.ask(opened);
    goTo('App');
  };

  return (
    <AccountForm
      message={loginError ?? notice}
      logoStyle={styles.top}
      formStyle={styles.middle}
      after={
        showSignUpButton ? (
          <Bar
            label={t('welcome.signUp')}
            kind="dark"
            onPress={() => goTo('InviteCode')}
            style={styles.signUp}
          />
        ) : null
      }
    >
      <FieldRow
        {...EMAIL_FIELD}
        placeholder={t('account.emailAddress')}
        onSubmitEditing={() => void loginUser()}
        value={email}
        onChangeText={setEmail}
        onFocus={() => onFocus('emailError')}
        error={emailError}
      />
      <FieldRow
        {...CURRENT_PASSWORD_INPUT}
        icon={IMAGES.passwordIcon}
        placeholder={t('account.password')}
        onSubmitEditing={() => void loginUser()}
        value={password}
        onChangeText={setPassword}
        onFocus={() => onFocus('passwordError')}
        error={passwordError}
      />
      <Pressable
        onPress={() => goTo('ForgotPasswordEmail')}
        accessibilityRole="link"
        accessibilityLabel={t('login.forgot')}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>{t('login.forgot')}</Text>
      </Pressable>
      <View style={styles.loginPlace}>
        {sending.busy ? (
          <Loading size="large" />
        ) : (
          <Bar label={t('welcome.login')} kind="accent" onPress={() => void loginUser()} />
        )}
      </View>
      <LegalLinks
        onTerms={() => goTo('TermAndCondition')}
        onPrivacy={() => goTo('PrivacyAndPolicy')}
      />
    </AccountForm>
  );
}

/**
 * The logo and the form share spare height 2 to 3, so 500 points between them become 200 and 300.
 * The login place has a minimum height of 56, which limits the jump when the spinner replaces the
 * bar.
 */
const useStyles = themedStyles((c) => ({
  top: { flexGrow: 2 },
  middle: { flexGrow: 3, justifyContent: 'center', paddingBottom: 16 },
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', marginRight: 20 },
  forgotText: { color: c.textPlaceholder, fontSize: 15 },
  loginPlace: { marginHorizontal: 20, minHeight: 56, justifyContent: 'center' },
  signUp: { alignSelf: 'stretch' },
}));
