import { StyleSheet, Text, View } from 'react-native';

import { scaleText, space, textStyles } from '../../theme';
import { type ListKind, nothingToShow, recordKinds } from '../data/recordKinds';
import { RecordPicture } from './RecordPicture';
import { ReloadButton } from './ReloadButton';
import { statusStyles } from './statusStyles';

/** Success with no records. */
export function EmptyView({ kind, onReload }: { kind: ListKind; onReload: () => void }) {
  const { explanation } = recordKinds[kind];
  return (
    <View style={statusStyles.centred}>
      <RecordPicture kind={kind} />
      <Text style={styles.nothing}>{nothingToShow}</Text>
      {explanation !== undefined && <Text style={styles.explanation}>{explanation}</Text>}
      <ReloadButton onPress={onReload} />
    </View>
  );
}

const styles = StyleSheet.create(
  scaleText({
    nothing: { ...textStyles.body },
    explanation: { ...textStyles.caption, textAlign: 'center', marginTop: space.xs, maxWidth: 320 },
  }),
);
