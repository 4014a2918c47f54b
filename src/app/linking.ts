import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  FIRST_ROUTE,
  type RootParams,
  type RouteName,
  ROUTES,
  type SectionName,
  type StackName,
} from './routes';

/** The app's own scheme: `quendaroapp://visit/101` is the same place as `/visit/101`. */
export const APP_SCHEME = 'quendaroapp';

/**
 * Every screen's address. A screen whose address holds no more than a name opens from it alone;
 * the others need what the screen before handed over (a slot, an invitation, a start answer).
 */
export const PATHS: { [R in RouteName]: string } = {
  Appointment: 'appointments',
  Schedule: 'appointments/schedule',
  Purpose: 'appointments/schedule/purpose',
  ConfirmAppointment: 'appointments/schedule/confirm',
  AppointmentNotes: 'appointments/:appointmentId/notes',
  AppointmentWaitingRoom: 'visit/:appointmentId/waiting-room',
  AppointmentRoom: 'visit/:appointmentId/room',
  Home: '',
  Login: 'login',
  InviteCode: 'invite/:code?',
  SignupFirst: 'signup',
  SignupSecond: 'signup/contact',
  ForgotPasswordEmail: 'password-recovery',
  RecoverPassword: 'password-recovery/code',
  TermAndCondition: 'terms',
  PrivacyAndPolicy: 'privacy-policy',
  profile: 'profile',
  resetPassword: 'change-password',
  reminders: 'reminders',
  privacy: 'privacy',
  appearance: 'appearance',
  language: 'language',
};

/** The visit link: the list starts the visit as its call button would. */
const VISIT_PATH = 'visit/:startAppointmentId';

/**
 * Screens that open from their address alone. The others go back to their stack's first screen,
 * except the two visit screens, whose address opens the visit again through its checks.
 */
const FROM_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>([
  'Appointment',
  'AppointmentNotes',
  'Home',
  'Login',
  'InviteCode',
  'ForgotPasswordEmail',
  'TermAndCondition',
  'PrivacyAndPolicy',
  'profile',
  'resetPassword',
  'reminders',
  'privacy',
  'appearance',
  'language',
]);
const VISIT_SCREENS: ReadonlySet<RouteName> = new Set<RouteName>([
  'AppointmentWaitingRoom',
  'AppointmentRoom',
]);

type Params = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

/**
 * What of a screen's params its address shows. Nothing else ever reaches the address bar or the
 * browser's history: no room token, no e-mail, no password, no start answer.
 */
function addressParams(name: RouteName, params: Params | undefined): Params | undefined {
  switch (name) {
    case 'AppointmentNotes':
    case 'AppointmentRoom': {
      const appointmentId = text(params?.appointmentId);
      return appointmentId ? { appointmentId } : undefined;
    }
    case 'AppointmentWaitingRoom': {
      const appointment = params?.appointment as { id?: unknown } | undefined;
      const appointmentId = text(appointment?.id);
      return appointmentId ? { appointmentId } : undefined;
    }
    case 'InviteCode': {
      const code = text(params?.code);
      return code ? { code } : undefined;
    }
    default:
      return undefined;
  }
}

function stackConfig<S extends StackName>(section: S) {
  const screens: Record<string, string | { path: string; alias: string[] }> = {};
  for (const name of Object.keys(ROUTES) as RouteName[]) {
    if (ROUTES[name].section !== section) continue;
    screens[name] =
      name === 'Appointment' ? { path: PATHS[name], alias: [VISIT_PATH] } : PATHS[name];
  }
  return { initialRouteName: FIRST_ROUTE[section], screens };
}

/** React Navigation's map of every screen to its path, section by section. */
export const LINKING_CONFIG = {
  screens: Object.fromEntries(
    (Object.keys(FIRST_ROUTE) as StackName[]).map((section) => [section, stackConfig(section)]),
  ),
} as NonNullable<LinkingOptions<RootParams>['config']>;

/** A screen of a stack with what it is opened with. */
export interface StackRoute {
  name: RouteName;
  params?: object;
}

/** What an address asks for. */
export type LinkTarget =
  /** The visit of this appointment, through the call button's own checks. */
  | { kind: 'visit'; appointmentId: string }
  /** A stack of screens of one section, its first screen first. */
  | { kind: 'place'; section: StackName; routes: StackRoute[] };

/** The section whose addresses begin with each first segment (`appointments/...` is App's). */
const SECTION_OF_SEGMENT: ReadonlyMap<string, StackName> = new Map([
  ...(Object.keys(PATHS) as RouteName[])
    .filter((name) => PATHS[name] !== '')
    .map((name) => [PATHS[name].split('/')[0], ROUTES[name].section] as const),
]);

const firstScreen = (section: StackName): LinkTarget => ({
  kind: 'place',
  section,
  routes: [{ name: FIRST_ROUTE[section] }],
});

/** The path part of an address, without its leading slash, query or fragment. */
function bare(path: string): string {
  return path.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
}

/**
 * Where an address leads. Only what each screen's address holds is taken (a query string gives
 * no params); a screen that needs more goes back to its stack's first screen; an address of no
 * screen opens the first screen of the section it begins with, and undefined when it names none.
 */
export function linkTarget(path: string): LinkTarget | undefined {
  const clean = `/${bare(path)}`;
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(clean, LINKING_CONFIG);
  } catch {
    state = undefined;
  }
  const section = state?.routes[0];
  if (!section || !(section.name in LINKING_CONFIG.screens)) {
    const known = SECTION_OF_SEGMENT.get(bare(path).split('/')[0]);
    return known ? firstScreen(known) : undefined;
  }
  const stack = section.name as StackName;
  const routes = section.state?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!top) return firstScreen(stack);
  const name = top.name as RouteName;
  const params = top.params as Params | undefined;
  if (name === 'Appointment' && text(params?.startAppointmentId)) {
    return { kind: 'visit', appointmentId: text(params?.startAppointmentId)! };
  }
  if (VISIT_SCREENS.has(name)) {
    const appointmentId = text(params?.appointmentId);
    return appointmentId ? { kind: 'visit', appointmentId } : firstScreen(stack);
  }
  if (!FROM_ADDRESS.has(name)) return firstScreen(stack);
  const first = FIRST_ROUTE[stack];
  const shown: StackRoute = { name, params: addressParams(name, params) };
  return {
    kind: 'place',
    section: stack,
    routes: name === first ? [shown] : [{ name: first }, shown],
  };
}

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The state with each screen's params cut down to what its address shows. */
function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params:
        route.name in PATHS
          ? addressParams(route.name as RouteName, route.params as Params | undefined)
          : undefined,
      state: route.state ? forAddress(route.state) : undefined,
    })),
  } as AnyState;
}

/**
 * The address of a navigation state. The start-up check has none of its own: while it runs the
 * address stays as the app was opened with (`whileStarting`), so a reload keeps its place.
 */
export function pathOf(state: AnyState, whileStarting = '/'): string {
  const section = state.routes[state.index ?? state.routes.length - 1];
  if (!section || (section.name as SectionName) === 'AuthLoading') return whileStarting;
  return getPathFromState(forAddress(state), LINKING_CONFIG);
}

/** The navigation state a link's stack opens as. */
export function stateOf(section: StackName, routes: StackRoute[]) {
  return {
    index: 0,
    routes: [{ name: section, state: { index: routes.length - 1, routes } }],
  };
}

/**
 * The path of a link, when it is one of ours: the app's scheme, the clinic's link host (https
 * only), or a path of the web build. Anything else (another app's address) is not ours.
 */
export function pathOfUrl(url: string, linkHost?: string): string | undefined {
  if (url.startsWith('/')) return url;
  const scheme = `${APP_SCHEME}://`;
  if (url.toLowerCase().startsWith(scheme)) return `/${url.slice(scheme.length)}`;
  if (!linkHost) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const ours =
    parsed.protocol === 'https:' &&
    parsed.host.toLowerCase() === linkHost.toLowerCase() &&
    !parsed.username &&
    !parsed.password;
  return ours ? `${parsed.pathname}${parsed.search}` : undefined;
}

/** Where the app stands when a link is to be followed. */
export interface Standing {
  signedIn: boolean;
  /** The waiting room or the video room is on screen. */
  atVisit: boolean;
  /** The login screen is on screen. */
  onLogin: boolean;
}

/** What following a link does now. */
export type LinkMove =
  /** This stack afresh. */
  | { to: 'stack'; section: StackName; routes: StackRoute[] }
  /** The list, starting this visit as its call button would. */
  | { to: 'visit'; appointmentId: string }
  /** The login screen; the visit waits for the session. */
  | { to: 'login' }
  /** Nothing now: the visit waits (`waits`), or the link leads nowhere from here. */
  | { to: 'stay'; waits: boolean };

/**
 * The rules a link keeps: a visit opens only with a session (without one, the login comes first
 * and the visit waits for it), never over a visit on screen; a signed-in screen opens only with a
 * session and an account screen only without one.
 */
export function linkMove(target: LinkTarget, where: Standing): LinkMove {
  if (target.kind === 'visit') {
    if (!where.signedIn) return where.onLogin ? { to: 'stay', waits: true } : { to: 'login' };
    if (where.atVisit) return { to: 'stay', waits: false };
    return { to: 'visit', appointmentId: target.appointmentId };
  }
  const forSignedIn = target.section !== 'Auth';
  if (forSignedIn !== where.signedIn || where.atVisit) return { to: 'stay', waits: false };
  return { to: 'stack', section: target.section, routes: target.routes };
}
