import { View } from 'react-native';

import { LoadingDots } from '../../shared/LoadingDots';
import { colors } from '../../theme';
import { statusStyles } from './statusStyles';

/** The loading dots, while there is nothing to show yet. */
export function LoadingView() {
  return (
    <View style={statusStyles.centred}>
      <LoadingDots size={50} color={colors.tint} durationMs={1200} />
    </View>
  );
}
