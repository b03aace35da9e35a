import { Platform, Text, View } from 'react-native';

import type { TimetableEntry } from '../../services/records';
import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { formatDayDate } from '../../shared/when';
import { marksLabel } from './marksLabel';
import { NewTag } from './NewTag';
import { QuietTag } from './QuietTag';
import { useRecordChanges } from './RecordChangesProvider';
import { RecordCard } from './RecordCard';
import type { Arranged } from './ArrangedList';
import { RecordPane } from './RecordPane';
import { RowHeading } from './RowHeading';
import { WarningCard } from './WarningCard';
import { useRowLine, useRowStyles } from './rowStyles';
import {
  examDateText,
  howFar,
  timetableView,
  timeText,
  type ReadablePaper,
  type UnreadablePaper,
} from '../data/timetable/papers';
import { localDate } from '../data/timetable/dateText';

const WRITTEN_HEADING = 'Written';

function roomText(room: string | undefined): string {
  return room === undefined || room.trim() === '' ? 'Room not set' : `Room ${room}`;
}

/** The entry as sent, but a date stamp reads as its day and a time taken from it as read. */
function timetableLabel(e: TimetableEntry, time = e.time): string {
  return [
    [e.subjectName, e.subjectCode].filter(Boolean).join(' ') || 'Unnamed subject',
    `paper ${e.paperNo ?? 'not set'}`,
    `${examDateText(e) ?? 'date not set'} at ${time ?? 'time not set'}`,
    e.building ?? 'building not set',
    roomText(e.room).toLowerCase(),
  ].join(', ');
}

type TimetableItem =
  | { type: 'paper'; paper: ReadablePaper; written: boolean }
  | { type: 'unreadable'; paper: UnreadablePaper }
  | { type: 'heading'; text: string }
  | { type: 'note'; text: string };

/** The paper's subject and where it is written: the same for readable and unreadable papers. */
function PaperMain({ entry, isNew }: { entry: TimetableEntry; isNew: boolean }) {
  const rowStyles = useRowStyles();
  return (
    <View style={useRowLine().main}>
      <NewTag shown={isNew} />
      <Text style={rowStyles.title}>{entry.subjectName ?? 'Unnamed subject'}</Text>
      <Text style={rowStyles.detail}>
        {[entry.subjectCode, entry.paperNo && `Paper ${entry.paperNo}`].filter(Boolean).join(' · ')}
      </Text>
      <Text style={rowStyles.detail}>
        {entry.building ?? 'Building not set'} · {roomText(entry.room)}
      </Text>
    </View>
  );
}

function PaperRow({ paper, written }: { paper: ReadablePaper; written: boolean }) {
  const day = formatDayDate(paper.start);
  const far = howFar(paper.start);
  const isNew = useRecordChanges<TimetableEntry>().isNew(paper.entry);
  const row = useRowLine();
  const { colors } = useTheme();
  const styles = useStyles();
  const rowStyles = useRowStyles();
  return (
    <RecordCard
      label={marksLabel([
        timetableLabel(paper.entry, paper.timeFrom === 'date' ? timeText(paper) : undefined),
        isNew && 'new',
      ])}
      hint={written ? `${day}, written` : `${day}, ${timeText(paper)}, ${far}`}
      accent={written ? colors.divider : undefined}
    >
      <View style={row.line}>
        <PaperMain entry={paper.entry} isNew={isNew} />
        <View style={row.side ?? styles.when}>
          <Text style={styles.date}>{day}</Text>
          <Text style={styles.time}>{timeText(paper)}</Text>
          {!written && (
            <Text style={[rowStyles.badge, styles.far, far === 'today' && styles.soon]}>{far}</Text>
          )}
        </View>
      </View>
    </RecordCard>
  );
}

/**
 * A paper without a readable date or time: a quiet tag where the date would be, and what the
 * portal sent where it tells more than the tag.
 */
function UnreadablePaperRow({ paper }: { paper: UnreadablePaper }) {
  const { entry } = paper;
  const isNew = useRecordChanges<TimetableEntry>().isNew(entry);
  const row = useRowLine();
  const styles = useStyles();
  const rowStyles = useRowStyles();
  return (
    <RecordCard label={marksLabel([timetableLabel(entry), isNew && 'new'])} hint={paper.hint}>
      <View style={row.line}>
        <PaperMain entry={entry} isNew={isNew} />
        <View style={row.side ?? styles.whenTagged}>
          {paper.day && <Text style={styles.date}>{formatDayDate(localDate(paper.day))}</Text>}
          <QuietTag text={paper.tag} style={paper.day && styles.tagUnderDate} />
          {paper.details.map((detail) => (
            <Text key={detail} style={[rowStyles.figureCaption, styles.detail]}>
              {detail}
            </Text>
          ))}
        </View>
      </View>
    </RecordCard>
  );
}

/** A line of small print among the rows, e.g. what leaving undated papers out means. */
function ListNote({ text }: { text: string }) {
  const styles = useStyles();
  return (
    // among the rows of a list, which on the web holds only items
    <View style={styles.note} role={Platform.OS === 'web' ? 'listitem' : undefined}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

function arrange(
  entries: readonly TimetableEntry[],
  keys: readonly string[],
): Arranged<TimetableItem> {
  const keyOf = new Map(entries.map((entry, i) => [entry, keys[i]!]));
  const view = timetableView(entries);
  const items: TimetableItem[] = [];
  const itemKeys: string[] = [];
  for (const paper of view.upcoming) {
    items.push({ type: 'paper', paper, written: false });
    itemKeys.push(keyOf.get(paper.entry)!);
  }
  for (const paper of view.unreadable) {
    items.push({ type: 'unreadable', paper });
    itemKeys.push(keyOf.get(paper.entry)!);
  }
  // under the papers it speaks of, before the written ones
  if (view.leftOut !== undefined) {
    items.push({ type: 'note', text: view.leftOut });
    itemKeys.push('note:left-out');
  }
  if (view.written.length > 0) {
    items.push({ type: 'heading', text: WRITTEN_HEADING });
    itemKeys.push('heading:written');
  }
  for (const paper of view.written) {
    items.push({ type: 'paper', paper, written: true });
    itemKeys.push(keyOf.get(paper.entry)!);
  }
  return { items, keys: itemKeys };
}

function Clashes({ entries }: { entries: readonly TimetableEntry[] }) {
  const { clashes } = timetableView(entries);
  if (clashes.length === 0) return null;
  return (
    <View>
      {clashes.map((clash) => (
        <WarningCard key={clash.text} text={clash.text} />
      ))}
    </View>
  );
}

const header = (entries: readonly TimetableEntry[]) => <Clashes entries={entries} />;

function renderItem(item: TimetableItem) {
  if (item.type === 'heading') return <RowHeading text={item.text} />;
  if (item.type === 'note') return <ListNote text={item.text} />;
  if (item.type === 'unreadable') return <UnreadablePaperRow paper={item.paper} />;
  return <PaperRow paper={item.paper} written={item.written} />;
}

/**
 * Papers to come by date, then those without a readable date or time (and a line on what that
 * means), then the written ones.
 */
export function TimetablePane() {
  return <RecordPane kind="timetable" arrange={arrange} header={header} renderRow={renderItem} />;
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    when: { alignItems: 'flex-end', maxWidth: '45%' },
    // a little wider, so that "Date to be announced" keeps to one line on a 360 phone
    whenTagged: { alignItems: 'flex-end', maxWidth: '55%' },
    date: { ...workSans(600), fontSize: fontSizes.md, color: colors.accent, textAlign: 'right' },
    time: {
      ...workSans(500),
      fontSize: fontSizes.md,
      color: colors.text,
      textAlign: 'right',
      marginTop: space.xxs,
    },
    far: {
      color: colors.tintShades[800],
      backgroundColor: colors.tintShades[50],
      alignSelf: 'flex-end',
    },
    soon: { color: colors.onAccent, backgroundColor: colors.accentFill },
    tagUnderDate: { marginTop: space.xs },
    detail: { marginTop: space.xs },
    note: { paddingHorizontal: space.md, paddingTop: space.xs, paddingBottom: space.sm },
    noteText: { ...textStyles.caption },
  }),
);
