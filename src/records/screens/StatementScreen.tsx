import { View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { withOpacity } from '../../shared/hexColor';
import { fontSizes, scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { AmountDue } from './AmountDue';
import { RecordScreenFrame } from './RecordScreenFrame';
import { StatementPane } from './StatementPane';
import { useRefresh } from './useRecords';

export function StatementScreen({ navigation }: ScreenProps<'Statement'>) {
  const styles = useStyles();
  const refresh = useRefresh();
  return (
    <RecordScreenFrame
      route="Statement"
      title="Financial Statement"
      navigation={navigation}
      onRefresh={() => void refresh('statement', 'amountDue')}
    >
      <View style={styles.banner}>
        <AmountDue style={styles.bannerText} />
      </View>
      <StatementPane onReload={() => void refresh('amountDue')} />
    </RecordScreenFrame>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    banner: {
      backgroundColor: colors.surface,
      paddingHorizontal: space.md,
      paddingVertical: space.smMd,
      boxShadow: `0px 1.1px 6px ${withOpacity(colors.shadow, 0.2)}`,
    },
    bannerText: { ...textStyles.title, fontSize: fontSizes.xl, color: colors.text },
  }),
);
