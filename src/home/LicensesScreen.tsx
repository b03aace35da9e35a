import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { scaleText, sizes, space, workSans } from '../theme';
import { makeStyles } from '../theme/useTheme';
import { Toolbar } from '../shared/Toolbar';
import { aboutVersion } from './aboutText';
import list from './licenses.json';

type Entry = { name: string; version: string; license: string };
const packages: readonly Entry[] = list.packages;

/** The open-source packages the app is built on, each with its licence. */
export function LicensesScreen({ navigation }: ScreenProps<'Licenses'>) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <Toolbar title="Licenses" onBack={() => navigation.goBack()} />
      <FlatList
        // nothing in it to press, so the list itself takes the keyboard for scrolling
        focusable={Platform.OS === 'web'}
        data={packages}
        keyExtractor={(entry) => `${entry.name}@${entry.version}`}
        contentContainerStyle={{ paddingBottom: insets.bottom + space.md }}
        ListHeaderComponent={
          <View style={styles.intro}>
            <Text style={styles.appName}>Vastrel</Text>
            <Text style={styles.caption}>{aboutVersion}</Text>
            <Text style={[styles.caption, styles.count]}>
              Built with {packages.length} open-source packages
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <View
            style={styles.row}
            accessible
            accessibilityLabel={`${item.name} ${item.version}, ${item.license}`}
          >
            <Text style={styles.name}>
              {item.name} <Text style={styles.caption}>{item.version}</Text>
            </Text>
            <Text style={styles.license}>{item.license}</Text>
          </View>
        )}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    screen: { flex: 1, backgroundColor: colors.surface },
    intro: { alignItems: 'center', paddingVertical: space.lg },
    appName: textStyles.headline,
    caption: textStyles.caption,
    count: { marginTop: space.sm },
    row: {
      paddingHorizontal: space.md,
      paddingVertical: sizes.licenceRowPaddingVertical,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    name: { ...workSans(500), fontSize: sizes.licenceNameText, color: colors.text },
    license: { ...textStyles.body, marginTop: space.xxs },
  }),
);
