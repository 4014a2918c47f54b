import { useEffect } from 'react';

import { type LinkMove, linkMove, type LinkTarget, linkTarget, pathOfUrl } from '@/app/linking';
import { type LockGate, useLockGate } from '@/app/lockGate';
import { currentPlace, goTo, onRouteChange, openStack } from '@/app/navigation';
import { SIGNED_IN_SECTIONS, VISIT_ROUTES } from '@/app/routes';
import { useServices } from '@/app/services';
import { links } from '@/platform/links';
import { push } from '@/platform/push';
import { reminders } from '@/platform/reminders';

/**
 * A link that waits: for the start-up check, for the login (a visit), or for the lock. `fresh`
 * until it has been followed once: a visit already sent to the login only waits after that.
 */
let waiting: { target: LinkTarget; fresh: boolean } | undefined;
/** The privacy lock's gate, as the link host found it. */
let lock: LockGate | undefined;
/** Only the latest link counts: one waiting for the unlock gives way to a newer one. */
let latest = 0;

function apply(move: LinkMove): void {
  if (move.to === 'stack') openStack(move.section, move.routes);
  else if (move.to === 'visit') goTo('Appointment', { startAppointmentId: move.appointmentId });
  else if (move.to === 'login') openStack('Auth', [{ name: 'Home' }, { name: 'Login' }]);
}

/** Follows a link now if the app is ready for it, or keeps it until it is. */
function follow(target: LinkTarget, fresh: boolean): void {
  const place = currentPlace();
  if (!place || place.section === 'AuthLoading') {
    waiting = { target, fresh: waiting?.fresh ?? fresh };
    return;
  }
  waiting = undefined;
  const mine = ++latest;
  // Nothing opens beneath the lock, nor while a new start is deciding whether it opens locked;
  // a sign-out meanwhile drops the link (the gate never opens for the ended session).
  const gate = SIGNED_IN_SECTIONS.includes(place.section) ? lock?.opened() : undefined;
  if (gate) void gate.then(() => mine === latest && followNow(target, fresh));
  else followNow(target, fresh);
}

function followNow(target: LinkTarget, fresh: boolean): void {
  const place = currentPlace();
  if (!place) return;
  const move = linkMove(target, {
    signedIn: SIGNED_IN_SECTIONS.includes(place.section),
    atVisit: !!place.route && VISIT_ROUTES.includes(place.route),
    onLogin: place.route === 'Login',
  });
  if (move.to === 'login' || (move.to === 'stay' && move.waits)) {
    waiting = { target, fresh: false };
    // Sent to the login once: the patient may go on to recover a password, and is not pulled back.
    if (fresh) apply(move);
    return;
  }
  apply(move);
}

function followWaiting(): void {
  if (waiting) follow(waiting.target, waiting.fresh);
}

/** A tapped reminder, an opened push or the banner's "Join": the visit link's own route. */
export function openVisit(appointmentId: string): void {
  waiting = undefined;
  follow({ kind: 'visit', appointmentId }, true);
}

/** Follows `url` when it is one of ours (the scheme, the link host, a web path). */
function openUrl(url: string, linkHost: string | undefined): void {
  const path = pathOfUrl(url, linkHost);
  const target = path === undefined ? undefined : linkTarget(path);
  if (!target) return;
  waiting = undefined;
  follow(target, true);
}

/**
 * Where the start-up check leads: `outcome`, or the place a link asked for when the session
 * allows it. A visit waits on the list for the lock to decide whether the app opens locked.
 */
export function startAt(outcome: 'App' | 'Home'): void {
  const link = waiting?.fresh ? waiting.target : undefined;
  if (!link) {
    goTo(outcome);
    followWaiting();
    return;
  }
  const move = linkMove(link, { signedIn: outcome === 'App', atVisit: false, onLogin: false });
  waiting = move.to === 'visit' || move.to === 'login' ? { target: link, fresh: false } : undefined;
  if (move.to === 'stack' || move.to === 'login') apply(move);
  else goTo(outcome);
}

/**
 * Links into the app, tapped reminders and opened pushes lead where they say, keeping the rules.
 * `addressShown`: the link the app was opened with is already on show.
 */
export function LinkHost({ addressShown = false }: { addressShown?: boolean }) {
  const { appLinkHost } = useServices().settings;
  const gate = useLockGate();
  useEffect(() => {
    let live = true;
    lock = gate;
    const stops = [
      onRouteChange(followWaiting),
      links.onUrl((url) => openUrl(url, appLinkHost)),
      reminders.onOpened(openVisit),
      push.onNotificationOpened((id) => {
        if (id !== undefined) openVisit(id);
      }),
    ];
    const launched = (find: () => Promise<string | undefined | null>, open: (v: string) => void) =>
      void find().then(
        (value) => {
          if (live && value) open(value);
        },
        () => undefined,
      );
    if (!addressShown) launched(links.initialUrl, (url) => openUrl(url, appLinkHost));
    launched(reminders.launchedFrom, openVisit);
    launched(push.launchedFrom, openVisit);
    return () => {
      live = false;
      stops.forEach((stop) => stop());
      waiting = undefined;
      lock = undefined;
      latest += 1;
    };
  }, [addressShown, appLinkHost, gate]);
  return null;
}
