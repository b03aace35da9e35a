import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, scaleText, space, textStyles, workSans } from '../../theme';
import { useFontScale } from '../../theme/useFontScale';

/**
 * A small bar for a mark on the 0–100 scale, beside its number (never instead of it). Marks
 * outside the scale are drawn clamped; a mark that is not there draws an empty track.
 */
export function MarkBar({
  label,
  value,
  shown,
  color = colors.tint,
}: {
  label: string;
  value: number | undefined;
  /** The number as it is to be read. */
  shown: string;
  color?: string;
}) {
  const width = `${Math.min(100, Math.max(0, value ?? 0))}%` as const;
  // the label's and the number's columns widen with the text, so neither is ever cut
  const fontScale = useFontScale();
  return (
    <View style={styles.bar}>
      <Text style={[styles.barLabel, { width: 92 * fontScale }]}>{label}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width, backgroundColor: color }]} />
      </View>
      <Text style={[styles.barValue, { width: 44 * fontScale }]}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create(
  scaleText({
    bar: { flexDirection: 'row', alignItems: 'center', marginTop: space.xsSm },
    barLabel: { ...textStyles.caption },
    track: {
      flex: 1,
      height: 6,
      borderRadius: 3,
      backgroundColor: colors.divider,
      overflow: 'hidden',
    },
    fill: { height: 6, borderRadius: 3 },
    barValue: { ...workSans(600), fontSize: fontSizes.sm, color: colors.text, textAlign: 'right' },
  }),
);
