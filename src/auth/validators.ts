import { map, type Operator } from '../shared/streams';

/**
 * One event of a validated field. Errors travel as values: an error would end the stream,
 * and the form must recover when the next keystroke makes the text valid again.
 */
export type FieldEvent<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export const valid = <T>(value: T): FieldEvent<T> => ({ ok: true, value });
export const invalid = <T = never>(error: string): FieldEvent<T> => ({ ok: false, error });

/** Length in characters (code points), so an accented or astral character counts once. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

function validator(
  isValid: (length: number) => boolean,
  message: string,
): Operator<string, FieldEvent<string>> {
  return map((text) => (isValid(characterCount(text)) ? valid(text) : invalid(message)));
}

export const validateStudentNo = validator((n) => n === 9, 'Enter a valid student number');
export const validatePassword = validator((n) => n >= 7, 'Password length is invalid');
export const validateDisplayName = validator((n) => n <= 15, 'display name length is invalid');
