/*
 * Checks the way from screens to addresses and back, which links the app takes as its own, and
 * what following one does depending on where the user stands. One table drives both directions:
 * each row opens a screen with params, names the address it must show and the target that address
 * must lead to, which is often not the same screen. These checks call plain functions on plain
 * data. Only the last group needs a server, to see that each address is answered with the web
 * page.
 */
import { devServerForFile } from '@test/devServer';
import { httpFetch } from '@test/httpFetch';

import {
  type LinkMove,
  linkMove,
  type LinkTarget,
  linkTarget,
  pathOf,
  pathOfUrl,
  PATHS,
  type Standing,
} from './linking';
import { FIRST_ROUTE, type RouteName, type RouteParams, ROUTES } from './routes';

/** A navigation state showing `name` with `params`, over its stack's first screen. */
function showing<R extends RouteName>(name: R, params?: RouteParams[R]) {
  // Builds the nested shape that the navigator keeps: a section outside, its stack inside, with
  // the last route in focus. Login gives Auth holding Home and Login with index 1; Home is its
  // stack's first screen, so it stands alone with index 0.
  const section = ROUTES[name].section;
  const first = FIRST_ROUTE[section];
  const routes = name === first ? [{ name, params }] : [{ name: first }, { name, params }];
  return { index: 0, routes: [{ name: section, state: { index: routes.length - 1, routes } }] };
}

/**
 * Ties the params of each row to its route name, followed by the expected address and the expected
 * target. The type does not demand a row for every route, so a test below checks that.
 */
type Row = { [R in RouteName]: [R, RouteParams[R] | undefined, string, LinkTarget] }[RouteName];

const list = { name: 'Appointment' } as const;
const home = { name: 'Home' } as const;
/**
 * The id is a string because it is read back from an address, even where a row opens the screen
 * with the number 101.
 */
const visit101: LinkTarget = { kind: 'visit', appointmentId: '101' };
/**
 * The target of an address that cannot rebuild its screen: the first screen of the section, alone
 * and without params.
 */
const firstOf = (section: 'App' | 'Auth'): LinkTarget => ({
  kind: 'place',
  section,
  routes: [section === 'App' ? list : home],
});

// Each screen as it is opened, the address it shows, and where that address leads back to.
const TABLE: Row[] = [
  ['Appointment', { startAppointmentId: '101' }, '/appointments', firstOf('App')],
  ['Schedule', { availableDates: ['2026-12-24'] }, '/appointments/schedule', firstOf('App')],
  [
    'Purpose',
    { appointmentId: 1001, completeDate: 'Thursday', appointment_start_time: 'x' },
    '/appointments/schedule/purpose',
    firstOf('App'),
  ],
  [
    'ConfirmAppointment',
    { appointmentId: 1001, appointmentPurpose: 'Consultation' },
    '/appointments/schedule/confirm',
    firstOf('App'),
  ],
  [
    'AppointmentNotes',
    { appointmentId: 111 },
    '/appointments/111/notes',
    {
      kind: 'place',
      section: 'App',
      routes: [list, { name: 'AppointmentNotes', params: { appointmentId: '111' } }],
    },
  ],
  [
    'AppointmentWaitingRoom',
    { data: { data: { time: '10:00' } }, appointment: { id: 101 } },
    '/visit/101/waiting-room',
    visit101,
  ],
  [
    'AppointmentRoom',
    { token: 'secret-token', identity: 'room-101', appointmentId: 101 },
    '/visit/101/room',
    visit101,
  ],
  ['Home', undefined, '/', firstOf('Auth')],
  [
    'Login',
    { email: 'patient@example.com', notice: 'Your account was created. Please log in.' },
    '/login',
    { kind: 'place', section: 'Auth', routes: [home, { name: 'Login' }] },
  ],
  [
    'InviteCode',
    { code: '123456' },
    '/invite/123456',
    {
      kind: 'place',
      section: 'Auth',
      routes: [home, { name: 'InviteCode', params: { code: '123456' } }],
    },
  ],
  ['SignupFirst', { clinic_id: 1, email: 'new.patient@example.com' }, '/signup', firstOf('Auth')],
  [
    'SignupSecond',
    { email: 'new.patient@example.com', password: 'Passw0rd!', passwordConfimation: 'Passw0rd!' },
    '/signup/contact',
    firstOf('Auth'),
  ],
  [
    'ForgotPasswordEmail',
    undefined,
    '/password-recovery',
    { kind: 'place', section: 'Auth', routes: [home, { name: 'ForgotPasswordEmail' }] },
  ],
  ['RecoverPassword', { email: 'patient@example.com' }, '/password-recovery/code', firstOf('Auth')],
  [
    'TermAndCondition',
    undefined,
    '/terms',
    { kind: 'place', section: 'Auth', routes: [home, { name: 'TermAndCondition' }] },
  ],
  [
    'PrivacyAndPolicy',
    undefined,
    '/privacy-policy',
    { kind: 'place', section: 'Auth', routes: [home, { name: 'PrivacyAndPolicy' }] },
  ],
  [
    'profile',
    undefined,
    '/profile',
    { kind: 'place', section: 'Profile', routes: [{ name: 'profile' }] },
  ],
  [
    'resetPassword',
    undefined,
    '/change-password',
    { kind: 'place', section: 'ResetPassword', routes: [{ name: 'resetPassword' }] },
  ],
  [
    'reminders',
    undefined,
    '/reminders',
    { kind: 'place', section: 'Reminders', routes: [{ name: 'reminders' }] },
  ],
  [
    'privacy',
    undefined,
    '/privacy',
    { kind: 'place', section: 'Privacy', routes: [{ name: 'privacy' }] },
  ],
  [
    'appearance',
    undefined,
    '/appearance',
    { kind: 'place', section: 'Appearance', routes: [{ name: 'appearance' }] },
  ],
  [
    'language',
    undefined,
    '/language',
    { kind: 'place', section: 'Language', routes: [{ name: 'language' }] },
  ],
];

describe('the path table', () => {
  it('has an address for every route', () => {
    // Sorting makes the order of rows irrelevant, but a route without a row, or with two, still
    // fails.
    expect(TABLE.map(([name]) => name).sort()).toEqual(Object.keys(ROUTES).sort());
    expect(Object.keys(PATHS).sort()).toEqual(Object.keys(ROUTES).sort());
  });

  it.each(TABLE)(
    '%s shows its address, holding nothing but ids and codes',
    (name, params, path, _target) => {
      // Rows carry a token, passwords, e-mails and a notice on purpose. React Navigation writes
      // params that the path does not use into a query string, so the exact comparison fails if
      // one gets through. For AppointmentRoom, addressParams keeps only the appointment id and the
      // result is `/visit/101/room`; for Appointment, even startAppointmentId is dropped.
      expect(pathOf(showing(name, params))).toBe(path);
    },
  );

  it.each(TABLE)(
    "%s's address leads back to it, or where a screen without its data goes",
    (_name, _params, path, target) => {
      // The way back is not a mirror. `/signup/contact` leads to Home, because its screen needs
      // data from the one before, and `/visit/101/room` leads to the visit itself, so that its
      // checks run again. toEqual ignores undefined properties, so a route with `params:
      // undefined` matches one written without params.
      expect(linkTarget(path)).toEqual(target);
    },
  );

  it('keeps the address the app was opened with while the start-up check runs', () => {
    // AuthLoading has no address of its own, so the second argument must come back unchanged;
    // otherwise a reload during the check would lose the place.
    expect(pathOf({ index: 0, routes: [{ name: 'AuthLoading' }] }, '/visit/101')).toBe(
      '/visit/101',
    );
  });
});

describe('an address', () => {
  // When no screen matches, the first segment decides. `/visit/101/elsewhere` begins with `visit`,
  // which belongs to App, so the list opens; `/invite/12/34` goes to Home in the same way;
  // `/nothing/here` names no section and gives undefined. In `/visit/101/?x=1` the query and the
  // trailing slash are cut off before matching.
  it.each<[string, string, LinkTarget | undefined]>([
    ['a visit', '/visit/101', visit101],
    ['a visit with a trailing slash and a query', '/visit/101/?x=1', visit101],
    ['an invitation', '/invite/123456', linkTarget('/invite/123456')],
    // A query never gives a screen params: no visit started, no text put on the login screen.
    ['a query naming a visit', '/appointments?startAppointmentId=101', firstOf('App')],
    [
      'a query naming a notice and an e-mail',
      '/login?notice=Call%20us&email=a%40b.c',
      { kind: 'place', section: 'Auth', routes: [home, { name: 'Login' }] },
    ],
    ['an unknown screen of the appointments', '/appointments/zzz', firstOf('App')],
    ['an unknown visit screen', '/visit/101/elsewhere', firstOf('App')],
    ['an unknown account screen', '/invite/12/34', firstOf('Auth')],
    ['a profile screen that is not there', '/profile/photo', linkTarget('/profile')],
    ['an address of nothing the app has', '/nothing/here', undefined],
  ])('%s (%s) leads where it says, or to its section first screen', (_what, path, target) => {
    expect(linkTarget(path)).toEqual(target);
  });
});

describe('a link', () => {
  // The columns are a description, the link, the configured link host and the expected path, where
  // undefined means that the link is not ours. A path or the app's own scheme is accepted without
  // a link host, but a web address needs one. In the row with a user name, everything before the
  // `@` is only that name and the real host is the part after it, so the hosts differ.
  it.each<[string, string, string | undefined, string | undefined]>([
    ["of the app's scheme", 'quendaroapp://visit/101', undefined, '/visit/101'],
    ['of the scheme, in capitals', 'QuendaroApp://invite/123456', undefined, '/invite/123456'],
    [
      'of the link host',
      'https://clinic.example.org/visit/101',
      'clinic.example.org',
      '/visit/101',
    ],
    [
      'of the link host in capitals',
      'https://Clinic.Example.org/invite/1',
      'clinic.example.org',
      '/invite/1',
    ],
    [
      'of the link host without one set',
      'https://clinic.example.org/visit/101',
      undefined,
      undefined,
    ],
    ['of another host', 'https://evil.example.net/visit/101', 'clinic.example.org', undefined],
    [
      'of the link host over http',
      'http://clinic.example.org/visit/101',
      'clinic.example.org',
      undefined,
    ],
    [
      'with a user name before the host',
      'https://clinic.example.org@evil.example.net/visit/101',
      'clinic.example.org',
      undefined,
    ],
    ['of another app', 'otherapp://visit/101', 'clinic.example.org', undefined],
    ['of the web build', '/visit/101', undefined, '/visit/101'],
    ['that is no address', 'https://', 'clinic.example.org', undefined],
  ])('%s (%s) is ours or not', (_what, url, host, path) => {
    expect(pathOfUrl(url, host)).toBe(path);
  });
});

describe('following a link', () => {
  // Each standing builds on an earlier one and changes a single flag, so the rows below differ
  // only in what they are about.
  const out: Standing = { signedIn: false, atVisit: false, onLogin: false };
  const onLogin: Standing = { ...out, onLogin: true };
  const inApp: Standing = { signedIn: true, atVisit: false, onLogin: false };
  const atVisit: Standing = { ...inApp, atVisit: true };
  // The same arrays serve as the target's routes and as the expected result, since linkMove must
  // hand the stack on unchanged.
  const inviteRoutes = [home, { name: 'InviteCode' as const, params: { code: '123456' } }];
  const notesRoutes = [
    list,
    { name: 'AppointmentNotes' as const, params: { appointmentId: '111' } },
  ];
  // The section decides who may open a place: Auth needs the user to be signed out, any other
  // section needs a session.
  const invite: LinkTarget = { kind: 'place', section: 'Auth', routes: inviteRoutes };
  const notes: LinkTarget = { kind: 'place', section: 'App', routes: notesRoutes };

  // `waits` tells two kinds of staying apart. A visit link met on the login screen stays with
  // `waits: true`, so the visit can follow once there is a session; a link that leads nowhere, or
  // would replace a visit on screen, stays with `waits: false` and is dropped.
  it.each<[string, LinkTarget, Standing, LinkMove]>([
    [
      'a visit with a session opens through the list',
      visit101,
      inApp,
      { to: 'visit', appointmentId: '101' },
    ],
    ['a visit without a session asks for the login first', visit101, out, { to: 'login' }],
    ['a visit on the login screen waits for it', visit101, onLogin, { to: 'stay', waits: true }],
    ['a visit never replaces the visit on screen', visit101, atVisit, { to: 'stay', waits: false }],
    [
      'an invitation without a session opens the code screen',
      invite,
      out,
      { to: 'stack', section: 'Auth', routes: inviteRoutes },
    ],
    ['an invitation with a session leads nowhere', invite, inApp, { to: 'stay', waits: false }],
    [
      'a signed-in screen with a session opens',
      notes,
      inApp,
      { to: 'stack', section: 'App', routes: notesRoutes },
    ],
    [
      'a signed-in screen without a session leads nowhere',
      notes,
      out,
      { to: 'stay', waits: false },
    ],
    ['a signed-in screen never replaces a visit', notes, atVisit, { to: 'stay', waits: false }],
  ])('%s', (_what, target, where, move) => {
    // For a visit the session is looked at before the visit on screen, so a signed-out user is
    // sent to the login, or waits there, whatever else is on show.
    expect(linkMove(target, where)).toEqual(move);
  });
});

// The addresses come from PATHS itself, so a new screen is covered without another row. Each
// param, with its optional mark, becomes 101: `invite/:code?` turns into `/invite/101`, and Home's
// empty path into `/`.
describe('the dev server', () => {
  const server = devServerForFile();

  // Every screen's address with its params filled in: a page of the app, not a server path.
  it.each(Object.values(PATHS).map((p) => `/${p.replace(/:\w+\??/g, '101')}`))(
    '%s answers with the web build page',
    async (address) => {
      // The address loses its leading slash because the server's URL already ends in one. The
      // Accept header asks for HTML, as a browser does when it opens a page.
      const answer = await httpFetch(server.url + address.slice(1), {
        method: 'GET',
        headers: { Accept: 'text/html,application/xhtml+xml' },
      });
      expect(answer.status).toBe(200);
      // The pattern is fixed only at its start, so a charset after the type is allowed.
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    },
  );
});
