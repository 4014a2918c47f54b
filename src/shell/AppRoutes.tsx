import {
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  type ComponentType,
  type ReactElement,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
} from 'react';

import { APP_SCHEME, LINKING_CONFIG, linkTarget, pathOf, stateOf } from '@/app/linking';
import { MenuButton } from '@/app/MenuButton';
import { navigationRef, notifyRouteChange } from '@/app/navigation';
import {
  documentTitleOf,
  type RootParams,
  type RouteName,
  ROUTES,
  routesOf,
  screenTitleOf,
  type StackName,
  type StackParams,
} from '@/app/routes';
import { useTexts } from '@/i18n';
// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { useReducedMotion } from '@/ui/motion';

import { announceScreen } from './announceScreen';
import { useNavigationTheme } from './AppearanceHost';
import { headerOptions } from './header';
import { AuthLoadingScreen, SCREENS } from './screens';
import { currentAddress, guardHistory } from './webHistory';
import { preparePage } from './webPage';

preparePage();
guardHistory();

/** The app always starts at the start-up check (or where its caller says), never at an address. */
const STARTING: InitialState = { index: 0, routes: [{ name: 'AuthLoading' }] };

/**
 * Every screen's address for the browser, from the path table. Links reach the app only through
 * the link host, which keeps the session's rules: the container itself follows none.
 */
function linkingFor(
  appLinkHost: string | undefined,
  mounted: RefObject<boolean>,
): LinkingOptions<RootParams> {
  return {
    prefixes: [`${APP_SCHEME}://`, ...(appLinkHost ? [`https://${appLinkHost}`] : [])],
    config: LINKING_CONFIG,
    getInitialURL: () => null,
    subscribe: () => undefined,
    getPathFromState: (state) => pathOf(state, currentAddress()),
    // Only for an entry the container has no state of, which the history guard keeps it from:
    // never a visit, and never more than an address holds.
    getStateFromPath: (path) => {
      // The container reads the page's address as it mounts, but it is always told where to
      // start: that reading is thrown away, and on a slow phone its work held up the first screen.
      if (!mounted.current) return undefined;
      const target = linkTarget(path);
      return target?.kind === 'place' ? stateOf(target.section, target.routes) : undefined;
    },
  };
}

const Root = createNativeStackNavigator<RootParams>();

/** The account section with the welcome screen: where the app starts without a session. */
export const WELCOME = {
  index: 0,
  routes: [{ name: 'Auth', state: { index: 0, routes: [{ name: 'Home' }] } }],
} as InitialState;

/**
 * The library types a screen's props loosely (its navigation is `any`); `SCREENS` has already
 * checked each screen against its own route's props, so the map is read here as it is.
 */
function screenOf(name: RouteName): ComponentType<object> {
  return SCREENS[name] as ComponentType<object>;
}

function makeStack<S extends StackName>(section: S) {
  const Stack = createNativeStackNavigator<StackParams[S]>();
  function SectionStack() {
    // A patient who asked for less motion gets a fade for the slide from screen to screen.
    const reducedMotion = useReducedMotion();
    // Titles follow the language: a change draws the stack, and so its headers, again.
    const { t } = useTexts();
    return (
      <Stack.Navigator screenOptions={reducedMotion ? { animation: 'fade' } : undefined}>
        {routesOf(section).map((name) => {
          const info = ROUTES[name];
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={screenOf(name)}
              options={({ route, navigation }) => ({
                headerShown: info.header,
                title: info.title ? t(info.title) : '',
                ...headerOptions(() => navigation.goBack(), !!info.menuButton),
                headerLeft: info.menuButton
                  ? () => (
                      <MenuButton
                        onPress={() =>
                          (route.params as { showMenue?: () => void } | undefined)?.showMenue?.()
                        }
                      />
                    )
                  : headerOptions(() => navigation.goBack(), false).headerLeft,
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

const SECTION_STACKS: { [S in StackName]: () => ReactElement } = {
  App: makeStack('App'),
  Auth: makeStack('Auth'),
  Profile: makeStack('Profile'),
  ResetPassword: makeStack('ResetPassword'),
  Reminders: makeStack('Reminders'),
  Privacy: makeStack('Privacy'),
  Language: makeStack('Language'),
  Appearance: makeStack('Appearance'),
};

/**
 * The five sections, exactly one alive at a time; moving between them never animates.
 * `appLinkHost`: the settings' link host (the browser's first file draws the welcome screen
 * before the settings are read; the browser's addresses need no host).
 */
export function AppRoutes({
  initialState,
  appLinkHost,
}: {
  initialState?: InitialState;
  appLinkHost?: string;
}) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The flag is read by the container's own reading as it mounts, never to draw anything.
  // eslint-disable-next-line react-hooks/refs
  const linking = useMemo(() => linkingFor(appLinkHost, mounted), [appLinkHost]);
  // A change of language draws the container again, and with it the browser tab's title.
  useTexts();
  const shownKey = useRef<string | undefined>(undefined);
  const theme = useNavigationTheme();
  // A new screen on show is announced by its title; a change of its params is not a new screen.
  const onStateChange = () => {
    notifyRouteChange();
    const route = navigationRef.getCurrentRoute();
    if (!route || route.key === shownKey.current) return;
    const first = shownKey.current === undefined;
    shownKey.current = route.key;
    const title = screenTitleOf(route.name);
    if (title && !first) announceScreen(title);
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState ?? STARTING}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitleOf(route?.name) }}
      onReady={onStateChange}
      onStateChange={onStateChange}
    >
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />
        <Root.Screen name="App" component={SECTION_STACKS.App} />
        <Root.Screen name="Auth" component={SECTION_STACKS.Auth} />
        <Root.Screen name="Profile" component={SECTION_STACKS.Profile} />
        <Root.Screen name="ResetPassword" component={SECTION_STACKS.ResetPassword} />
        <Root.Screen name="Reminders" component={SECTION_STACKS.Reminders} />
        <Root.Screen name="Privacy" component={SECTION_STACKS.Privacy} />
        <Root.Screen name="Language" component={SECTION_STACKS.Language} />
        <Root.Screen name="Appearance" component={SECTION_STACKS.Appearance} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
