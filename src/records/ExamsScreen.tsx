import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { colors, workSans } from '../theme';
import type { ExamResult, TimetableEntry } from '../services/records';
import { RecordCard } from './RecordList';
import { RecordPane, ScreenBody, type RecordPaneHandle } from './RecordScreen';
import { rowStyles } from './rowStyles';
import { ScreenHeader } from './ScreenHeader';
import { marksLabel, NewTag, useRecordChanges, Was } from './changes/RecordChanges';

export function isFailed(result: ExamResult): boolean {
  return /fail/i.test(result.finalResult ?? '');
}

function roomText(room: string | undefined): string {
  return room === undefined || room.trim() === '' ? 'Room not set' : `Room ${room}`;
}

function timetableLabel(e: TimetableEntry): string {
  return [
    [e.subjectName, e.subjectCode].filter(Boolean).join(' ') || 'Unnamed subject',
    `paper ${e.paperNo ?? 'not set'}`,
    `${e.examDate ?? 'date not set'} at ${e.time ?? 'time not set'}`,
    e.building ?? 'building not set',
    roomText(e.room).toLowerCase(),
  ].join(', ');
}

function TimetableRow({ entry }: { entry: TimetableEntry }) {
  const isNew = useRecordChanges<TimetableEntry>().isNew(entry);
  return (
    <RecordCard label={marksLabel([timetableLabel(entry), isNew && 'new'])}>
      <View style={rowStyles.line}>
        <View style={rowStyles.main}>
          <NewTag shown={isNew} />
          <Text style={rowStyles.title}>{entry.subjectName ?? 'Unnamed subject'}</Text>
          <Text style={rowStyles.detail}>
            {[entry.subjectCode, entry.paperNo && `Paper ${entry.paperNo}`]
              .filter(Boolean)
              .join(' · ')}
          </Text>
          <Text style={rowStyles.detail}>
            {entry.building ?? 'Building not set'} · {roomText(entry.room)}
          </Text>
        </View>
        <View>
          <Text style={styles.date}>{entry.examDate ?? 'Date not set'}</Text>
          <Text style={rowStyles.figureCaption}>{entry.time ?? 'Time not set'}</Text>
        </View>
      </View>
    </RecordCard>
  );
}

function resultLabel(r: ExamResult): string {
  return [
    [r.subjectCode, r.subject].filter(Boolean).join(' ') || 'Unnamed subject',
    `final mark ${r.finalMark ?? 'not set'}`,
    r.finalResult ?? 'result not set',
    r.examType && `${r.examType} exam`,
  ]
    .filter(Boolean)
    .join(', ');
}

function ResultRow({ result }: { result: ExamResult }) {
  const failed = isFailed(result);
  const marks = useRecordChanges<ExamResult>();
  const isNew = marks.isNew(result);
  const was = {
    mark: marks.wasOf(result, 'finalMark'),
    result: marks.wasOf(result, 'finalResult'),
  };
  const label = marksLabel([
    resultLabel(result),
    was.mark && `final mark was ${was.mark}`,
    was.result && `result was ${was.result}`,
    isNew && 'new',
  ]);
  return (
    <RecordCard label={label} accent={failed ? colors.danger : colors.tint}>
      <View style={rowStyles.line}>
        <View style={rowStyles.main}>
          <NewTag shown={isNew} />
          <Text style={rowStyles.title}>{result.subject ?? 'Unnamed subject'}</Text>
          <Text style={rowStyles.detail}>
            {[result.subjectCode, result.examType && `${result.examType} exam`]
              .filter(Boolean)
              .join(' · ')}
          </Text>
          <Text style={[rowStyles.badge, failed ? rowStyles.bad : rowStyles.good]}>
            {result.finalResult ?? 'Result not set'}
          </Text>
          <Was value={was.result} />
        </View>
        <View>
          <Text style={[rowStyles.figure, failed && { color: colors.danger }]}>
            {result.finalMark ?? '–'}
          </Text>
          <Text style={rowStyles.figureCaption}>final mark</Text>
          <Was value={was.mark} />
        </View>
      </View>
    </RecordCard>
  );
}

const tabs = [
  { key: 'timetable', title: 'Timetable' },
  { key: 'results', title: 'Results' },
] as const;

type Tab = (typeof tabs)[number]['key'];

export function ExamsScreen({ navigation }: ScreenProps<'Exams'>) {
  const [tab, setTab] = useState<Tab>('timetable');
  const timetablePane = useRef<RecordPaneHandle>(null);
  const resultsPane = useRef<RecordPaneHandle>(null);
  return (
    <ScreenBody>
      <ScreenHeader
        title="Exams"
        onBack={() => navigation.goBack()}
        // the tab on show, as a pull-down on it would
        onRefresh={() => (tab === 'timetable' ? timetablePane : resultsPane).current?.reload()}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((t) => {
          const selected = t.key === tab;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              accessibilityLabel={t.title}
              aria-selected={selected}
              onPress={() => setTab(t.key)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{t.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {/* Both panes stay mounted, so switching tabs neither reloads nor loses a scroll position. */}
      <View style={[styles.pane, tab !== 'timetable' && styles.hidden]}>
        <RecordPane
          ref={timetablePane}
          kind="timetable"
          renderRow={(entry: TimetableEntry) => <TimetableRow entry={entry} />}
        />
      </View>
      <View style={[styles.pane, tab !== 'results' && styles.hidden]}>
        <RecordPane
          ref={resultsPane}
          kind="results"
          renderRow={(result: ExamResult) => <ResultRow result={result} />}
        />
      </View>
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.tint },
  tabText: { ...workSans(500), fontSize: 14, letterSpacing: 0.2, color: colors.textDim },
  tabTextSelected: { color: colors.tint },
  pane: { flex: 1 },
  hidden: { display: 'none' },
  date: { ...workSans(600), fontSize: 14, color: colors.accent, textAlign: 'right' },
});
