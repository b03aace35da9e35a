// A line may break between a figure and the words around it, never inside it: the currency and
// its number, the groups of a number and a date's day, month and year are joined by no-break
// spaces wherever the app shows them.

/** U+00A0, the no-break space (WorkSans has it; the narrow one, U+202F, it has not). */
export const NO_BREAK = '\u00a0';

/**
 * An amount as the portal writes it ("R 3 545,50", "-R 300.00"), inside a line of ours or alone:
 * the space after the currency and those between digit groups become no-break spaces.
 */
export function keepAmountTogether(text: string): string {
  return text
    .replace(/\bR (?=[-\d])/g, `R${NO_BREAK}`)
    .replace(/(\d) (?=\d{3}(?!\d))/g, `$1${NO_BREAK}`);
}
