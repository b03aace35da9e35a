import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { fontSizes, scaleText, sizes, space, workSans } from '../theme';
import { makeStyles, useTheme } from '../theme/useTheme';
import { withOpacity } from './hexColor';

export type NoticeAnswer = boolean | undefined;

type Props = {
  visible: boolean;
  picture?: ImageSourcePropType;
  /** Draws the picture at this size, centred in its area, instead of filling the area. */
  pictureSize?: { width: number; height: number };
  title?: ReactNode;
  message?: ReactNode;
  okOnly?: boolean;
  /**
   * Sizes the box to its title and message (scrolling them past 90 % of the screen's height)
   * instead of the notice's fixed 60 %: for details of a record, whose length varies.
   */
  fitContent?: boolean;
  /** OK's fill; the tint unless given. */
  okColor?: string;
  buttonRadius?: number;
  cornerRadius?: number;
  /** What OK does; it may close the dialog with an answer. Without it OK does nothing. */
  onOk?: (close: (answer?: NoticeAnswer) => void) => void;
  /** Called once the dialog is to close: Cancel and dismissal answer `undefined`. */
  onClose: (answer?: NoticeAnswer) => void;
};

const OPEN_MS = 100;

/** The app's confirmation dialog: picture, title, message, then "Cancel" and "OK". */
export function NoticeDialog({
  visible,
  picture,
  pictureSize,
  title,
  message,
  okOnly = false,
  fitContent = false,
  okColor,
  buttonRadius = 8,
  cornerRadius = 8,
  onOk,
  onClose,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const [opening] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return undefined;
    opening.setValue(0);
    const animation = Animated.timing(opening, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => {
      animation.stop();
      // ready for the next opening, so its first frame is not drawn at full size
      opening.setValue(0);
    };
  }, [visible, opening]);

  const titleId = useId();
  const boxWidth = width * 0.8;
  const dismiss = () => onClose(undefined);
  // the title names the dialog; on the web the modal is the dialog element already, so the box
  // must not be a second one inside it
  const naming = { 'aria-labelledby': title != null ? titleId : undefined };
  const dialogRole = { role: 'dialog', 'aria-modal': true, ...naming } as const;
  const content = (
    <>
      {picture != null && (
        <View
          style={[
            styles.pictureArea,
            {
              width: boxWidth,
              height: height * 0.3,
              borderTopLeftRadius: cornerRadius,
              borderTopRightRadius: cornerRadius,
            },
          ]}
        >
          <Image
            source={picture}
            resizeMode={pictureSize ? 'contain' : 'cover'}
            style={pictureSize ?? styles.picture}
            accessibilityIgnoresInvertColors
            importantForAccessibility="no"
          />
        </View>
      )}
      {title != null && (
        <View nativeID={titleId} style={styles.title}>
          {title}
        </View>
      )}
      {message != null && <View style={styles.message}>{message}</View>}
    </>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      {...(Platform.OS === 'web' ? naming : undefined)}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          // a tap beside the dialog dismisses it; screen readers use their own dismiss gesture
          accessible={false}
          importantForAccessibility="no"
        />
        <Animated.View
          accessibilityViewIsModal
          {...(Platform.OS === 'web' ? undefined : dialogRole)}
          style={[
            styles.box,
            {
              width: boxWidth,
              ...(fitContent ? { maxHeight: height * 0.9 } : { height: height * 0.6 }),
              borderRadius: cornerRadius,
              transform: [
                { scale: opening.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
              ],
            },
          ]}
        >
          {fitContent ? (
            <ScrollView style={styles.scroll}>{content}</ScrollView>
          ) : (
            <View>{content}</View>
          )}
          <View style={[styles.buttons, okOnly && styles.centred]}>
            {!okOnly && (
              <DialogButton
                label="Cancel"
                color={colors.muted}
                radius={buttonRadius}
                onPress={dismiss}
              />
            )}
            <DialogButton
              label="OK"
              color={okColor ?? colors.tint}
              radius={buttonRadius}
              onPress={() => onOk?.(onClose)}
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

function DialogButton(props: {
  label: string;
  color: string;
  radius: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: props.color, borderRadius: props.radius, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(colors.scrim, 0.54),
    },
    box: {
      backgroundColor: colors.surface,
      justifyContent: 'space-between',
      overflow: 'hidden',
      elevation: 24,
    },
    // grows with its text, and shrinks to scroll once the box reaches its greatest height
    scroll: { flexGrow: 0, flexShrink: 1 },
    pictureArea: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    picture: { width: '100%', height: '100%' },
    title: { paddingTop: space.md, alignItems: 'center' },
    message: { padding: space.sm },
    buttons: { padding: space.sm, flexDirection: 'row', justifyContent: 'space-evenly' },
    centred: { justifyContent: 'center' },
    button: {
      minWidth: 88,
      paddingHorizontal: space.md,
      paddingVertical: sizes.buttonPaddingVertical,
      alignItems: 'center',
    },
    buttonText: {
      ...workSans(500),
      fontSize: fontSizes.md,
      color: colors.onTint,
      letterSpacing: 1.25,
    },
  }),
);
