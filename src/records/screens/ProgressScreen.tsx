import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { fontSizes, scaleText, space, workSans } from '../../theme';
import type { ProgressMark } from '../../services/records';
import { RecordCard } from './RecordCard';
import { RecordPane } from './RecordPane';
import { useRefresh } from './useRecords';
import { RecordScreenFrame } from './RecordScreenFrame';
import { useRowStyles } from './rowStyles';
import { marksLabel } from './marksLabel';
import { useRecordChanges } from './RecordChangesProvider';
import { Was } from './Was';
import { useLargeText } from '../../theme/useFontScale';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { isLowAttendance, LOW_ATTENDANCE, percentText } from '../data/summaries/progress';

function markText(mark: number | undefined): string {
  return mark === undefined ? 'not set' : String(mark);
}

const lowAttendanceText = 'Low attendance';

function progressLabel(p: ProgressMark): string {
  return [
    p.subjectName ?? 'Unnamed subject',
    `attendance ${markText(p.attendanceMark)}`,
    `progress mark ${markText(p.progressMark)}`,
    ...(isLowAttendance(p.attendanceMark) ? [lowAttendanceText.toLowerCase()] : []),
  ].join(', ');
}

/** A thin bar under a 0–100 figure; marks outside that range are drawn clamped. */
function Meter({ value, color }: { value: number | undefined; color: string }) {
  const styles = useStyles();
  const width = `${Math.min(100, Math.max(0, value ?? 0))}%` as const;
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width, backgroundColor: color }]} />
    </View>
  );
}

function ProgressRow({ mark }: { mark: ProgressMark }) {
  const low = isLowAttendance(mark.attendanceMark);
  const { wasOf } = useRecordChanges<ProgressMark>();
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const { colors } = useTheme();
  // in large text the two figures go one under the other, each with the row's width
  const stacked = useLargeText();
  const figure = stacked ? styles.figureBelow : styles.figure;
  const was = {
    attendance: wasOf(mark, 'attendanceMark'),
    progress: wasOf(mark, 'progressMark'),
  };
  const label = marksLabel([
    progressLabel(mark),
    was.attendance && `attendance was ${was.attendance}`,
    was.progress && `progress mark was ${was.progress}`,
  ]);
  return (
    <RecordCard label={label} accent={low ? colors.danger : undefined}>
      <Text style={rowStyles.title}>{mark.subjectName ?? 'Unnamed subject'}</Text>
      <View style={stacked ? undefined : styles.figures}>
        <View style={figure}>
          <Text style={styles.caption}>Attendance</Text>
          <Text style={[styles.value, low && styles.lowValue]}>
            {percentText(mark.attendanceMark)}
          </Text>
          <Meter value={mark.attendanceMark} color={low ? colors.danger : colors.tint} />
          <Was value={was.attendance} />
        </View>
        <View style={figure}>
          <Text style={styles.caption}>Progress mark</Text>
          <Text style={styles.value}>{percentText(mark.progressMark)}</Text>
          <Meter value={mark.progressMark} color={colors.accentAlt} />
          <Was value={was.progress} />
        </View>
      </View>
      {low && (
        <Text style={[rowStyles.badge, rowStyles.bad]}>
          {lowAttendanceText} (below {LOW_ATTENDANCE}%)
        </Text>
      )}
    </RecordCard>
  );
}

export function ProgressScreen({ navigation }: ScreenProps<'Progress'>) {
  const refresh = useRefresh();
  return (
    <RecordScreenFrame
      route="Progress"
      title="Progress Report"
      navigation={navigation}
      onRefresh={() => void refresh('progress')}
    >
      <RecordPane kind="progress" renderRow={(mark: ProgressMark) => <ProgressRow mark={mark} />} />
    </RecordScreenFrame>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    figures: { flexDirection: 'row', marginTop: space.sm },
    figure: { flex: 1, paddingRight: space.md },
    figureBelow: { marginTop: space.sm },
    caption: { ...textStyles.caption },
    value: {
      ...workSans(600),
      fontSize: fontSizes.xxl,
      color: colors.accent,
      marginVertical: space.xxs,
    },
    lowValue: { color: colors.danger },
    track: { height: 4, borderRadius: 2, backgroundColor: colors.divider, overflow: 'hidden' },
    fill: { height: 4, borderRadius: 2 },
  }),
);
