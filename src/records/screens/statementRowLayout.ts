// Lines at fixed line heights, so that every row has one height (see statementRowLayout).
export const descriptionLineHeight = 20;
export const detailLineHeight = 16;
export const amountLineHeight = 22;

/** From this font scale on, the amount goes under the description, which takes the row's width. */
const stackedFrom = 1.5;

/**
 * Every statement row has one height, so a long statement never measures rows off screen: the
 * row's 6 above and below, the card's 12 inside, its lines with gaps of 4. The lines grow with
 * the system's font size, and so does the row; in large text the description gets a third line
 * and the amount a line of its own.
 */
export function statementRowLayout(fontScale = 1) {
  const stacked = fontScale >= stackedFrom;
  const descriptionLines = stacked ? 3 : 2;
  const lines =
    descriptionLines * descriptionLineHeight + detailLineHeight + (stacked ? amountLineHeight : 0);
  const gaps = stacked ? 8 : 4;
  return { stacked, descriptionLines, height: 12 + 24 + lines * fontScale + gaps };
}
