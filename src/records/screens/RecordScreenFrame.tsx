import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { makeStyles } from '../../theme/useTheme';
import { MoveOn, type RecordRoute } from './MoveOn';
import { ScreenHeader } from './ScreenHeader';

/**
 * What every record screen is made of: its header (back, title, the screen's actions, and
 * Refresh on the web), the way on to the other record screens, and its records below.
 */
export function RecordScreenFrame<R extends RecordRoute>({
  route,
  title,
  navigation,
  onRefresh,
  actions,
  children,
}: {
  route: R;
  title: string;
  navigation: ScreenProps<R>['navigation'];
  /** What the header's Refresh does: the records on show reload. */
  onRefresh: () => void;
  /** The screen's own header actions, before Refresh. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} onBack={() => navigation.goBack()} onRefresh={onRefresh}>
        {actions}
      </ScreenHeader>
      <MoveOn current={route} navigation={navigation} />
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
