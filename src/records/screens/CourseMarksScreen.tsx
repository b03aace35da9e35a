import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { space } from '../../theme';
import { useTheme } from '../../theme/useTheme';
import type { CourseMark } from '../../services/records';
import { RecordCard } from './RecordCard';
import { RecordPane } from './RecordPane';
import { useRefresh } from './useRecords';
import { RecordScreenFrame } from './RecordScreenFrame';
import { useRowLine, useRowStyles } from './rowStyles';
import { testField } from '../data/changes/recordChanges';
import { marksLabel } from './marksLabel';
import { useRecordChanges } from './RecordChangesProvider';
import { Was } from './Was';
import { MarkBar } from './MarkBar';
import { Summary } from './Summary';
import { admission, admissionSummary } from '../data/summaries/admission';
import { readPercent } from '../data/summaries/progress';

function courseMarkLabel(mark: CourseMark): string {
  const tests = mark.tests.map((t) => `${t.name} ${t.value}`).join(', ');
  return [
    mark.subject ?? 'Unnamed subject',
    `course mark ${mark.courseMark || 'not set'}`,
    tests,
    admission(mark.allowedExam),
  ].join(', ');
}

function CourseMarkRow({ mark }: { mark: CourseMark }) {
  const admitted = admission(mark.allowedExam);
  const ok = admitted === 'admitted';
  const { wasOf } = useRecordChanges<CourseMark>();
  const row = useRowLine();
  const rowStyles = useRowStyles();
  const { colors } = useTheme();
  const was = {
    courseMark: wasOf(mark, 'courseMark'),
    admission: wasOf(mark, 'admission'),
    tests: mark.tests.map((t) => wasOf(mark, testField(t.name))),
  };
  const label = marksLabel([
    courseMarkLabel(mark),
    was.courseMark && `course mark was ${was.courseMark}`,
    ...mark.tests.map((t, i) => was.tests[i] && `${t.name} was ${was.tests[i]}`),
    was.admission && `admission was ${was.admission}`,
  ]);
  return (
    <RecordCard label={label}>
      <View style={row.line}>
        <View style={row.main}>
          <Text style={rowStyles.title}>{mark.subject ?? 'Unnamed subject'}</Text>
          <Text style={[rowStyles.badge, ok ? rowStyles.good : rowStyles.bad]}>
            {ok ? 'Admitted to exam' : admitted === 'not admitted' ? 'Not admitted' : admitted}
          </Text>
          <Was value={was.admission} />
        </View>
        <View style={row.side}>
          <Text style={rowStyles.figure}>{mark.courseMark || '–'}</Text>
          <Text style={rowStyles.figureCaption}>course mark</Text>
          <Was value={was.courseMark} />
        </View>
      </View>
      {/* one scale for all three, so a test can be set against the course mark */}
      {mark.tests.map((t, i) => (
        <View key={t.name}>
          <MarkBar label={t.name} value={t.value} shown={String(t.value)} />
          {was.tests[i] !== undefined && (
            <View style={styles.barWas}>
              <Was value={was.tests[i]} />
            </View>
          )}
        </View>
      ))}
      <MarkBar
        label="Course mark"
        value={readPercent(mark.courseMark)}
        shown={mark.courseMark || '–'}
        color={colors.accent}
      />
    </RecordCard>
  );
}

const header = (marks: readonly CourseMark[]) => <Summary>{admissionSummary(marks).text}</Summary>;

export function CourseMarksScreen({ navigation }: ScreenProps<'CourseMarks'>) {
  const refresh = useRefresh();
  return (
    <RecordScreenFrame
      route="CourseMarks"
      title="Course Marks"
      navigation={navigation}
      onRefresh={() => void refresh('courseMarks')}
    >
      <RecordPane
        kind="courseMarks"
        header={header}
        renderRow={(mark: CourseMark) => <CourseMarkRow mark={mark} />}
      />
    </RecordScreenFrame>
  );
}

const styles = StyleSheet.create({
  // under the bar's number
  barWas: { alignItems: 'flex-end', marginTop: space.xxs },
});
