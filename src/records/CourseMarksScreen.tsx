import { useRef } from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import type { CourseMark } from '../services/records';
import { RecordCard } from './RecordList';
import { RecordPane, ScreenBody, type RecordPaneHandle } from './RecordScreen';
import { rowStyles } from './rowStyles';
import { ScreenHeader } from './ScreenHeader';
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
  return (
    <RecordCard label={courseMarkLabel(mark)}>
      <View style={rowStyles.line}>
        <View style={rowStyles.main}>
          <Text style={rowStyles.title}>{mark.subject ?? 'Unnamed subject'}</Text>
          <Text style={rowStyles.detail}>
            {mark.tests.map((t) => `${t.name}: ${t.value}`).join('   ')}
          </Text>
          <Text style={[rowStyles.badge, ok ? rowStyles.good : rowStyles.bad]}>
            {ok ? 'Admitted to exam' : admitted === 'not admitted' ? 'Not admitted' : admitted}
          </Text>
        </View>
        <View>
          <Text style={rowStyles.figure}>{mark.courseMark || '–'}</Text>
          <Text style={rowStyles.figureCaption}>course mark</Text>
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
