import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import type { RecordsOf } from '../../records/data/recordKinds';
import type { RecordView } from '../../records/data/RecordStore';
import { useRecords } from '../../records/screens/useRecords';
import { now } from '../../shared/clock';
import { cardStyles, useCardShapes } from './cardStyles';
import { entryStyle } from './entryAnimation';
import {
  amountLine,
  newsLine,
  nextExamLine,
  type GlanceLine,
  type GlanceTarget,
  type Held,
  type NewsCount,
  type NewsKind,
} from './glance';

export interface GlanceCardProps {
  animation: Animated.AnimatedInterpolation<number>;
  onOpen: (screen: GlanceTarget) => void;
}

function Line({ line, onOpen }: { line: GlanceLine; onOpen: (screen: GlanceTarget) => void }) {
  const styles = useStyles();
  // one text, its parts on lines of their own: what a screen reader reads is what is shown
  const body = (
    <Text style={styles.text}>
      <Text style={styles.heading}>{line.heading}</Text>
      {`\n${line.text}`}
      {line.detail !== undefined && <Text style={styles.detail}>{`\n${line.detail}`}</Text>}
      {line.asOf !== undefined && <Text style={styles.heading}>{`\n${line.asOf}`}</Text>}
    </Text>
  );
  const { opens } = line;
  if (!opens) {
    // nothing behind it: its texts are read as they are
    return <View style={styles.line}>{body}</View>;
  }
  return (
    <Pressable
      // named by the texts it shows, as the title cards are
      accessibilityRole="button"
      onPress={() => onOpen(opens)}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** What the glance holds of a kind: nothing yet, a failed load, or records and whose they are. */
function heldOf<K extends 'timetable' | 'amountDue'>(view: RecordView<K>): Held<RecordsOf[K]> {
  if (view.records === undefined) {
    return { state: view.status === 'failed' || view.status === 'offline' ? 'failed' : 'loading' };
  }
  return {
    state: 'held',
    value: view.records,
    copyAt: view.source === 'answer' ? undefined : view.at,
  };
}

/** New or changed records of a kind, or why there is no count. */
function newsOf(view: RecordView<NewsKind>): NewsCount {
  if (view.changes !== undefined) return view.changes.added.size + view.changes.was.size;
  return view.status === 'failed' || view.status === 'offline' ? 'unchecked' : 'firstVisit';
}

/**
 * The top of the dashboard: the next exam, what is new since the last visit, the amount due.
 * It reads the records hook: the timetable and the marks are asked for only when this run has
 * none yet (on a return the copies' kinds are on their way already), and the amount due joins
 * the amount card's request. The marks are counted against what the student saw on an earlier
 * visit: a first visit has nothing to compare with and says so, and when they could not be
 * read either, that they could not be checked.
 */
export function GlanceCard({ animation, onOpen }: GlanceCardProps) {
  const timetable = useRecords('timetable', { ask: 'ifMissing' });
  const amount = useRecords('amountDue');
  const results = useRecords('results', { ask: 'ifMissing' });
  const courseMarks = useRecords('courseMarks', { ask: 'ifMissing' });
  const progress = useRecords('progress', { ask: 'ifMissing' });
  const at = now();
  const lines = [
    nextExamLine(heldOf(timetable), at),
    newsLine({
      results: newsOf(results),
      courseMarks: newsOf(courseMarks),
      progress: newsOf(progress),
    }),
    amountLine(heldOf(amount), at),
  ];
  const styles = useStyles();
  const shapes = useCardShapes();
  return (
    <Animated.View style={[cardStyles.slot, entryStyle(animation)]}>
      <View style={[shapes.rounded, styles.card]}>
        {lines.map((line, i) => (
          <View key={line.heading} style={i > 0 && styles.divided}>
            <Line line={line} onOpen={onOpen} />
          </View>
        ))}
      </View>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    card: { backgroundColor: colors.surface, paddingVertical: space.xs },
    line: { paddingHorizontal: space.md, paddingVertical: space.sm },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
    pressed: { backgroundColor: colors.drawer },
    heading: { ...textStyles.caption },
    text: { ...textStyles.title },
    detail: { ...textStyles.body },
  }),
);
