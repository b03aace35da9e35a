import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, View } from 'react-native';

import { SettingsButton } from '../alerts/SettingsButton';
import type { RecordRoute, RootStackParamList } from '../navigation';
import { useConfirmExitOnBack } from '../navigation/useConfirmExitOnBack';
import { fontSizes, scaleText, space, workSans } from '../theme';
import { makeStyles } from '../theme/useTheme';
import { appSettings } from '../services/appSettings';
import { studentsSitePage } from '../services/endpoints';
import { ExitNotice } from '../shared/ExitNotice';
import { logoPicture } from '../shared/logoPicture';
import { Toolbar } from '../shared/Toolbar';
import { AmountDueCard } from './cards/AmountDueCard';
import { cardAnimation, entryDurationMs } from './cards/entryAnimation';
import { GlanceCard } from './cards/GlanceCard';
import { LinkCard } from './cards/LinkCard';
import { MotivationCard } from './cards/MotivationCard';
import { TitleCard } from './cards/TitleCard';
import { openPage } from '../shared/externalPages';
import { useRecordStore } from '../records/screens/RecordsProvider';
import { hasUnseen } from '../records/data/RecordStore';
import { isListKind, kindsShownOn } from '../records/data/recordKinds';
import { useRecords, useRefresh } from '../records/screens/useRecords';
import { StaleBanner } from '../records/screens/StaleBanner';
import { useSessionState } from '../session';
import { formatStamp } from '../shared/when';

function studentsPage(path: string): string {
  return studentsSitePage(appSettings(), path);
}

/** The home page: the glance card and seven cards that rise into place, leading to the records. */
export function Dashboard() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useStyles();
  const [controller] = useState(() => new Animated.Value(0));
  const [cards] = useState(() => ({
    start0: cardAnimation(controller, 0),
    start25: cardAnimation(controller, 0.25),
    start375: cardAnimation(controller, 0.375),
  }));
  const [leaving, leavingDone] = useConfirmExitOnBack();

  useEffect(() => {
    controller.setValue(0);
    const entry = Animated.timing(controller, {
      toValue: 1,
      duration: entryDurationMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    entry.start();
    return () => entry.stop();
  }, [controller]);

  const open = (screen: RecordRoute) => navigation.navigate(screen);
  // the cards' "New" badges: what changed since the last visit, as the records hook has it
  const seen = {
    courseMarks: useRecords('courseMarks', { ask: 'never' }),
    timetable: useRecords('timetable', { ask: 'never' }),
    results: useRecords('results', { ask: 'never' }),
    progress: useRecords('progress', { ask: 'never' }),
    statement: useRecords('statement', { ask: 'never' }),
  };
  const isNew = (screen: RecordRoute) =>
    kindsShownOn(screen).some((kind) => isListKind(kind) && hasUnseen(seen[kind]));
  const session = useSessionState();
  const { book } = useRecordStore();
  const oldest = book.oldestAt();
  const refresh = useRefresh();
  // Retry: the copies' kinds again; the first query that reaches the portal signs in (the
  // network coming back does the same by itself)
  const retry = () => void refresh(...book.kinds());

  return (
    <View style={styles.page}>
      <Toolbar title="Vastrel">
        <SettingsButton />
      </Toolbar>
      {session.signedIn && session.offline && oldest !== undefined && (
        <StaleBanner
          text={`You're offline. Showing your records as of ${formatStamp(new Date(oldest))}.`}
          onRetry={retry}
        />
      )}
      <ScrollView contentContainerStyle={styles.column}>
        <GlanceCard animation={cards.start0} onOpen={open} />
        <LinkCard
          animation={cards.start0}
          title="Course Marks Release Date"
          buttonText="View"
          onPress={() => void openPage(studentsPage('/course-marks-release-dates'))}
        />
        <TitleCard
          animation={cards.start25}
          title="My Course"
          description="Take a look at how you've been doing this term"
          onPress={() => open('CourseMarks')}
          isNew={isNew('CourseMarks')}
        />
        <LinkCard
          animation={cards.start0}
          title="Exams Release Schedule"
          buttonText="View"
          onPress={() => void openPage(studentsPage('/exams-release-schedule'))}
        />
        <TitleCard
          animation={cards.start25}
          title="My Progress"
          description="View Progress report to see how you've been doing this term"
          onPress={() => open('Progress')}
          isNew={isNew('Progress')}
        />
        <TitleCard
          animation={cards.start25}
          title="My Exams"
          description="View subject main exam time table and results"
          onPress={() => open('Exams')}
          isNew={isNew('Exams')}
        />
        <MotivationCard
          animation={cards.start375}
          title="Stay focused!"
          message={'Remember the dream\nand stick to your plan!'}
        />
        <AmountDueCard
          animation={cards.start25}
          title="Student Finance"
          description="Records of all your financial records at the university"
          onPress={() => open('Statement')}
          isNew={isNew('Statement')}
        />
      </ScrollView>
      <ExitNotice
        visible={leaving}
        picture={logoPicture}
        pictureSize={{ width: 48, height: 48 }}
        message="You are about to close Vastrel, Are you sure this what you want?"
        titleStyle={styles.noticeTitle}
        messageStyle={styles.noticeMessage}
        onClose={leavingDone}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    page: { flex: 1, backgroundColor: colors.background },
    column: { paddingTop: space.sm, paddingBottom: space.lg },
    noticeTitle: { ...workSans(700), fontSize: fontSizes.xl, color: colors.textStrong },
    noticeMessage: {
      ...workSans(400),
      fontSize: fontSizes.md,
      color: colors.text,
      textAlign: 'center',
    },
  }),
);
