import { Image, StyleSheet } from 'react-native';

/** The round university logo shared by the sign-in screens (radius 50). */
export function Logo() {
  return (
    <Image
      source={require('../../assets/images/web_hi_res_512.png')}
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
