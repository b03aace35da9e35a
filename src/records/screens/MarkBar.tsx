import { Text, View } from 'react-native';

import { fontSizes, scaleText, sizes, space, workSans } from '../../theme';
import { useFontScale, useLargeText } from '../../theme/useFontScale';
import { makeStyles, useTheme } from '../../theme/useTheme';

/**
 * A small bar for a mark on the 0–100 scale, beside its number (never instead of it). Marks
 * outside the scale are drawn clamped; a mark that is not there draws an empty track.
 */
export function MarkBar({
  label,
  value,
  shown,
  color,
}: {
  label: string;
  value: number | undefined;
  /** The number as it is to be read. */
  shown: string;
  /** The fill; the tint unless given. */
  color?: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const width = `${Math.min(100, Math.max(0, value ?? 0))}%` as const;
  // the label's and the number's columns widen with the text, so neither is ever cut
  const fontScale = useFontScale();
  const stacked = useLargeText();
  const track = (
    <View style={[styles.track, stacked ? styles.trackBelow : styles.trackBeside]}>
      <View style={[styles.fill, { width, backgroundColor: color ?? colors.tint }]} />
    </View>
  );
  // in large text the label and the number share a line and the bar has the row's width under them
  if (stacked)
    return (
      <View style={styles.stacked}>
        <View style={styles.labels}>
          <Text style={[styles.barLabel, styles.stackedLabel]}>{label}</Text>
          <Text style={styles.barValue}>{shown}</Text>
        </View>
        {track}
      </View>
    );
  return (
    <View style={styles.bar}>
      <Text style={[styles.barLabel, { width: 92 * fontScale }]}>{label}</Text>
      {track}
      <Text style={[styles.barValue, { width: 44 * fontScale }]}>{shown}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    bar: { flexDirection: 'row', alignItems: 'center', marginTop: space.xsSm },
    barLabel: { ...textStyles.caption },
    stacked: { marginTop: space.xsSm },
    labels: { flexDirection: 'row', alignItems: 'center' },
    stackedLabel: { flex: 1, paddingRight: space.sm },
    track: {
      height: 6,
      borderRadius: 3,
      backgroundColor: colors.divider,
      overflow: 'hidden',
    },
    // beside its label and number, never too narrow to be read
    trackBeside: { flex: 1, minWidth: sizes.markBarMinWidth },
    trackBelow: { marginTop: space.xs },
    fill: { height: 6, borderRadius: 3 },
    barValue: { ...workSans(600), fontSize: fontSizes.sm, color: colors.text, textAlign: 'right' },
  }),
);
