import { StyleSheet, Text } from 'react-native';

import { colors, scaleText, space, textStyles } from '../../theme';

/** A one-line note under a row's figures, e.g. why a paper is left out of the calendar. */
export function RowNote({ text }: { text: string }) {
  return <Text style={styles.rowNote}>{text}</Text>;
}

const styles = StyleSheet.create(
  scaleText({
    rowNote: { ...textStyles.caption, marginTop: space.sm, color: colors.danger },
  }),
);
