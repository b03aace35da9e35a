import { fontSizes, largeTextFrom, lineHeights, space } from '../../theme';

// Lines at fixed line heights, so that every row has one height (see statementRowLayout).
export const descriptionLineHeight = lineHeights.md;
export const detailLineHeight = lineHeights.sm;
export const amountLineHeight = lineHeights.lg;

// RecordCard's slot around the card and the card's own padding, above and below
const rowSlotPadding = space.xsSm;
const cardPadding = space.smMd;

/**
 * Every statement row has one height, so a long statement never measures rows off screen: the
 * row's 6 above and below, the card's 12 inside, its lines with gaps of 4. The lines grow with
 * the system's font size, and so does the row; in large text the description gets a third line,
 * the date and reference a second and the amount a line of its own.
 */
export function statementRowLayout(fontScale = 1) {
  const stacked = fontScale >= largeTextFrom;
  const descriptionLines = stacked ? 3 : 2;
  // the date and reference may need two lines on a narrow phone
  const detailLines = stacked ? 2 : 1;
  const lines =
    descriptionLines * descriptionLineHeight +
    detailLines * detailLineHeight +
    (stacked ? amountLineHeight : 0);
  const gaps = stacked ? 2 * space.xs : space.xs;
  const padding = 2 * rowSlotPadding + 2 * cardPadding;
  return { stacked, descriptionLines, detailLines, height: padding + lines * fontScale + gaps };
}

// About how wide WorkSans draws a character, as a share of the text size: its letters average
// a little over half, so this errs towards a line holding fewer than it does.
const GLYPH_EM = 0.58;

/** How many lines a text takes at so many characters a line, breaking between words. */
export function linesFor(text: string, perLine: number): number {
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (used > 0 && used + 1 + word.length <= perLine) {
      used += 1 + word.length;
      continue;
    }
    if (used > 0) lines++;
    // a word longer than a line breaks inside it
    lines += Math.ceil(word.length / perLine) - 1;
    used = word.length % perLine || perLine;
  }
  return lines;
}

/**
 * Whether a row's description is cut to its lines, judged by its length: the row cannot measure
 * text it draws at a fixed height, so it counts characters against the width a line has beside
 * the amount (or across the row in large text). Wrong on the long side only, where a row opens
 * to show what was whole already.
 */
export function descriptionIsCut({
  description,
  amount,
  width,
  fontScale = 1,
}: {
  description: string;
  /** What the amount column shows beside it. */
  amount: string;
  /** The window's. */
  width: number;
  fontScale?: number;
}): boolean {
  const layout = statementRowLayout(fontScale);
  const glyph = fontSizes.lg * fontScale * GLYPH_EM;
  // the row's slot and the card's padding on either side
  const inside = width - 4 * space.md;
  const beside = layout.stacked ? 0 : amount.length * glyph + space.smMd;
  const perLine = Math.max(1, Math.floor((inside - beside) / glyph));
  return linesFor(description, perLine) > layout.descriptionLines;
}
