import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import type { SignInFormModel } from './SignInFormModel';
import { TextField } from './TextField';
import { useFieldError } from './useFieldError';

type Props = { model: SignInFormModel; onNext?: () => void };

export const StudentIdField = forwardRef<TextInput, Props>(function StudentIdField(
  { model, onNext },
  ref,
) {
  const error = useFieldError(model.studentId);
  return (
    <TextField
      ref={ref}
      label="Student id"
      placeholder="212...."
      error={error}
      onChangeText={model.changeStudentId}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="username"
      textContentType="username"
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onNext}
    />
  );
});
