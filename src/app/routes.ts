import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AppointmentRecord, InviteAnswer, StartAnswer } from '@/core/api';
import { t, type TextKey } from '@/i18n';

/** The toggle a top-level screen publishes for its header's menu button. */
type MenuParams = { showMenue?: () => void } | undefined;

export type AppStackParams = {
  /** `startAppointmentId`: start that visit as its call button would (a tapped reminder). */
  Appointment: (MenuParams & { startAppointmentId?: string }) | undefined;
  Schedule: { availableDates?: string[] };
  Purpose: {
    appointmentId?: string | number;
    completeDate?: string;
    appointment_start_time?: string;
    appointment_end_time?: string;
  };
  AppointmentNotes: { appointmentId?: string | number };
  AppointmentWaitingRoom: { data?: StartAnswer; appointment?: AppointmentRecord };
  /** `appointmentId` lets the room ask for a new start answer after a lost connection. */
  AppointmentRoom: { token?: string; identity?: string; appointmentId?: string | number };
  ConfirmAppointment: {
    appointmentId?: string | number;
    completeDate?: string;
    appointmentPurpose?: string;
    appointment_start_time?: string;
    appointment_end_time?: string;
  };
};

export type AuthStackParams = {
  Home: undefined;
  /** After a sign-up whose login failed: the e-mail to fill in and the notice to show. */
  Login: { email?: string; notice?: string } | undefined;
  /** `code`: a link's invitation code, entered as if typed. */
  InviteCode: { code?: string } | undefined;
  SignupFirst: { clinic_id?: number | string; email?: string; userData?: InviteAnswer };
  SignupSecond: {
    firstName?: string;
    lastName?: string;
    email?: string;
    clinic_id?: number | string;
    password?: string;
    passwordConfimation?: string;
    userData?: InviteAnswer;
    isAdhocUser?: boolean;
  };
  ForgotPasswordEmail: undefined;
  RecoverPassword: { email?: string };
  TermAndCondition: undefined;
  PrivacyAndPolicy: undefined;
};

export type ProfileStackParams = { profile: MenuParams };
export type ResetPasswordStackParams = { resetPassword: MenuParams };
export type RemindersStackParams = { reminders: MenuParams };
export type PrivacyStackParams = { privacy: MenuParams };
export type LanguageStackParams = { language: MenuParams };
export type AppearanceStackParams = { appearance: MenuParams };

/** The four stacks' route lists, by section. */
export type StackParams = {
  App: AppStackParams;
  Auth: AuthStackParams;
  Profile: ProfileStackParams;
  ResetPassword: ResetPasswordStackParams;
  Reminders: RemindersStackParams;
  Privacy: PrivacyStackParams;
  Language: LanguageStackParams;
  Appearance: AppearanceStackParams;
};
export type StackName = keyof StackParams;
export type SectionName = 'AuthLoading' | StackName;

/** The root switch: the start-up check, then one screen per section, each a stack of its own. */
export type RootParams = { AuthLoading: undefined } & {
  [S in StackName]: NavigatorScreenParams<StackParams[S]> | undefined;
};

/** Every route with its parameters, whatever stack it belongs to. */
export type RouteParams = AppStackParams &
  AuthStackParams &
  ProfileStackParams &
  ResetPasswordStackParams &
  RemindersStackParams &
  PrivacyStackParams &
  LanguageStackParams &
  AppearanceStackParams;
export type RouteName = keyof RouteParams;

/** The section whose stack holds route `R`. */
export type StackOf<R extends RouteName> = {
  [S in StackName]: R extends keyof StackParams[S] ? S : never;
}[StackName];

/** What a screen gets from its stack: its own route's params and its stack's navigation. */
export type ScreenProps<R extends RouteName> = {
  [S in StackName]: R extends keyof StackParams[S]
    ? NativeStackScreenProps<StackParams[S], R>
    : never;
}[StackName];

/** The screen drawn for each route, typed so a screen under the wrong route fails to compile. */
export type ScreenMap = { [R in RouteName]: ComponentType<ScreenProps<R>> };

declare global {
  // `useNavigation()` and the container's ref know the root's routes without a type argument.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParams {}
  }
}

interface RouteInfo<S extends StackName = StackName> {
  section: S;
  /** Shown: the stack's header bar with the title (and a back control above the first screen). */
  header: boolean;
  title?: TextKey;
  /** The header's left button is the side menu's toggle. */
  menuButton?: boolean;
  /** What the page title and screen readers call a screen that draws its own heading or none. */
  name?: TextKey;
}

export const ROUTES: Record<RouteName, RouteInfo> = {
  Appointment: { section: 'App', header: true, title: 'title.appointments', menuButton: true },
  Schedule: { section: 'App', header: false, name: 'title.schedule' },
  Purpose: { section: 'App', header: true, title: 'title.purpose' },
  AppointmentNotes: { section: 'App', header: true, title: 'title.notes' },
  AppointmentWaitingRoom: { section: 'App', header: true, title: 'title.waitingRoom' },
  AppointmentRoom: { section: 'App', header: false, name: 'title.videoVisit' },
  ConfirmAppointment: { section: 'App', header: true, title: 'title.confirm' },
  Home: { section: 'Auth', header: false, name: 'title.welcome' },
  Login: { section: 'Auth', header: false, name: 'title.login' },
  InviteCode: { section: 'Auth', header: true, title: 'title.signUp' },
  SignupFirst: { section: 'Auth', header: false, name: 'title.signUp' },
  SignupSecond: { section: 'Auth', header: false, name: 'title.signUp' },
  ForgotPasswordEmail: { section: 'Auth', header: true, title: 'title.passwordRecovery' },
  RecoverPassword: { section: 'Auth', header: true, title: 'title.recoverPassword' },
  TermAndCondition: { section: 'Auth', header: true, title: 'title.terms' },
  PrivacyAndPolicy: { section: 'Auth', header: true, title: 'title.privacyPolicy' },
  profile: { section: 'Profile', header: true, title: 'title.profile', menuButton: true },
  resetPassword: {
    section: 'ResetPassword',
    header: true,
    title: 'title.resetPassword',
    menuButton: true,
  },
  reminders: { section: 'Reminders', header: true, title: 'title.reminders', menuButton: true },
  privacy: { section: 'Privacy', header: true, title: 'title.privacy', menuButton: true },
  language: { section: 'Language', header: true, title: 'title.language', menuButton: true },
  appearance: { section: 'Appearance', header: true, title: 'title.appearance', menuButton: true },
} satisfies { [R in RouteName]: RouteInfo<StackOf<R>> }; // each route in the section whose stack lists it

export const FIRST_ROUTE: { [S in StackName]: keyof StackParams[S] & RouteName } = {
  App: 'Appointment',
  Auth: 'Home',
  Profile: 'profile',
  ResetPassword: 'resetPassword',
  Reminders: 'reminders',
  Privacy: 'privacy',
  Language: 'language',
  Appearance: 'appearance',
};

export function routesOf<S extends StackName>(section: S): (keyof StackParams[S] & RouteName)[] {
  return (Object.keys(ROUTES) as RouteName[]).filter(
    (name): name is keyof StackParams[S] & RouteName => ROUTES[name].section === section,
  );
}

/** The sections of a signed-in patient: every stack but the account section's. */
export const SIGNED_IN_SECTIONS: readonly SectionName[] = (
  Object.keys(FIRST_ROUTE) as StackName[]
).filter((section) => section !== 'Auth');

/** The visit's own screens: nothing the patient did not ask for leaves them. */
export const VISIT_ROUTES: readonly string[] = ['AppointmentWaitingRoom', 'AppointmentRoom'];

export const APP_NAME = 'Quendaro';

/** A route's own name for people: its header title, or the name of a screen without one. */
export function screenTitleOf(name: string | undefined): string | undefined {
  const info = name ? ROUTES[name as RouteName] : undefined;
  const key = info?.title ?? info?.name;
  return key ? t(key) : undefined;
}

/** The browser tab's title: "My Appointments - Quendaro", in the language on show. */
export function documentTitleOf(name: string | undefined): string {
  const title = screenTitleOf(name);
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}
