import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthLoading } from './AuthLoading';
import { MenuButton } from './MenuButton';
import { navigationRef } from './navigation';
import { type RootParams, ROUTES, routesOf, type SectionName } from './routes';
import { LaterCodeGate, SCREENS } from './screens';

const Root = createNativeStackNavigator<RootParams>();

function makeStack(section: Exclude<SectionName, 'AuthLoading'>) {
  const Stack = createNativeStackNavigator();
  function SectionStack() {
    const stack = (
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
    // The welcome screen is part of the first load; every other section's first screen is not.
    return section === 'Auth' ? stack : <LaterCodeGate>{stack}</LaterCodeGate>;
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
