import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';
import { fontSizes, space } from '../theme';
import { useTheme } from '../theme/useTheme';
import { Glyph } from '../shared/Glyph';
import { eyeGlyph, eyeOffGlyph } from '../shared/glyphs';
import type { SignInFormModel } from './SignInFormModel';
import { TextField } from './TextField';
import { useFieldError } from './useFieldError';

type Props = { model: SignInFormModel; editable?: boolean; onSubmit?: () => void };

/** The password, hidden at first; the platform's secure entry also keeps it from being copied. */
export const PasswordField = forwardRef<TextInput, Props>(function PasswordField(
  { model, editable, onSubmit },
  ref,
) {
  const { colors } = useTheme();
  const error = useFieldError(model.password);
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      ref={ref}
      label="Password"
      labelSize={fontSizes.lg}
      placeholder="password"
      error={error}
      editable={editable}
      onChangeText={model.changePassword}
      secureTextEntry={hidden}
      autoComplete="current-password"
      textContentType="password"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={14}
          onPress={() => setHidden((h) => !h)}
          style={styles.eye}
        >
          <Glyph glyph={hidden ? eyeGlyph : eyeOffGlyph} color={colors.textDim} size={15} />
        </Pressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  eye: { padding: space.xsSm },
});
