import {
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fontSizes, scaleText, sizes, space, workSans } from '../theme';
import { makeStyles, useTheme } from '../theme/useTheme';
import { withOpacity } from '../shared/hexColor';
import { logoPicture } from '../shared/logoPicture';
import { aboutParagraph, aboutVersion } from './aboutText';

/** A Material about dialog: name, logo and version line, the paragraph, then "View licenses" and "Close". */
const dialogRole = { role: 'dialog', 'aria-label': 'About Vastrel' } as const;

export function AboutDialog({
  visible,
  onClose,
  onViewLicenses,
}: {
  visible: boolean;
  onClose: () => void;
  onViewLicenses: () => void;
}) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      // on the web the modal is the dialog element already: it takes the name, and the box
      // must not be a second dialog inside it
      {...(Platform.OS === 'web' ? { 'aria-label': 'About Vastrel' } : undefined)}
    >
      <View style={styles.scrim}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onClose} />
        <View
          accessibilityViewIsModal
          {...(Platform.OS === 'web' ? undefined : dialogRole)}
          // in large text on a small phone the text scrolls and the buttons stay on the screen
          style={[styles.dialog, { width: Math.min(width - 80, 560), maxHeight: height - 80 }]}
        >
          <ScrollView style={styles.body}>
            <View style={styles.header}>
              <Image source={logoPicture} style={styles.logo} accessibilityIgnoresInvertColors />
              <View style={styles.titles}>
                <Text style={styles.name} role="heading">
                  Vastrel
                </Text>
                <Text style={styles.version}>{aboutVersion}</Text>
              </View>
            </View>
            <Text style={styles.paragraph}>{aboutParagraph(Platform.OS)}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <DialogButton label="View licenses" onPress={onViewLicenses} />
            <DialogButton label="Close" onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(colors.tint, 0.12) }}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    scrim: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(colors.scrim, 0.54),
    },
    dialog: {
      backgroundColor: colors.surface,
      borderRadius: 4,
      paddingTop: space.lg,
      paddingHorizontal: space.lg,
      paddingBottom: space.sm,
      boxShadow: `0px 11px 15px ${withOpacity(colors.scrim, 0.2)}`,
    },
    body: { flexGrow: 0 },
    header: { flexDirection: 'row', alignItems: 'center' },
    logo: { width: 48, height: 48 },
    titles: { flex: 1, paddingHorizontal: space.lg },
    name: { ...textStyles.headline, fontSize: fontSizes.xxl },
    version: { ...textStyles.body, marginTop: space.xxs },
    paragraph: { ...textStyles.body, marginTop: space.md },
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      marginTop: space.lg,
      marginRight: -space.md,
    },
    button: {
      minWidth: 64,
      paddingHorizontal: space.sm,
      paddingVertical: sizes.buttonPaddingVertical,
      marginLeft: space.sm,
      borderRadius: 4,
    },
    buttonPressed: { backgroundColor: withOpacity(colors.tint, 0.12) },
    buttonText: {
      ...workSans(500),
      fontSize: fontSizes.md,
      letterSpacing: 0.4,
      color: colors.tint,
    },
  }),
);
