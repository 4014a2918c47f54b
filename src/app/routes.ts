import type { AppointmentRecord, InviteAnswer, StartAnswer } from '@/core/api';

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
  InviteCode: undefined;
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
export type AppearanceStackParams = { appearance: MenuParams };

export type SectionName =
  | 'AuthLoading'
  | 'App'
  | 'Auth'
  | 'Profile'
  | 'ResetPassword'
  | 'Reminders'
  | 'Privacy'
  | 'Appearance';

export type RootParams = {
  AuthLoading: undefined;
  App: undefined;
  Auth: undefined;
  Profile: undefined;
  ResetPassword: undefined;
  Reminders: undefined;
  Privacy: undefined;
  Appearance: undefined;
};

/** Every route with its parameters, whatever stack it belongs to. */
export type RouteParams = AppStackParams &
  AuthStackParams &
  ProfileStackParams &
  ResetPasswordStackParams &
  RemindersStackParams &
  PrivacyStackParams &
  AppearanceStackParams;
export type RouteName = keyof RouteParams;

interface RouteInfo {
  section: Exclude<SectionName, 'AuthLoading'>;
  /** Shown: the stack's header bar with the title (and a back control above the first screen). */
  header: boolean;
  title?: string;
  /** The header's left button is the side menu's toggle. */
  menuButton?: boolean;
  /** What the page title and screen readers call a screen that draws its own heading or none. */
  name?: string;
}

export const ROUTES: Record<RouteName, RouteInfo> = {
  Appointment: { section: 'App', header: true, title: 'My Appointments', menuButton: true },
  Schedule: { section: 'App', header: false, name: 'Schedule' },
  Purpose: { section: 'App', header: true, title: 'Purpose' },
  AppointmentNotes: { section: 'App', header: true, title: 'Appointment Notes' },
  AppointmentWaitingRoom: { section: 'App', header: true, title: 'Waiting Room' },
  AppointmentRoom: { section: 'App', header: false, name: 'Video Visit' },
  ConfirmAppointment: { section: 'App', header: true, title: 'Confirm Appointment' },
  Home: { section: 'Auth', header: false, name: 'Welcome' },
  Login: { section: 'Auth', header: false, name: 'Login' },
  InviteCode: { section: 'Auth', header: true, title: 'Sign Up' },
  SignupFirst: { section: 'Auth', header: false, name: 'Sign Up' },
  SignupSecond: { section: 'Auth', header: false, name: 'Sign Up' },
  ForgotPasswordEmail: { section: 'Auth', header: true, title: 'Password Recovery' },
  RecoverPassword: { section: 'Auth', header: true, title: 'Recover Password' },
  TermAndCondition: { section: 'Auth', header: true, title: 'Terms and Conditions' },
  PrivacyAndPolicy: { section: 'Auth', header: true, title: 'Privacy Policy' },
  profile: { section: 'Profile', header: true, title: 'Profile', menuButton: true },
  resetPassword: {
    section: 'ResetPassword',
    header: true,
    title: 'Reset Password',
    menuButton: true,
  },
  reminders: { section: 'Reminders', header: true, title: 'Reminders', menuButton: true },
  privacy: { section: 'Privacy', header: true, title: 'Privacy', menuButton: true },
  appearance: { section: 'Appearance', header: true, title: 'Appearance', menuButton: true },
};

export const FIRST_ROUTE: Record<Exclude<SectionName, 'AuthLoading'>, RouteName> = {
  App: 'Appointment',
  Auth: 'Home',
  Profile: 'profile',
  ResetPassword: 'resetPassword',
  Reminders: 'reminders',
  Privacy: 'privacy',
  Appearance: 'appearance',
};

export function routesOf(section: Exclude<SectionName, 'AuthLoading'>): RouteName[] {
  return (Object.keys(ROUTES) as RouteName[]).filter((name) => ROUTES[name].section === section);
}

export const APP_NAME = 'Quendaro';

/** A route's own name for people: its header title, or the name of a screen without one. */
export function screenTitleOf(name: string | undefined): string | undefined {
  const info = name ? ROUTES[name as RouteName] : undefined;
  return info?.title ?? info?.name;
}

/** The browser tab's title: "My Appointments - Quendaro". */
export function documentTitleOf(name: string | undefined): string {
  const title = screenTitleOf(name);
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}
