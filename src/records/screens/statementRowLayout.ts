import { largeTextFrom, lineHeights, space } from '../../theme';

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
