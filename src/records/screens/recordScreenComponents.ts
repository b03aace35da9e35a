// The record screens by route: the one place a route meets its screen.
import type { ComponentType } from 'react';

import type { RecordRoute, ScreenProps } from '../../navigation';
import { CourseMarksScreen } from './CourseMarksScreen';
import { ExamsScreen } from './ExamsScreen';
import { ProgressScreen } from './ProgressScreen';
import { StatementScreen } from './StatementScreen';

export const recordScreenComponents: {
  readonly [R in RecordRoute]: ComponentType<ScreenProps<R>>;
} = {
  CourseMarks: CourseMarksScreen,
  Exams: ExamsScreen,
  Progress: ProgressScreen,
  Statement: StatementScreen,
};
