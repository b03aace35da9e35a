import { ActivityIndicator, Text, View } from 'react-native';

import { fontSizes, scaleText, sizes, space, workSans } from '../theme';
import { makeStyles, useTheme } from '../theme/useTheme';
import { Logo } from './Logo';

/**
 * The waiting screens' common layout, so that the logo and texts stay put when the credential
 * check gives way to the automatic sign-in.
 */
export function WelcomeLayout({ message }: { message: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <View style={styles.upper}>
        <Logo />
        <Text role="heading" style={styles.welcome}>
          Welcome Back
        </Text>
      </View>
      <View style={styles.lower}>
        <ActivityIndicator size="large" color={colors.tint} accessibilityLabel="Loading" />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    screen: { flex: 1, backgroundColor: colors.surface },
    upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    welcome: {
      ...workSans(400),
      fontSize: fontSizes.headline,
      color: colors.textBlack,
      marginTop: sizes.welcomeTop,
    },
    lower: { flex: 1, alignItems: 'center' },
    message: {
      ...workSans(400),
      fontSize: fontSizes.xl,
      color: colors.textBlack,
      textAlign: 'center',
      marginTop: space.mdLg,
      paddingHorizontal: space.lg,
    },
  }),
);
