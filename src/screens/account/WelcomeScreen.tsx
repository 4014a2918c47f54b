import { Text, useWindowDimensions, View } from 'react-native';

import { goTo } from '@/app/navigation';
import { themedStyles } from '@/ui';

import { AccountBackground } from './AccountBackground';
import { Bar } from './Bar';
import { Logo } from './Logo';

/** The way in: sign up with an invitation code, or log in. */
export function WelcomeScreen() {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  return (
    <AccountBackground>
      <View style={styles.top}>
        <Logo />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.welcome, { fontSize: Math.round(height * 0.05) }]}>Welcome!</Text>
        <Text style={[styles.slogan, { fontSize: Math.round(height * 0.03) }]}>
          {'The #1 Solution for \nHealthcare Communications'}
        </Text>
        <Bar label="Sign Up" kind="accent" onPress={() => goTo('InviteCode')} />
      </View>
      <View style={styles.bottom}>
        <Bar label="Login" kind="outline" onPress={() => goTo('Login')} />
      </View>
    </AccountBackground>
  );
}

const useStyles = themedStyles((c) => ({
  top: { flex: 2 },
  middle: { flex: 2, justifyContent: 'space-evenly', paddingHorizontal: 24 },
  bottom: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  welcome: { fontWeight: '300', color: c.text, textAlign: 'center' },
  slogan: { fontWeight: 'bold', color: c.text, textAlign: 'center' },
}));
