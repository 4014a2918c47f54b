import { StyleSheet, View } from 'react-native';

// eslint-disable-next-line no-restricted-imports -- the browser's first file: @/ui would bring all the kit
import { AppLogo } from '@/ui/AppLogo';

/** The application logo, centred at 40 % of the space it is given. */
export function Logo() {
  return (
    <View style={styles.logoBox}>
      <AppLogo style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '40%', height: '40%' },
});
