import { Text } from 'react-native';

import { fontSizes, scaleText, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** "was 64" beside a changed value; nothing when it did not change. */
export function Was({ value }: { value: string | undefined }) {
  const styles = useStyles();
  if (value === undefined) return null;
  return <Text style={styles.was}>was {value}</Text>;
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    was: {
      ...workSans(500),
      fontSize: fontSizes.xs,
      color: colors.textDim,
      fontStyle: 'italic',
    },
  }),
);
