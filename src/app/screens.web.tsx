import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WelcomeScreen } from '@/screens/account/WelcomeScreen';

import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

type Later = typeof import('./laterScreens');

// Only the start-up check and the welcome screen are on the first path; the rest comes later, in
// one file: once it is in, every later screen draws at once, header and content together.
let laterCode: Later | undefined;
const later = () =>
  import('./laterScreens').then((code) => {
    laterCode = code;
    return code;
  });

// Each screen types its own route's props; the navigator hands them over unchecked anyway.
type AnyScreen = ComponentType<any>;

function laterScreen(name: keyof Later) {
  return lazyScreen<object>(
    () => later().then((code) => code[name] as AnyScreen),
    () => laterCode?.[name] as AnyScreen | undefined,
  );
}

export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Appointment: laterScreen('AppointmentScreen'),
  Schedule: laterScreen('ScheduleAppointment'),
  Purpose: laterScreen('AppointmentPurpose'),
  AppointmentNotes: laterScreen('AppointmentNotes'),
  AppointmentWaitingRoom: laterScreen('WaitingRoom'),
  AppointmentRoom: laterScreen('AppointmentRoom'),
  ConfirmAppointment: laterScreen('ConfirmScreen'),
  Home: WelcomeScreen,
  Login: laterScreen('LoginScreen'),
  InviteCode: laterScreen('InviteCodeScreen'),
  SignupFirst: laterScreen('SignupFirst'),
  SignupSecond: laterScreen('SignupSecond'),
  ForgotPasswordEmail: laterScreen('ForgotPasswordEmail'),
  RecoverPassword: laterScreen('RecoverPassword'),
  TermAndCondition: laterScreen('TermAndCondition'),
  PrivacyAndPolicy: laterScreen('PrivacyAndPolicy'),
  profile: laterScreen('Profile'),
  resetPassword: laterScreen('ResetPassword'),
};

/**
 * Holds a section back until the later screens' code is in, so its header never shows (and takes
 * presses) before the screen under it.
 */
export function LaterCodeGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(() => laterCode !== undefined);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    later().then(
      () => alive && setReady(true),
      // A failed load shows the screens' own fallback rather than a blank page for ever.
      () => alive && setReady(true),
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready ? children : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
