import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, ScrollView, View } from 'react-native';

import { SettingsButton } from '../alerts/SettingsButton';
import type { RootStackParamList } from '../navigation';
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
import { useCopyBook, useRecordStore } from '../records/screens/RecordsProvider';
import type { ListKind } from '../records/data/recordKinds';
import type { RecordLoaderHandle } from '../records/screens/RecordLoader';
import { useComeBack } from '../shared/useComeBack';
import { StaleBanner } from '../records/screens/StaleBanner';
import { useSessionState } from '../session';
import { formatStamp } from '../shared/when';

/** The kinds behind each record card, for its "New" badge. */
const cardKinds = {
  CourseMarks: ['courseMarks'],
  Exams: ['timetable', 'results'],
  Progress: ['progress'],
  Statement: ['statement'],
} as const satisfies Record<string, readonly ListKind[]>;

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

  // The glance card's amount again when the page comes back: this effect runs after the amount
  // card's own (a child's), so it joins that card's fresh request instead of making another.
  const glance = useRef<RecordLoaderHandle>(null);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void glance.current?.load();
      focusedBefore.current = true;
    }, []),
  );

  const open = (screen: keyof typeof cardKinds) => navigation.navigate(screen);
  const book = useCopyBook();
  const store = useRecordStore();
  useSyncExternalStore(book.subscribe, () => book.snapshot);
  const isNew = (screen: keyof typeof cardKinds) =>
    cardKinds[screen].some((kind) => book.hasUnseen(kind));
  const session = useSessionState();
  const oldest = book.oldestAt();
  // Retry: the copies' kinds again; the first query that reaches the portal signs in
  const retry = () => {
    for (const kind of book.kinds()) store.load(kind, { fresh: true }).catch(() => undefined);
  };
  // the network back: the banner goes by itself once a query reaches the portal
  useComeBack(() => {
    if (session.signedIn && session.offline) retry();
  });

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
        <GlanceCard ref={glance} animation={cards.start0} onOpen={open} />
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
