import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logoPicture } from '../shared/logoPicture';
import { fontSizes, scaleText, space, workSans } from '../theme';
import { makeStyles } from '../theme/useTheme';
import type { LockState } from './appLock';

const why = {
  cancelled: 'Unlocking was cancelled.',
  failed: 'That did not unlock Vastrel.',
  notEnrolled:
    'This phone has no face, fingerprint or PIN set up any more. Set one up and try again, or sign out.',
} as const;

/**
 * What covers the signed-in app while it is locked: "Unlock" (then "Try again" after a cancel or
 * a failure) and Sign Out as the other way out. Away from the screen, only the cover shows.
 */
export function LockScreen({
  state,
  onUnlock,
  onSignOut,
}: {
  state: LockState;
  onUnlock: () => void;
  onSignOut: () => void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const controls = state.phase !== 'open';
  return (
    <View
      style={[styles.cover, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      accessibilityViewIsModal
    >
      <Image source={logoPicture} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        {controls ? 'Vastrel is locked' : 'Vastrel'}
      </Text>
      {controls && (
        <>
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {state.phase === 'failed' && state.outcome
              ? why[state.outcome]
              : "Unlock with your face, your fingerprint or your phone's PIN."}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.phase === 'failed' ? 'Try again' : 'Unlock'}
            accessibilityState={{ disabled: state.phase === 'asking' }}
            disabled={state.phase === 'asking'}
            onPress={onUnlock}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonLabel}>
              {state.phase === 'failed' ? 'Try again' : 'Unlock'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign Out"
            onPress={onSignOut}
            style={styles.signOut}
          >
            <Text style={styles.signOutLabel}>Sign Out</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    cover: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.lg,
      backgroundColor: colors.surface,
    },
    logo: { width: 96, height: 96, marginBottom: space.lg },
    title: { ...textStyles.headline, textAlign: 'center' },
    text: { ...textStyles.body, textAlign: 'center', marginTop: space.sm },
    button: {
      marginTop: space.lg,
      minWidth: 160,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.md,
      borderRadius: 4,
      backgroundColor: colors.tint,
    },
    pressed: { backgroundColor: colors.tintShades[700] },
    buttonLabel: { ...workSans(600), fontSize: fontSizes.lg, color: colors.onTint },
    signOut: { marginTop: space.md, minHeight: 48, justifyContent: 'center' },
    signOutLabel: { ...workSans(600), fontSize: fontSizes.lg, color: colors.danger },
  }),
);
