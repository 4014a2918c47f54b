import { Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';

/** The application logo, centred at 40 % of the space it is given. */
export function Logo() {
  return (
    <View style={styles.logoBox}>
      <Image
        source={IMAGES.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Quendaro"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '40%', height: '40%' },
});
