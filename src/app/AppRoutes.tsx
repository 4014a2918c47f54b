import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { WelcomeScreen } from '@/screens/account/WelcomeScreen';

import { AuthLoading } from './AuthLoading';
import { type LazyScreen, lazyScreen } from './lazyScreen';
import { MenuButton } from './MenuButton';
import { navigationRef } from './navigation';
import { type RootParams, type RouteName, ROUTES, routesOf, type SectionName } from './routes';

// Only the start-up check and the welcome screen are on the first path; the rest comes later.
const later = () => import('./laterScreens');

const SCREENS: Record<RouteName, ComponentType<any>> = {
  Appointment: lazyScreen(() => later().then((m) => m.AppointmentScreen)),
  Schedule: lazyScreen(() => later().then((m) => m.ScheduleAppointment)),
  Purpose: lazyScreen(() => later().then((m) => m.AppointmentPurpose)),
  AppointmentNotes: lazyScreen(() => later().then((m) => m.AppointmentNotes)),
  AppointmentWaitingRoom: lazyScreen(() => later().then((m) => m.WaitingRoom)),
  AppointmentRoom: lazyScreen(() => later().then((m) => m.AppointmentRoom)),
  ConfirmAppointment: lazyScreen(() => later().then((m) => m.ConfirmScreen)),
  Home: WelcomeScreen,
  Login: lazyScreen(() => later().then((m) => m.LoginScreen)),
  InviteCode: lazyScreen(() => later().then((m) => m.InviteCodeScreen)),
  SignupFirst: lazyScreen(() => later().then((m) => m.SignupFirst)),
  SignupSecond: lazyScreen(() => later().then((m) => m.SignupSecond)),
  ForgotPasswordEmail: lazyScreen(() => later().then((m) => m.ForgotPasswordEmail)),
  RecoverPassword: lazyScreen(() => later().then((m) => m.RecoverPassword)),
  TermAndCondition: lazyScreen(() => later().then((m) => m.TermAndCondition)),
  PrivacyAndPolicy: lazyScreen(() => later().then((m) => m.PrivacyAndPolicy)),
  profile: lazyScreen(() => later().then((m) => m.Profile)),
  resetPassword: lazyScreen(() => later().then((m) => m.ResetPassword)),
};

/** Loads every later screen's code; for tests that look at a screen as soon as it is opened. */
export function preloadScreens(): Promise<void> {
  const lazyOnes = Object.values(SCREENS).filter(
    (screen): screen is LazyScreen<object> => 'preload' in screen,
  );
  return Promise.all(lazyOnes.map((screen) => screen.preload())).then(() => undefined);
}

const Root = createNativeStackNavigator<RootParams>();

function makeStack(section: Exclude<SectionName, 'AuthLoading'>) {
  const Stack = createNativeStackNavigator();
  function SectionStack() {
    return (
      <Stack.Navigator>
        {routesOf(section).map((name) => {
          const info = ROUTES[name];
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={SCREENS[name]}
              options={({ route }) => ({
                headerShown: info.header,
                title: info.title ?? '',
                headerLeft: info.menuButton
                  ? () => (
                      <MenuButton
                        onPress={() =>
                          (route.params as { showMenue?: () => void } | undefined)?.showMenue?.()
                        }
                      />
                    )
                  : undefined,
              })}
            />
          );
        })}
      </Stack.Navigator>
    );
  }
  SectionStack.displayName = `${section}Stack`;
  return SectionStack;
}

const SECTION_STACKS = {
  App: makeStack('App'),
  Auth: makeStack('Auth'),
  Profile: makeStack('Profile'),
  ResetPassword: makeStack('ResetPassword'),
};

/** The five sections, exactly one alive at a time; moving between them never animates. */
export function AppRoutes({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="AuthLoading" component={AuthLoading} />
        <Root.Screen name="App" component={SECTION_STACKS.App} />
        <Root.Screen name="Auth" component={SECTION_STACKS.Auth} />
        <Root.Screen name="Profile" component={SECTION_STACKS.Profile} />
        <Root.Screen name="ResetPassword" component={SECTION_STACKS.ResetPassword} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
