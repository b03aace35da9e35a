import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { space } from '../../theme';
import type { ListKind } from '../data/recordKinds';

const pictures: Record<ListKind, ImageSourcePropType> = {
  courseMarks: require('../../../assets/images/ic_my_course.png'),
  timetable: require('../../../assets/images/ic_timetable.png'),
  results: require('../../../assets/images/ic_results.png'),
  progress: require('../../../assets/images/ic_progress.png'),
  statement: require('../../../assets/images/ic_finance.png'),
};

/** The kind's picture above its empty or error view. */
export function RecordPicture({ kind }: { kind: ListKind }) {
  return (
    <View style={styles.pictureCircle}>
      <Image source={pictures[kind]} style={styles.picture} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  pictureCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    marginBottom: space.md,
  },
  picture: { width: 48, height: 48 },
});
