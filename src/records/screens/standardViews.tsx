import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, scaleText, space, textStyles, workSans } from '../../theme';
import { LoadingDots } from '../../shared/LoadingDots';
import { failureMessage, type ListKind, nothingToShow, recordKinds } from '../data/recordKinds';

const pictures: Record<ListKind, ImageSourcePropType> = {
  courseMarks: require('../../../assets/images/ic_my_course.png'),
  timetable: require('../../../assets/images/ic_timetable.png'),
  results: require('../../../assets/images/ic_results.png'),
  progress: require('../../../assets/images/ic_progress.png'),
  statement: require('../../../assets/images/ic_finance.png'),
};

export function LoadingView() {
  return (
    <View style={styles.centred}>
      <LoadingDots size={50} color={colors.tint} durationMs={1200} />
    </View>
  );
}

export function ReloadButton({ onPress, gap = 16 }: { onPress: () => void; gap?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reload"
      onPress={onPress}
      style={({ pressed }) => [styles.reload, { marginTop: gap }, pressed && styles.reloadPressed]}
    >
      <Text style={styles.reloadLabel}>Reload</Text>
    </Pressable>
  );
}

function RecordPicture({ kind }: { kind: ListKind }) {
  return (
    <View style={styles.pictureCircle}>
      <Image source={pictures[kind]} style={styles.picture} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** Success with no records. */
export function EmptyView({ kind, onReload }: { kind: ListKind; onReload: () => void }) {
  const { explanation } = recordKinds[kind];
  return (
    <View style={styles.centred}>
      <RecordPicture kind={kind} />
      <Text style={styles.nothing}>{nothingToShow}</Text>
      {explanation !== undefined && <Text style={styles.explanation}>{explanation}</Text>}
      <ReloadButton onPress={onReload} />
    </View>
  );
}

/** A failed query: the screen's fixed text, never the error itself. */
export function ErrorView({ kind, onReload }: { kind: ListKind; onReload: () => void }) {
  return (
    <View style={styles.centred}>
      <RecordPicture kind={kind} />
      <Text style={styles.errorText}>{failureMessage(kind)}</Text>
      <ReloadButton onPress={onReload} gap={0} />
    </View>
  );
}

const styles = StyleSheet.create(
  scaleText({
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.md },
    pictureCircle: {
      width: 48,
      height: 48,
      borderRadius: 24,
      overflow: 'hidden',
      backgroundColor: 'transparent',
      marginBottom: space.md,
    },
    picture: { width: 48, height: 48 },
    nothing: { ...textStyles.body },
    explanation: { ...textStyles.caption, textAlign: 'center', marginTop: space.xs, maxWidth: 320 },
    errorText: {
      ...workSans(400),
      fontSize: 16,
      color: colors.text,
      letterSpacing: -0.04,
      textAlign: 'center',
      padding: space.md,
    },
    reload: {
      backgroundColor: colors.tint,
      padding: space.sm,
      borderRadius: 4,
      elevation: 2,
    },
    reloadPressed: { backgroundColor: colors.tintShades[700] },
    reloadLabel: { ...workSans(400), fontSize: 16, color: colors.onTint },
  }),
);
