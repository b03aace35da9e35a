import { Text } from 'react-native';

import { formatStamp } from '../../shared/when';
import { scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** How old the records shown are, announced when it changes. */
export function Stamp({ at, updating }: { at: number; updating: boolean }) {
  const styles = useStyles();
  return (
    <Text style={styles.stamp} role="status" accessibilityLiveRegion="polite">
      {updating ? 'Updating\u2026' : `Updated ${formatStamp(new Date(at))}`}
    </Text>
  );
}

const useStyles = makeStyles(({ textStyles }) =>
  scaleText({
    stamp: {
      ...textStyles.caption,
      paddingHorizontal: space.md,
      paddingTop: space.sm,
    },
  }),
);
