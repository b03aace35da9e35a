import { Text } from 'react-native';

import { scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** A one-line note under a row's figures, e.g. why a paper is left out of the calendar. */
export function RowNote({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.rowNote}>{text}</Text>;
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    rowNote: { ...textStyles.caption, marginTop: space.sm, color: colors.danger },
  }),
);
