// The page declares the WorkSans faces itself (public/index.html, `font-display: swap`, subsets
// from scripts/subset-fonts.ts), so the web build never waits for a font: text paints at once
// in a fallback face and swaps in place. Same extension as fonts.ts, so Metro picks this one.

export function useAppFonts(): boolean {
  return true;
}
