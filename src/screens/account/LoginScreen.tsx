import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { goTo } from '@/app/navigation';
import type { AuthStackParams } from '@/app/routes';
import { useServices } from '@/app/services';
import { IMAGES } from '@/assets/images';
import { textOf } from '@/core/actions';
import { isRequestFailure } from '@/core/api';
import { usePushToken } from '@/screens/visit/pushToken';
import { colors, Loading } from '@/ui';
import { useAlive } from '@/ui/useAlive';

import { AccountBackground, Bar, FieldRow, FormMessage, LegalLinks, Logo } from './parts';
import { storeSession } from './storeSession';
import { useValidatedForm } from './validation';

export const UNABLE_TO_LOG_IN = 'Unable to log in. Please check your connection and try again.';

/** E-mail and password in, a stored session and the appointment section out. */
export function LoginScreen() {
  const { api, session } = useServices();
  const form = useValidatedForm();
  const alive = useAlive();
  const fcmToken = usePushToken();
  const route = useRoute<RouteProp<AuthStackParams, 'Login'>>();
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [loginError, setLoginError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [showSignUpButton, setShowSignUpButton] = useState(true);

  useEffect(() => {
    const _keyboardDidShow = () => setShowSignUpButton(false);
    const _keyboardDidHide = () => setShowSignUpButton(true);
    const shown = Keyboard.addListener('keyboardDidShow', _keyboardDidShow);
    const hidden = Keyboard.addListener('keyboardDidHide', _keyboardDidHide);
    setShowSignUpButton(true);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const onFocus = (field: 'emailError' | 'passwordError') => {
    if (field === 'emailError') setEmailError(null);
    else setPasswordError(null);
  };

  const onLoginFail = (failure: unknown) => {
    const refused = isRequestFailure(failure) && failure.status === 401;
    const serverText = refused ? textOf((failure.body as { error?: unknown } | null)?.error) : '';
    // A refusal shows the server's words; anything else (or a refusal without words) our own.
    setLoginError(serverText || UNABLE_TO_LOG_IN);
    setLoading(false);
  };

  const loginUser = async () => {
    const valid = form.validate(
      { email: { required: true, email: true }, password: { required: true } },
      { email, password },
    );
    if (!valid) {
      setEmailError(form.isFieldInError('email') ? form.getErrorsInField('email')[0] : null);
      setPasswordError(
        form.isFieldInError('password') ? form.getErrorsInField('password')[0] : null,
      );
      return;
    }
    setLoginError(null);
    setLoading(true);
    try {
      const answer = await api.request('USER_LOGIN', 'POST', {
        body: { user: { email, password, device_token: fcmToken } },
      });
      if (!alive.current) return;
      if (!storeSession(session, answer)) {
        onLoginFail(undefined);
        return;
      }
      setLoading(false);
      goTo('App');
    } catch (failure) {
      if (alive.current) onLoginFail(failure);
    }
  };

  return (
    <AccountBackground>
      <View style={styles.top}>
        <Logo />
      </View>
      <KeyboardAvoidingView
        style={styles.middle}
        behavior={Platform.OS === 'ios' ? 'position' : undefined}
      >
        <FormMessage text={loginError} />
        <FieldRow
          onSubmitEditing={() => void loginUser()}
          icon={IMAGES.emailIcon}
          placeholder="Email Address"
          value={email}
          onChangeText={setEmail}
          onFocus={() => onFocus('emailError')}
          error={emailError}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="emailAddress"
          autoComplete="email"
        />
        <FieldRow
          onSubmitEditing={() => void loginUser()}
          icon={IMAGES.passwordIcon}
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          onFocus={() => onFocus('passwordError')}
          error={passwordError}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          autoComplete="current-password"
        />
        <Pressable
          onPress={() => goTo('ForgotPasswordEmail')}
          accessibilityRole="link"
          accessibilityLabel="Forgot Password?"
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>Forgot Password?</Text>
        </Pressable>
        <View style={styles.loginPlace}>
          {loading ? (
            <Loading size="large" />
          ) : (
            <Bar label="Login" kind="accent" onPress={() => void loginUser()} />
          )}
        </View>
        <LegalLinks
          onTerms={() => goTo('TermAndCondition')}
          onPrivacy={() => goTo('PrivacyAndPolicy')}
        />
      </KeyboardAvoidingView>
      <View style={styles.bottom}>
        {showSignUpButton ? (
          <Bar
            label="Sign Up"
            kind="dark"
            onPress={() => goTo('InviteCode')}
            style={styles.signUp}
          />
        ) : null}
      </View>
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  top: { flex: 2 },
  middle: { flex: 2, justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  forgot: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', marginRight: 20 },
  forgotText: { color: colors.midGrey, fontSize: 15 },
  loginPlace: { marginHorizontal: 20, minHeight: 56, justifyContent: 'center' },
  signUp: { alignSelf: 'stretch' },
});
