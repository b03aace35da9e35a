import { forwardRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { SignInFormModel } from './SignInFormModel';
import { TextField } from './TextField';
import { useFieldError } from './useFieldError';

type Props = { model: SignInFormModel; editable?: boolean; onNext?: () => void };

export const StudentIdField = forwardRef<TextInput, Props>(function StudentIdField(
  { model, editable, onNext },
  ref,
) {
  const error = useFieldError(model.studentId);
  // a number the model already holds (a remembered one that no longer signs in) starts the field
  const [initial] = useState(() => model.values().validId);
  return (
    <TextField
      ref={ref}
      label="Student id"
      placeholder="212...."
      error={error}
      defaultValue={initial}
      editable={editable}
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
