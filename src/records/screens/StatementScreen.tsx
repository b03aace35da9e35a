import { useRef } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { withOpacity } from '../../shared/hexColor';
import { fontSizes, scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { AmountDue } from './AmountDue';
import type { RecordLoaderHandle } from './RecordLoader';
import { RecordScreenFrame } from './RecordScreenFrame';
import { StatementPane } from './StatementPane';

export function StatementScreen({ navigation }: ScreenProps<'Statement'>) {
  const styles = useStyles();
  const amount = useRef<RecordLoaderHandle>(null);
  const pane = useRef<RecordLoaderHandle>(null);
  return (
    <RecordScreenFrame
      route="Statement"
      title="Financial Statement"
      navigation={navigation}
      onRefresh={() => void pane.current?.reload()}
    >
      <View style={styles.banner}>
        <AmountDue ref={amount} style={styles.bannerText} />
      </View>
      <StatementPane ref={pane} onReload={() => void amount.current?.reload()} />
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
