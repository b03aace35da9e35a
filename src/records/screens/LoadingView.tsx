import { View } from 'react-native';

import { LoadingDots } from '../../shared/LoadingDots';
import { useTheme } from '../../theme/useTheme';
import { statusStyles } from './statusStyles';

/** The loading dots, while there is nothing to show yet. */
export function LoadingView() {
  const { colors } = useTheme();
  return (
    <View style={statusStyles.centred}>
      <LoadingDots size={50} color={colors.tint} durationMs={1200} />
    </View>
  );
}
