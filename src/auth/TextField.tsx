import { forwardRef, useState } from 'react';
import { Platform, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { fontSizes, scaledSize, scaleText, sizes, space, workSans } from '../theme';
import { makeStyles, useTheme } from '../theme/useTheme';

type Props = Omit<TextInputProps, 'style'> & {
  label: string;
  labelSize?: number;
  error?: string;
  /** Drawn at the end of the field, e.g. a visibility toggle. */
  trailing?: React.ReactNode;
};

/** A labelled, underlined text field with an error line under it. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, labelSize = fontSizes.lg, error, trailing, onFocus, onBlur, ...input },
  ref,
) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const tint = error ? colors.danger : colors.tint;
  const labelColour = error ? colors.danger : colors.textDim;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { fontSize: scaledSize(labelSize), color: labelColour }]}>
        {label}
      </Text>
      <View style={[styles.row, focused && styles.rowFocused, { borderBottomColor: tint }]}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          accessibilityHint={error}
          placeholderTextColor={colors.muted}
          selectionColor={tint}
          cursorColor={tint}
          underlineColorAndroid="transparent"
          style={[styles.input, Platform.OS === 'web' && noFocusRing]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

// The browser's own focus ring would cover the underline that shows focus. 'none' is CSS's word,
// which React Native's style types do not have.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    field: { marginTop: space.smMd },
    label: { ...workSans(400) },
    // focus shows as the underline doubled; the field keeps its height, so nothing below moves
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: sizes.fieldUnderline,
      paddingBottom: sizes.fieldUnderlineFocused - sizes.fieldUnderline,
    },
    rowFocused: { borderBottomWidth: sizes.fieldUnderlineFocused, paddingBottom: 0 },
    // minWidth: a web input is as wide as 20 characters of its font unless let shrink
    input: {
      ...workSans(400),
      flex: 1,
      minWidth: 0,
      fontSize: sizes.fieldText,
      paddingVertical: space.sm,
      color: colors.text,
    },
    error: { ...workSans(400), fontSize: fontSizes.xs, color: colors.danger, marginTop: space.xs },
  }),
);
