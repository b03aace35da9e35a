// Small pieces the record screens share around their rows: a summary at the top, a heading
// between rows, a warning card, a bar on the 0–100 scale.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors, scaleText, space, textStyles, workSans } from '../../theme';
import { withOpacity } from '../../shared/hexColor';
import { useFontScale } from '../../theme/useFontScale';

/** The screen's answer at a glance, above its rows. */
export function Summary({ children, note }: { children: ReactNode; note?: string }) {
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryText} accessibilityRole="header">
        {children}
      </Text>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
    </View>
  );
}

/** A heading's height: room above, and its line, which grows with the system's font size. */
export const headingRowHeight = (fontScale = 1) => 26 + 18 * fontScale;

/** A heading among the rows, e.g. "Written" or a month; fixed in height for long lists. */
export function RowHeading({ text }: { text: string }) {
  const fontScale = useFontScale();
  return (
    <View
      style={[styles.heading, { height: headingRowHeight(fontScale) }]}
      // among the rows of a list, which on the web holds only items
      role={Platform.OS === 'web' ? 'listitem' : undefined}
    >
      <Text style={styles.headingText} accessibilityRole="header" numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** Something the student must not miss, read out as soon as it shows. */
export function WarningCard({ text }: { text: string }) {
  return (
    <View style={styles.warning} accessible role="alert" accessibilityLiveRegion="polite">
      <Text style={styles.warningText}>{text}</Text>
    </View>
  );
}

/** A one-line note under a row's figures, e.g. why a paper is left out of the calendar. */
export function RowNote({ text }: { text: string }) {
  return <Text style={styles.rowNote}>{text}</Text>;
}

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
    summary: {
      marginHorizontal: space.md,
      marginTop: 6,
      marginBottom: 6,
      paddingHorizontal: space.md,
      paddingVertical: 12,
      borderRadius: 8,
      backgroundColor: colors.tintShades[50],
    },
    summaryText: { ...textStyles.title, fontSize: 18, color: colors.textStrong },
    note: { ...textStyles.caption, marginTop: space.xs, color: colors.text },
    heading: {
      justifyContent: 'flex-end',
      paddingHorizontal: space.md,
      paddingBottom: 6,
    },
    headingText: {
      ...workSans(600),
      fontSize: 13,
      letterSpacing: 0.6,
      color: colors.textDim,
    },
    warning: {
      marginHorizontal: space.md,
      marginVertical: 6,
      paddingHorizontal: space.md,
      paddingVertical: 12,
      borderRadius: 8,
      borderLeftWidth: 4,
      borderLeftColor: colors.danger,
      backgroundColor: withOpacity(colors.danger, 0.08),
    },
    warningText: { ...workSans(600), fontSize: 14, color: colors.textStrong },
    rowNote: { ...textStyles.caption, marginTop: space.sm, color: colors.danger },
    bar: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
    barLabel: { ...textStyles.caption },
    track: {
      flex: 1,
      height: 6,
      borderRadius: 3,
      backgroundColor: colors.divider,
      overflow: 'hidden',
    },
    fill: { height: 6, borderRadius: 3 },
    barValue: { ...workSans(600), fontSize: 13, color: colors.text, textAlign: 'right' },
  }),
);
