import { useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { scaleText, sizes, space, workSans } from '../theme';
import { makeStyles, useTheme } from '../theme/useTheme';
import { Toolbar } from '../shared/Toolbar';
import { aboutVersion } from './aboutText';
import list from './licenses.json';

type Entry = { name: string; version: string; license: string };
// the packages in the app's bundles, web and phones (scripts/licenses.ts reads their source maps)
const packages: readonly Entry[] = list.packages;

/** The entries whose name holds the search text, any case; all of them for an empty search. */
function matching(entries: readonly Entry[], search: string): readonly Entry[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return entries;
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

/** The open-source packages the app is built on, each with its licence, with a search by name. */
export function LicensesScreen({ navigation }: ScreenProps<'Licenses'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => matching(packages, search), [search]);
  const count = search.trim()
    ? `${shown.length} of ${packages.length} packages match`
    : `Built with ${packages.length} open-source packages`;
  return (
    <View style={styles.screen}>
      <Toolbar title="Licenses" onBack={() => navigation.goBack()} />
      <FlatList
        // nothing in it to press, so the list itself takes the keyboard for scrolling
        focusable={Platform.OS === 'web'}
        data={shown}
        keyExtractor={(entry) => `${entry.name}@${entry.version}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + space.md }}
        ListHeaderComponent={
          <View style={styles.intro}>
            <Text style={styles.appName}>Vastrel</Text>
            <Text style={styles.caption}>{aboutVersion}</Text>
            <TextInput
              style={styles.search}
              value={search}
              onChangeText={setSearch}
              placeholder="Search packages"
              placeholderTextColor={colors.muted}
              accessibilityLabel="Search packages"
              // a search field on every platform (accessibilityRole "search" on the phones)
              role="searchbox"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
            />
            <Text style={[styles.caption, styles.count]} accessibilityLiveRegion="polite">
              {count}
            </Text>
          </View>
        }
        ListEmptyComponent={
          <Text style={[styles.caption, styles.empty]}>No package is named like that.</Text>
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
    intro: { alignItems: 'center', paddingVertical: space.lg, paddingHorizontal: space.md },
    appName: textStyles.headline,
    caption: textStyles.caption,
    search: {
      ...textStyles.body,
      alignSelf: 'stretch',
      marginTop: space.md,
      paddingVertical: space.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.tint,
    },
    count: { marginTop: space.sm },
    empty: { textAlign: 'center', paddingHorizontal: space.md },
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
