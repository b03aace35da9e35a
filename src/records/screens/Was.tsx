import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, scaleText, workSans } from '../../theme';

/** "was 64" beside a changed value; nothing when it did not change. */
export function Was({ value }: { value: string | undefined }) {
  if (value === undefined) return null;
  return <Text style={styles.was}>was {value}</Text>;
}

const styles = StyleSheet.create(
  scaleText({
    was: {
      ...workSans(500),
      fontSize: fontSizes.xs,
      color: colors.textDim,
      fontStyle: 'italic',
    },
  }),
);
