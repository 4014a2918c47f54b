import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
  useFocusEffect,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { useLatest } from '@/shared/useLatest';

import { ENTRY_PER_SCREEN } from './historyEntries';
import type { StackRoute } from './linking';
import {
  FIRST_ROUTE,
  type RootParams,
  type RouteName,
  type RouteParams,
  ROUTES,
  type SectionName,
  type StackName,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootParams>();

type Target = SectionName | RouteName;
type ParamsOf<T extends Target> = T extends RouteName ? RouteParams[T] : undefined;

function isSection(name: Target): name is SectionName {
  return (
    name === 'AuthLoading' ||
    name === 'App' ||
    name === 'Auth' ||
    name === 'Profile' ||
    name === 'ResetPassword' ||
    name === 'Reminders' ||
    name === 'Privacy' ||
    name === 'Language' ||
    name === 'Appearance'
  );
}

function currentStack():
  { section: SectionName; state?: NavigationState | PartialState<NavigationState> } | undefined {
  const root = navigationRef.getRootState();
  if (!root) return undefined;
  const route = root.routes[root.index ?? 0];
  return { section: route.name as SectionName, state: route.state };
}

/** A section made afresh, showing `route` (its first route when none is given). */
function resetTo(section: SectionName, route?: RouteName, params?: object) {
  const routes =
    section === 'AuthLoading'
      ? [{ name: section }]
      : [
          {
            name: section,
            state: { index: 0, routes: [{ name: route ?? FIRST_ROUTE[section], params }] },
          },
        ];
  navigationRef.resetRoot({ index: 0, routes });
}

/**
 * The one way screens move:
 * - a section: the current one is discarded and the named one starts at its first route;
 * - a route of another section: that section replaces the current one, showing the route;
 * - a route already in the current stack: back to it, closing the screens above, params merged;
 * - any other route: pushed on top.
 */
export function goTo<T extends Target>(name: T, params?: ParamsOf<T>): void {
  if (!navigationRef.isReady()) return;
  const target: Target = name;
  if (isSection(target)) {
    resetTo(target);
    return;
  }
  const given: object | undefined = params;
  const { section } = ROUTES[target];
  const current = currentStack();
  if (!current || current.section !== section) {
    resetTo(section, target, given);
    return;
  }
  const history = current.state?.routes.map((r) => r.name) ?? [FIRST_ROUTE[section]];
  const stackKey = current.state?.key;
  const action = history.includes(target)
    ? StackActions.popTo(target, given, { merge: true })
    : StackActions.push(target, given);
  navigationRef.dispatch(stackKey ? { ...action, target: stackKey } : action);
}

/**
 * A section afresh with this stack of screens, its first screen first. In the browser each screen
 * gets its own history entry, pushed once the one beneath is written.
 */
export function openStack(section: StackName, routes: StackRoute[]): void {
  if (!navigationRef.isReady() || routes.length === 0) return;
  if (!ENTRY_PER_SCREEN) {
    navigationRef.resetRoot({
      index: 0,
      routes: [{ name: section, state: { index: routes.length - 1, routes } }],
    });
    return;
  }
  const [first, ...above] = routes;
  resetTo(section, first.name, first.params);
  pushInTurn(section, above);
}

function pushInTurn(section: StackName, routes: StackRoute[]) {
  if (routes.length === 0) return;
  const stop = onRouteChange(() => {
    stop();
    // The container's own history listener heard the change first and writes its entry in a
    // promise step of its own, which runs before this one.
    void Promise.resolve().then(() => {
      const current = currentStack();
      // Anything that moved the patient elsewhere meanwhile wins.
      if (current?.section !== section || !current.state?.key) return;
      const [next, ...above] = routes;
      navigationRef.dispatch({
        ...StackActions.push(next.name, next.params),
        target: current.state.key,
      });
      pushInTurn(section, above);
    });
  });
}

/** The account section afresh with the login screen open over the welcome screen, `email` filled in. */
export function openLogin(email: string): void {
  openStack('Auth', [{ name: 'Home' }, { name: 'Login', params: email ? { email } : undefined }]);
}

/** Back to the first screen of the current stack, closing every screen above it. */
export function goToFirstScreen(): void {
  const current = currentStack();
  if (!navigationRef.isReady() || !current?.state?.key) return;
  navigationRef.dispatch({ ...StackActions.popToTop(), target: current.state.key });
}

/** Closes the top screen of the current stack. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

const routeListeners = new Set<() => void>();

/** The container reports here when it is ready and after every change of its state. */
export function notifyRouteChange(): void {
  routeListeners.forEach((l) => l());
}

/** Calls `listener` after every navigation; gives back the unsubscribe. */
export function onRouteChange(listener: () => void): () => void {
  routeListeners.add(listener);
  return () => void routeListeners.delete(listener);
}

/** The section and route on screen, once the container is ready. */
export function currentPlace(): { section: SectionName; route?: string } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const stack = currentStack();
  if (!stack) return undefined;
  const state = stack.state;
  const route = state?.routes[state.index ?? state.routes.length - 1]?.name;
  return { section: stack.section, route };
}

/** Runs `onFocus` each time the screen becomes the visible one, the first time included. */
export function useFocusNotice(onFocus: () => void): void {
  const latest = useLatest(onFocus);
  useFocusEffect(useCallback(() => latest.current(), [latest]));
}
