import { useRef } from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import type { CourseMark } from '../services/records';
import { RecordCard } from './RecordList';
import { RecordPane, ScreenBody, type RecordPaneHandle } from './RecordScreen';
import { rowStyles } from './rowStyles';
import { ScreenHeader } from './ScreenHeader';
import { testField } from './changes/recordChanges';
import { marksLabel, useRecordChanges, Was } from './changes/RecordChanges';
import { admission } from './summaries/admission';

export { admission };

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
      <View style={rowStyles.line}>
        <View style={rowStyles.main}>
          <Text style={rowStyles.title}>{mark.subject ?? 'Unnamed subject'}</Text>
          <Text style={rowStyles.detail}>
            {mark.tests.map((t) => `${t.name}: ${t.value}`).join('   ')}
          </Text>
          {mark.tests.map(
            (t, i) =>
              was.tests[i] !== undefined && (
                <Was key={t.name} value={`${was.tests[i]} (${t.name})`} />
              ),
          )}
          <Text style={[rowStyles.badge, ok ? rowStyles.good : rowStyles.bad]}>
            {ok ? 'Admitted to exam' : admitted === 'not admitted' ? 'Not admitted' : admitted}
          </Text>
          <Was value={was.admission} />
        </View>
        <View>
          <Text style={rowStyles.figure}>{mark.courseMark || '–'}</Text>
          <Text style={rowStyles.figureCaption}>course mark</Text>
          <Was value={was.courseMark} />
        </View>
      </View>
    </RecordCard>
  );
}

export function CourseMarksScreen({ navigation }: ScreenProps<'CourseMarks'>) {
  const pane = useRef<RecordPaneHandle>(null);
  return (
    <ScreenBody>
      <ScreenHeader
        title="Course Marks"
        onBack={() => navigation.goBack()}
        onRefresh={() => pane.current?.reload()}
      />
      <RecordPane
        ref={pane}
        kind="courseMarks"
        renderRow={(mark: CourseMark) => <CourseMarkRow mark={mark} />}
      />
    </ScreenBody>
  );
}
