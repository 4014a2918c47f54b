/*
 * Turns the route table into the navigation tree: a root stack that holds the loading screen and
 * one nested stack for each section. Each section's stack draws its screens from the names
 * `routesOf` gives it, takes header, title and menu button from `ROUTES` and the component from
 * `SCREENS`. The stacks are built once while the module loads, and `AppRoutes` only mounts them
 * under the shared navigation ref.
 */
import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import * as account from '@/screens/account';
import * as appointments from '@/screens/appointments';
import * as settings from '@/screens/settings';
import * as visit from '@/screens/visit';

import { AuthLoading } from './AuthLoading';
import { MenuButton } from './MenuButton';
import { navigationRef } from './navigation';
import { type RootParams, type RouteName, ROUTES, routesOf, type SectionName } from './routes';

/**
 * Keyed by `RouteName`, so a route added to the table without a screen here fails the type check.
 * The keys are the route names used for navigation, so their mixed casing matters.
 */
const SCREENS: Record<RouteName, ComponentType<any>> = {
  Appointment: appointments.AppointmentScreen,
  Schedule: appointments.ScheduleAppointment,
  Purpose: appointments.AppointmentPurpose,
  AppointmentNotes: appointments.AppointmentNotes,
  AppointmentWaitingRoom: visit.WaitingRoom,
  AppointmentRoom: visit.AppointmentRoom,
  ConfirmAppointment: appointments.ConfirmScreen,
  Home: account.WelcomeScreen,
  Login: account.LoginScreen,
  InviteCode: account.InviteCodeScreen,
  SignupFirst: account.SignupFirst,
  SignupSecond: account.SignupSecond,
  ForgotPasswordEmail: account.ForgotPasswordEmail,
  RecoverPassword: account.RecoverPassword,
  TermAndCondition: account.TermAndCondition,
  PrivacyAndPolicy: account.PrivacyAndPolicy,
  profile: settings.Profile,
  resetPassword: settings.ResetPassword,
  privacy: settings.Privacy,
};

const Root = createNativeStackNavigator<RootParams>();

/**
 * Call this at module level only. A call during render would give a new component type each time,
 * and React would remount the section and lose its screens' state. `AuthLoading` is excluded
 * because it is a single screen, registered directly on the root.
 */
function makeStack(section: Exclude<SectionName, 'AuthLoading'>) {
  const Stack = createNativeStackNavigator();
  function SectionStack() {
    return (
      <Stack.Navigator>
        {routesOf(section).map((name) => {
          const info = ROUTES[name];
          // The menu button calls whatever function the screen has published as its `showMenue`
          // parameter. Until the screen's effect has set it, the optional calls make a press do
          // nothing.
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
  // Without this, all five stacks would carry the same name, `SectionStack`, in developer tools
  // and warnings.
  SectionStack.displayName = `${section}Stack`;
  return SectionStack;
}

const SECTION_STACKS = {
  App: makeStack('App'),
  Auth: makeStack('Auth'),
  Profile: makeStack('Profile'),
  ResetPassword: makeStack('ResetPassword'),
  Privacy: makeStack('Privacy'),
};

/** The five sections, exactly one alive at a time; moving between them never animates. */
export function AppRoutes({ initialState }: { initialState?: InitialState }) {
  // With no `initialState`, as from `AppRoot`, the root stack opens its first screen,
  // `AuthLoading`, so the order of the screens below matters.
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="AuthLoading" component={AuthLoading} />
        <Root.Screen name="App" component={SECTION_STACKS.App} />
        <Root.Screen name="Auth" component={SECTION_STACKS.Auth} />
        <Root.Screen name="Profile" component={SECTION_STACKS.Profile} />
        <Root.Screen name="ResetPassword" component={SECTION_STACKS.ResetPassword} />
        <Root.Screen name="Privacy" component={SECTION_STACKS.Privacy} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
