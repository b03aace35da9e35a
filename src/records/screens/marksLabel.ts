/** The words a row adds to its screen-reader label for its marks. */
export function marksLabel(parts: readonly (string | false | undefined)[]): string {
  return parts.filter(Boolean).join(', ');
}
