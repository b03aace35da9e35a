import { Image, StyleSheet } from 'react-native';

import { logoPicture } from '../shared/logoPicture';

/** The round university logo shared by the sign-in screens (radius 50). */
export function Logo() {
  return (
    <Image
      source={logoPicture}
      style={styles.logo}
      accessibilityRole="image"
      accessibilityLabel="Zendor university logo"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 100, height: 100, borderRadius: 50 },
});
