import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { act } from '@testing-library/react-native';

import { currentRoute, currentRouteNames, makeServices, renderApp, stateAt } from '@test/app';

import { goTo, goToFirstScreen } from './navigation';
import type { ScreenMap } from './routes';

// Only the routes matter here. The screens reached start their own requests, so they go to a
// server that takes them and never answers: no late answer redraws a screen after a test.
let silent: Server;
const sockets = new Set<Socket>();
let services: ReturnType<typeof makeServices>['services'];
beforeAll(async () => {
  silent = createServer(() => {});
  silent.on('connection', (socket) => sockets.add(socket));
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  services = makeServices(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/`).services;
});
afterAll(async () => {
  // close calls back only once every connection has ended, and unanswered requests hold theirs
  // open; without destroying the sockets first this hook would hang.
  sockets.forEach((s) => s.destroy());
  await new Promise<void>((r) => silent.close(() => r()));
});

describe('goTo', () => {
  it('a section replaces the current one and starts at its first route', async () => {
    renderApp(services, stateAt('Purpose', {}, [{ name: 'Appointment' }, { name: 'Schedule' }]));
    await act(async () => goTo('Profile'));
    expect(currentRouteNames()).toEqual(['Profile', 'profile']);
    await act(async () => goTo('App'));
    // A new appointment list, not the old stack with its schedule and purpose screens.
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });

  it('a route of another section replaces the section and shows that route', async () => {
    renderApp(services, stateAt('Appointment'));
    // Home belongs to Auth in ROUTES while the current section is App, so goTo resets the root
    // instead of pushing.
    await act(async () => goTo('Home'));
    expect(currentRouteNames()).toEqual(['Auth', 'Home']);
  });

  it('a route in the history is returned to, closing the screens above and merging params', async () => {
    renderApp(
      services,
      stateAt('ConfirmAppointment', { appointmentId: 5 }, [
        { name: 'Appointment' },
        { name: 'Schedule', params: { availableDates: ['2026-12-24'] } },
        { name: 'Purpose', params: { appointmentId: 5, completeDate: 'Thursday' } },
      ]),
    );
    // Only completeDate is passed: merging turns { 5, 'Thursday' } into { 5, 'Friday' }, where a
    // plain replacement would lose appointmentId.
    await act(async () => goTo('Purpose', { completeDate: 'Friday' }));
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'Schedule', 'Purpose']);
    expect(currentRoute()?.params).toEqual({ appointmentId: 5, completeDate: 'Friday' });
    // Going back without params must leave the stored availableDates as they were.
    await act(async () => goTo('Schedule'));
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'Schedule']);
    expect(currentRoute()?.params).toEqual({ availableDates: ['2026-12-24'] });
    await act(async () => goTo('Appointment'));
    expect(currentRouteNames()).toEqual(['App', 'Appointment']);
  });

  it('any other route is pushed with its params', async () => {
    renderApp(services, stateAt('Appointment'));
    await act(async () => goTo('AppointmentNotes', { appointmentId: 7 }));
    expect(currentRouteNames()).toEqual(['App', 'Appointment', 'AppointmentNotes']);
    expect(currentRoute()?.params).toEqual({ appointmentId: 7 });
  });

  it('returns to the first screen of the stack', async () => {
    renderApp(
      services,
      stateAt('RecoverPassword', { email: 'a@b.c' }, [
        { name: 'Home' },
        { name: 'Login' },
        { name: 'ForgotPasswordEmail' },
      ]),
    );
    await act(async () => goToFirstScreen());
    expect(currentRouteNames()).toEqual(['Auth', 'Home']);
  });
});

// Checked by the type checker, never run: a wrong param or a screen under the wrong route fails it.
export function typeChecks(map: ScreenMap, purpose: ScreenMap['Purpose']) {
  // @ts-expect-error AppointmentNotes takes an appointment id, not a room token.
  goTo('AppointmentNotes', { token: 'tok' });
  // @ts-expect-error a section takes no params.
  goTo('Profile', { showMenue: () => undefined });
  // @ts-expect-error the purpose screen does not take the schedule screen's props.
  const schedule: ScreenMap['Schedule'] = purpose;
  return [map, schedule];
}
