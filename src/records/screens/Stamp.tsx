import { StyleSheet, Text } from 'react-native';

import { formatStamp } from '../../shared/when';
import { scaleText, space, textStyles } from '../../theme';

/** How old the records shown are, announced when it changes. */
export function Stamp({ at, updating }: { at: number; updating: boolean }) {
  return (
    <Text style={styles.stamp} role="status" accessibilityLiveRegion="polite">
      {updating ? 'Updating\u2026' : `Updated ${formatStamp(new Date(at))}`}
    </Text>
  );
}

const styles = StyleSheet.create(
  scaleText({
    stamp: {
      ...textStyles.caption,
      paddingHorizontal: space.md,
      paddingTop: space.sm,
    },
  }),
);
