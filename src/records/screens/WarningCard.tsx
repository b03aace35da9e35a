import { Text, View } from 'react-native';

import { withOpacity } from '../../shared/hexColor';
import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** Something the student must not miss, read out as soon as it shows. */
export function WarningCard({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.warning} accessible role="alert" accessibilityLiveRegion="polite">
      <Text style={styles.warningText}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    warning: {
      marginHorizontal: space.md,
      marginVertical: space.xsSm,
      paddingHorizontal: space.md,
      paddingVertical: space.smMd,
      borderRadius: 8,
      borderLeftWidth: 4,
      borderLeftColor: colors.danger,
      backgroundColor: withOpacity(colors.danger, 0.08),
    },
    warningText: { ...workSans(600), fontSize: fontSizes.md, color: colors.textStrong },
  }),
);
