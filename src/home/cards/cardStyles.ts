import { StyleSheet } from 'react-native';

import { colors, space } from '../../theme';
import { withOpacity } from '../../shared/hexColor';

export const cardStyles = StyleSheet.create({
  slot: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  /** The title and amount-due cards' shape: one big rounded corner at the bottom right. */
  shaped: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 68,
    boxShadow: `1.1px 1.1px 10px ${withOpacity(colors.shadow, 0.6)}`,
  },
  rounded: {
    borderRadius: 8,
    boxShadow: `1.1px 1.1px 10px ${withOpacity(colors.shadow, 0.4)}`,
  },
});
