import { StyleSheet } from 'react-native';

import { space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { withOpacity } from '../../shared/hexColor';

export const cardStyles = StyleSheet.create({
  slot: { paddingHorizontal: space.lg, paddingVertical: space.sm },
});

/** The cards' shapes; their shadows all but vanish in the dark, where the surface sets them off. */
export const useCardShapes = makeStyles(({ colors }) => ({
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
}));
