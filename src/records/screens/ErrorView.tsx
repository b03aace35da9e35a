import { Text, View } from 'react-native';

import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { failureMessage, type ListKind } from '../data/recordKinds';
import { RecordPicture } from './RecordPicture';
import { ReloadButton } from './ReloadButton';
import { statusStyles } from './statusStyles';

/** A failed query: the screen's fixed text, never the error itself. */
export function ErrorView({ kind, onReload }: { kind: ListKind; onReload: () => void }) {
  const styles = useStyles();
  return (
    <View style={statusStyles.centred}>
      <RecordPicture kind={kind} />
      <Text style={styles.errorText}>{failureMessage(kind)}</Text>
      <ReloadButton onPress={onReload} gap={0} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    errorText: {
      ...workSans(400),
      fontSize: fontSizes.lg,
      color: colors.text,
      letterSpacing: -0.04,
      textAlign: 'center',
      padding: space.md,
    },
  }),
);
