import * as emoji from 'node-emoji';
import type { ImageSourcePropType } from 'react-native';

export type RecordKind = 'courseMarks' | 'timetable' | 'results' | 'progress' | 'statement';

export interface RecordTexts {
  picture: ImageSourcePropType;
  /** With emoji short-codes, as written; see `errorMessage`. */
  errorText: string;
  /** The line under "Nothing to show here."; course marks have none. */
  explanation?: string;
}

export const nothingToShow = 'Nothing to show here.';

// The wording (odd spelling included) is the portal team's and is kept as it is.
export const recordTexts: Record<RecordKind, RecordTexts> = {
  courseMarks: {
    picture: require('../../assets/images/ic_my_course.png'),
    errorText: 'Could not load course subjects.Not our fault though :walking::walking::walking:',
  },
  timetable: {
    picture: require('../../assets/images/ic_timetable.png'),
    errorText: 'Could not load time table.Not our fault though :walking::walking::walking:',
    explanation: 'It could be that the time table is not yet publihed.',
  },
  results: {
    picture: require('../../assets/images/ic_results.png'),
    errorText: 'Could not load results.Not our fault though :walking::walking::walking:',
    explanation: 'It could be that exam results have not yet been publihed.',
  },
  progress: {
    picture: require('../../assets/images/ic_progress.png'),
    errorText:
      'Could not load progress results.Not our fault though :walking: :walking: :walking: ...',
    explanation: 'It could be that progressresuls are not yet publihed.',
  },
  statement: {
    picture: require('../../assets/images/ic_finance.png'),
    errorText: 'Could not load financial records.Not our fault though :walking::walking::walking:',
    explanation: 'It could be that transactions have not yet been publihed.',
  },
};

/** The error text as shown, short-codes expanded into emoji. */
export function errorMessage(kind: RecordKind): string {
  return emoji.emojify(recordTexts[kind].errorText);
}
