// The yardstick: a bare Expo app with React Navigation's native stack and two screens.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, StyleSheet, Text, View } from 'react-native';

/**
 * Made once, outside App: a navigator created during render would be a new component type each
 * time, and React would remount its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * bench/startup.ts times the moment "Welcome!" appears in the page, so this wording is part of the
 * measurement: with other text its wait would not be met.
 */
function Home({ navigation }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Welcome!</Text>
      <Button title="Next" onPress={() => navigation.navigate('Details')} />
    </View>
  );
}

function Details() {
  return (
    <View style={styles.screen}>
      <Text>Details</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32, marginBottom: 16 },
});
