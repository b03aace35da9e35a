import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { recordRoutes, type RecordRoute, type RootStackParamList } from '../../navigation';
import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { recordScreens } from '../data/recordKinds';

export type { RecordRoute } from '../../navigation';

const screens = recordRoutes.map((route) => ({ route, title: recordScreens[route].title }));

/**
 * The other record screens, under a record screen's header. Choosing one takes this screen's
 * place, so Back still leads to the dashboard however far the student has moved on.
 */
export function MoveOn({
  current,
  navigation,
}: {
  current: RecordRoute;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row} role="toolbar" accessibilityLabel="Other records">
      {screens
        .filter((s) => s.route !== current)
        .map((s) => (
          <Pressable
            key={s.route}
            accessibilityRole="button"
            accessibilityLabel={s.title}
            accessibilityHint="Opens it in place of this screen"
            onPress={() => navigation.replace(s.route)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{s.title}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: space.sm,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      backgroundColor: colors.background,
    },
    chip: {
      // as wide as its name, the rest shared out; a name is never cut
      flexGrow: 1,
      minHeight: 36,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.sm,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: colors.outline,
      backgroundColor: colors.surface,
    },
    pressed: { backgroundColor: colors.tintShades[50] },
    label: { ...workSans(500), fontSize: fontSizes.md, color: colors.tintShades[800] },
  }),
);
