import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LoadingDots } from '../shared/LoadingDots';
import { fontSizes, scaleText, sizes, space, workSans } from '../theme';
import { makeStyles } from '../theme/useTheme';

/** A part of the app that could not be fetched, after every try. */
export class PartLoadError extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be fetched', { cause });
    this.name = 'PartLoadError';
  }
}

export const PART_LOAD_MESSAGE = 'Could not load the app. Check your connection.';

interface Props {
  children: ReactNode;
  /** Called by Retry: the owner starts the download again and renders a fresh boundary. */
  onRetry: () => void;
}

/**
 * Shows the failure of a part's download, with a way to try again. Every other error goes on up
 * unchanged: a fault in a screen is not a connection problem.
 */
export class PartLoadBoundary extends Component<Props, { caught?: { error: unknown } }> {
  state: { caught?: { error: unknown } } = {};

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } };
  }

  render() {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    if (!(caught.error instanceof PartLoadError)) throw caught.error;
    return <PartLoadFailed onRetry={this.props.onRetry} />;
  }
}

// a function of its own: a class cannot take the palette from a hook
function PartLoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>{PART_LOAD_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** While a part downloads: the loading dots on the page colour. */
export function PartWaiting() {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <LoadingDots size={50} durationMs={1200} label="Loading" />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.md,
      backgroundColor: colors.surface,
    },
    message: {
      ...workSans(400),
      fontSize: fontSizes.lg,
      color: colors.text,
      textAlign: 'center',
      marginBottom: space.md,
    },
    button: {
      backgroundColor: colors.tint,
      paddingHorizontal: sizes.wideButtonPaddingHorizontal,
      paddingVertical: sizes.buttonPaddingVertical,
    },
    pressed: { opacity: 0.85 },
    buttonText: { ...workSans(400), fontSize: fontSizes.xxl, color: colors.onTint },
  }),
);
