import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { Glyph } from '../../shared/Glyph';
import { calendarGlyph } from '../../shared/glyphs';
import { IconButton } from '../../shared/IconButton';
import { errorKind, log } from '../../shared/log';
import { useLargeText } from '../../theme/useFontScale';
import { useSnackBar } from '../../shared/SnackBar';
import { RecordScreenFrame } from './RecordScreenFrame';
import { useRecordStore } from './RecordsProvider';
import { useRefresh } from './useRecords';
import { ResultsPane } from './ResultsPane';
import { addToCalendar } from '../data/timetable/addToCalendar';
import { TimetablePane } from './TimetablePane';

const tabs = [
  { key: 'timetable', title: 'Timetable' },
  { key: 'results', title: 'Results' },
] as const;

type Tab = (typeof tabs)[number]['key'];

export function ExamsScreen({ navigation }: ScreenProps<'Exams'>) {
  const largeText = useLargeText();
  const { colors } = useTheme();
  const styles = useStyles();
  const [tab, setTab] = useState<Tab>('timetable');
  const store = useRecordStore();
  const refresh = useRefresh();
  const snackBar = useSnackBar();
  // the papers on show, into the phone's calendar, or as a file on the web
  const papersShown = async () => store.view('timetable').records ?? store.load('timetable');
  const addPapers = async () => {
    try {
      // a few lines to read: longer on show than a one-line message
      snackBar.show(await addToCalendar(await papersShown()), { durationMs: 8000 });
    } catch (error) {
      log.warn('Could not export the timetable:', errorKind(error));
      snackBar.show('Could not add the exams to your calendar. Try again.');
    }
  };
  return (
    <RecordScreenFrame
      route="Exams"
      title="Exams"
      navigation={navigation}
      // the tab on show, as a pull-down on it would
      onRefresh={() => void refresh(tab)}
      actions={
        tab === 'timetable' &&
        // in large text the words would not fit the bar beside the title: the glyph alone,
        // grown with the text and named for screen readers
        (largeText ? (
          <IconButton
            label="Add to calendar"
            glyph={calendarGlyph}
            onPress={() => void addPapers()}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add to calendar"
            onPress={() => void addPapers()}
            style={({ pressed }) => [styles.calendar, pressed && styles.calendarPressed]}
          >
            <Glyph glyph={calendarGlyph} color={colors.textStrong} />
            <Text style={styles.calendarText}>Add to calendar</Text>
          </Pressable>
        ))
      }
    >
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
        <TimetablePane />
      </View>
      <View style={[styles.pane, tab !== 'results' && styles.hidden]}>
        <ResultsPane />
      </View>
    </RecordScreenFrame>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    tabs: {
      flexDirection: 'row',
      backgroundColor: colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: space.smMd,
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    tabSelected: { borderBottomColor: colors.tint },
    tabText: {
      ...workSans(500),
      fontSize: fontSizes.md,
      letterSpacing: 0.2,
      color: colors.textDim,
    },
    tabTextSelected: { color: colors.tint },
    pane: { flex: 1 },
    // named on screen too: a calendar glyph alone does not say what it does
    calendar: {
      flexShrink: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: space.sm,
      paddingVertical: space.sm,
      borderRadius: space.md,
    },
    calendarPressed: { backgroundColor: colors.tintShades[50] },
    // wraps in large text rather than run off the bar
    calendarText: { ...textStyles.body, color: colors.textStrong, flexShrink: 1 },
    hidden: { display: 'none' },
  }),
);
