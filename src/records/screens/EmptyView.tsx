import { Text, View } from 'react-native';

import { scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { type ListKind, nothingToShow, recordKinds } from '../data/recordKinds';
import { RecordPicture } from './RecordPicture';
import { ReloadButton } from './ReloadButton';
import { statusStyles } from './statusStyles';

/** Success with no records. */
export function EmptyView({ kind, onReload }: { kind: ListKind; onReload: () => void }) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ textStyles }) =>
  scaleText({
    nothing: { ...textStyles.body },
    explanation: { ...textStyles.caption, textAlign: 'center', marginTop: space.xs, maxWidth: 320 },
  }),
);
