import { useEffect, useImperativeHandle, useState, useSyncExternalStore, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { recordChanges } from '../../records/data/changes/recordChanges';
import { newestOf } from '../../records/data/newestOf';
import type { ListKind } from '../../records/data/recordKinds';
import type { RecordLoaderHandle } from '../../records/screens/RecordLoader';
import { useCopyBook, useLastRun, useRecordStore } from '../../records/screens/RecordsProvider';
import { useNewestLoad } from '../../records/screens/useNewestLoad';
import type { TimetableEntry } from '../../services/records';
import { useSession } from '../../session';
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
} from './glance';

export interface GlanceCardProps {
  animation: Animated.AnimatedInterpolation<number>;
  onOpen: (screen: GlanceTarget) => void;
  /** `load` asks for the amount due again, joining a request already on its way. */
  ref?: Ref<RecordLoaderHandle>;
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

const newKinds = ['results', 'courseMarks', 'progress'] as const satisfies readonly ListKind[];

/**
 * The top of the dashboard: the next exam, what is new since the last visit, the amount due.
 * It reads what the records store last had (this run's answer, else the copy from before) and
 * asks for the timetable only when the store has none.
 */
export function GlanceCard({ animation, onOpen, ref }: GlanceCardProps) {
  const store = useRecordStore();
  const book = useCopyBook();
  const lastRun = useLastRun();
  const session = useSession();
  useSyncExternalStore(book.subscribe, () => book.snapshot);
  useSyncExternalStore(lastRun.subscribe, () => lastRun.snapshot);
  const [timetableFailed, setTimetableFailed] = useState(false);
  const [amount, setAmount] = useState<Held<string>>({ state: 'loading' });

  useEffect(() => {
    if (store.last('timetable')) return;
    let live = true;
    store.load('timetable').then(
      () => live && setTimetableFailed(false),
      () => live && setTimetableFailed(true),
    );
    return () => {
      live = false;
    };
  }, [store]);

  // fresh loads are the amount card's; this one joins them
  const loadAmount = useNewestLoad(
    () => store.load('amountDue'),
    {
      succeeded: (value) => setAmount({ state: 'held', value }),
      failed: () => setAmount({ state: 'failed' }),
    },
    'The amount due could not be loaded:',
  );
  useImperativeHandle(
    ref,
    () => ({ load: () => loadAmount(false), reload: () => loadAmount(false) }),
    [loadAmount],
  );

  const answer = store.last('timetable');
  // a background check newer than this run's answer and the copy keeps the glance honest
  const newest = newestOf(
    answer,
    newestOf(
      book.copy('timetable', session.studentNo),
      lastRun.copy('timetable', session.studentNo),
    ),
  );
  const timetable: Held<readonly TimetableEntry[]> = newest
    ? { state: 'held', value: newest.records, copyAt: newest === answer ? undefined : newest.at }
    : { state: timetableFailed ? 'failed' : 'loading' };
  const counts = Object.fromEntries(
    newKinds.map((kind) => {
      const copy = book.copy(kind, session.studentNo);
      const checked = lastRun.copy(kind, session.studentNo);
      const changes =
        checked && copy && checked.at > copy.at && !store.last(kind)
          ? recordChanges(kind, copy.records, checked.records)
          : book.changes(kind);
      return [kind, changes.added.size + changes.was.size];
    }),
  ) as Record<(typeof newKinds)[number], number>;

  // until this run's answer is in, or when it fails, the amount kept from before, with its time
  const amountCopy = book.copy('amountDue', session.studentNo);
  const shownAmount: Held<string> =
    amount.state === 'held' || !amountCopy
      ? amount
      : { state: 'held', value: amountCopy.records, copyAt: amountCopy.at };
  const at = now();
  const lines = [nextExamLine(timetable, at), newsLine(counts), amountLine(shownAmount, at)];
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
