import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { goTo } from '@/app/navigation';
import { useTexts } from '@/i18n';
// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { themedStyles } from '@/ui/theme';

import { AccountBackground } from './AccountBackground';
import { Bar } from './Bar';
import { Logo } from './Logo';

/** The way in: sign up with an invitation code, or log in. */
export function WelcomeScreen() {
  const { t } = useTexts();
  const styles = useStyles();
  const { height } = useWindowDimensions();
  return (
    <AccountBackground>
      {/* One column that scrolls once it outgrows the window (the largest text size). */}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.top}>
          <Logo />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.welcome, { fontSize: Math.round(height * 0.05) }]}>
            {t('welcome.title')}
          </Text>
          <Text style={[styles.slogan, { fontSize: Math.round(height * 0.03) }]}>
            {t('welcome.slogan')}
          </Text>
          <Bar label={t('welcome.signUp')} kind="accent" onPress={() => goTo('InviteCode')} />
        </View>
        <View style={styles.bottom}>
          <Bar label={t('welcome.login')} kind="outline" onPress={() => goTo('Login')} />
        </View>
      </ScrollView>
    </AccountBackground>
  );
}

const useStyles = themedStyles((c) => ({
  column: { flexGrow: 1 },
  top: { flexGrow: 2, minHeight: 120 },
  middle: { flexGrow: 2, justifyContent: 'space-evenly', paddingHorizontal: 24, gap: 16 },
  bottom: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  welcome: { fontWeight: '300', color: c.text, textAlign: 'center' },
  slogan: { fontWeight: 'bold', color: c.text, textAlign: 'center' },
}));
