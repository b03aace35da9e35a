import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { ScreenProps } from '../navigation';
import { colors, textStyles, toolbarHeight, workSans } from '../theme';
import { withOpacity } from '../shared/hexColor';
import { aboutVersion } from './aboutText';
import { arrowLeftGlyph } from './drawerGlyphs';
import list from './licenses.json';

type Entry = { name: string; version: string; license: string };
const packages: readonly Entry[] = list.packages;

/** The open-source packages the app is built on, each with its licence. */
export function LicensesScreen({ navigation }: ScreenProps<'Licenses'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d={arrowLeftGlyph} fill={colors.darkText} />
          </Svg>
        </Pressable>
        <Text style={styles.barTitle} role="heading">
          Licenses
        </Text>
      </View>
      <FlatList
        data={packages}
        keyExtractor={(entry) => `${entry.name}@${entry.version}`}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerGrey,
  },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withOpacity(colors.black, 0.12) },
  barTitle: { ...textStyles.title, fontSize: 20, marginLeft: 20 },
  intro: { alignItems: 'center', paddingVertical: 24 },
  appName: textStyles.headline,
  caption: textStyles.caption,
  count: { marginTop: 8 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerGrey,
  },
  name: { ...workSans(500), fontSize: 15, color: colors.darkText },
  license: { ...textStyles.body, marginTop: 2 },
});
