import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSizes, scaleText, sizes, space, workSans } from '../theme';
import { makeStyles, useTheme } from '../theme/useTheme';
import { Glyph } from '../shared/Glyph';
import { withOpacity } from '../shared/hexColor';
import { logoPicture } from '../shared/logoPicture';
import {
  fileCabinetGlyph,
  type GlyphShape,
  homeGlyph,
  informationGlyph,
  powerGlyph,
  trophyBrokenGlyph,
} from '../shared/glyphs';
import { DrawerIndex } from './drawerIndex';
import type { DrawerProgress } from './MenuIcon';

export interface DrawerEntry {
  readonly label: string;
  /** 24 × 24 SVG path */
  readonly glyph: GlyphShape;
  readonly image?: number;
  readonly index: DrawerIndex;
}

export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Home', glyph: homeGlyph, index: DrawerIndex.HOME },
  { label: 'Past Papers', glyph: fileCabinetGlyph, index: DrawerIndex.PastPapers },
  { label: 'Re-assessments', glyph: trophyBrokenGlyph, index: DrawerIndex.ReAssess },
  { label: 'About Us', glyph: informationGlyph, index: DrawerIndex.About },
];

export function DrawerMenu({
  current,
  progress,
  onEntryChosen,
  onSignOut,
}: {
  current: DrawerIndex;
  /** 0 with the drawer open, 1 closed */
  progress: DrawerProgress;
  onEntryChosen: (entry: DrawerIndex) => void;
  onSignOut?: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const barWidth = Math.max(0, 0.75 * width - 64);
  const logoScale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] });
  const barShift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -barWidth] });

  return (
    <View style={styles.menu}>
      <View style={styles.header}>
        <Animated.Image
          source={logoPicture}
          accessibilityIgnoresInvertColors
          style={[styles.logo, { transform: [{ scale: logoScale }] }]}
        />
        <Text style={styles.name}>Vastrel</Text>
      </View>
      <View style={styles.headerGap} />
      <View style={styles.divider} />
      <ScrollView style={styles.list} bounces={false}>
        {drawerEntries.map((entry) => {
          const selected = entry.index === current;
          const tint = selected ? colors.tint : colors.drawerEntry;
          return (
            <Pressable
              key={entry.index}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              // the current entry: selected natively; on the web a button can only be current
              {...(Platform.OS === 'web'
                ? { 'aria-current': selected ? ('page' as const) : undefined }
                : { 'aria-selected': selected })}
              android_ripple={{ color: withOpacity(colors.muted, 0.1) }}
              onPress={() => onEntryChosen(entry.index)}
            >
              {selected && (
                <Animated.View
                  style={[
                    styles.highlight,
                    { width: barWidth, transform: [{ translateX: barShift }] },
                  ]}
                />
              )}
              <View style={styles.entryRow}>
                <View style={styles.spacer} />
                <View style={styles.gap} />
                {entry.image != null ? (
                  <Image source={entry.image} style={styles.entryImage} />
                ) : (
                  <Glyph glyph={entry.glyph} color={tint} />
                )}
                <View style={styles.gap} />
                <Text style={[styles.label, { color: tint }]}>{entry.label}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign Out"
        android_ripple={{ color: withOpacity(colors.muted, 0.1) }}
        onPress={onSignOut}
        style={styles.signOut}
      >
        <Text style={styles.signOutText}>Sign Out</Text>
        <Glyph glyph={powerGlyph} color={colors.danger} />
      </Pressable>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    menu: {
      flex: 1,
      alignItems: 'stretch',
      backgroundColor: withOpacity(colors.drawer, 0.5),
    },
    header: {
      marginTop: sizes.drawerHeaderTop,
      paddingVertical: sizes.drawerHeaderPaddingVertical,
      paddingHorizontal: space.xs,
      alignItems: 'center',
    },
    logo: { width: 48, height: 48 },
    name: {
      marginTop: space.sm,
      paddingLeft: space.xs,
      color: colors.drawerTitle,
      fontSize: fontSizes.xl,
      ...workSans(600),
    },
    headerGap: { height: space.xs },
    divider: { height: 1, backgroundColor: colors.drawerDivider },
    list: { flex: 1 },
    entryRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: space.sm,
    },
    spacer: { width: 6, height: 46 },
    gap: { width: space.xs },
    entryImage: { width: 24, height: 24 },
    label: { fontSize: fontSizes.lg, ...workSans(500), textAlign: 'left' },
    highlight: {
      position: 'absolute',
      left: 0,
      top: 8,
      bottom: 8,
      backgroundColor: withOpacity(colors.tint, 0.2),
      borderTopRightRadius: 28,
      borderBottomRightRadius: 28,
    },
    signOut: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: space.md,
    },
    signOutText: {
      flex: 1,
      color: colors.text,
      fontSize: fontSizes.lg,
      ...workSans(600),
      textAlign: 'left',
    },
  }),
);
