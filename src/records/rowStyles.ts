import { StyleSheet } from 'react-native';

import { colors, textStyles, workSans } from '../theme';
import { withOpacity } from '../shared/hexColor';

export const rowStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, paddingRight: 12 },
  title: { ...textStyles.title },
  detail: { ...textStyles.caption, marginTop: 4 },
  figure: { ...workSans(600), fontSize: 24, color: colors.nearlyDarkBlue, textAlign: 'right' },
  figureCaption: { ...textStyles.caption, textAlign: 'right' },
  badge: {
    ...workSans(600),
    fontSize: 12,
    letterSpacing: 0.2,
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 8,
    alignSelf: 'flex-start',
  },
  good: { color: colors.primaryShades[800], backgroundColor: colors.primaryShades[50] },
  bad: { color: colors.error, backgroundColor: withOpacity(colors.error, 0.12) },
});
