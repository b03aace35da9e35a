// Only the few glyphs the home screens draw, as 24 × 24 SVG paths from the community Material Design
// Icons (@mdi/js, Apache-2.0). Copied here because that module holds every icon and the bundler
// would ship all of it; drawerGlyphs.test.ts keeps the copies equal to the library.

/** home (F02DC) */
export const homeGlyph = 'M10,20V14H14V20H19V12H22L12,3L2,12H5V20H10Z';
/** file-cabinet (F0AB6) */
export const fileCabinetGlyph =
  'M14,8H10V6H14V8M20,4V20C20,21.11 19.11,22 18,22H6C4.89,22 4,21.11 4,20V4A2,2 0 0,1 6,2H18C19.11,2 20,2.9 20,4M18,13H6V20H18V13M18,4H6V11H18V4M14,15H10V17H14V15Z';
/** trophy-broken (F0DA4) */
export const trophyBrokenGlyph =
  'M6.2 13C6.6 14.8 7.6 16.3 10 16.8V19.34C8 20.12 8 22 8 22H13.2L10.2 15L14.2 10L10.7 4H8C8 3 6.9 2 6 2H2V11C2 12 3 13 4 13H6.2M6 11H4V4H6V11M17.8 13H20C21 13 22 12 22 11V2H18C17.1 2 16 3 16 4H13.9L16.7 10L12.2 15L13.2 22H16C16 22 16 20.12 14 19.34L14 16.85C16.39 16.35 17.5 14.7 17.8 13M20 11H18V4H20V11Z';
/** information (F02FC) */
export const informationGlyph =
  'M13,9H11V7H13M13,17H11V11H13M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z';
/** power: the Sign Out glyph */
export const powerGlyph =
  'M16.56,5.44L15.11,6.89C16.84,7.94 18,9.83 18,12A6,6 0 0,1 12,18A6,6 0 0,1 6,12C6,9.83 7.16,7.94 8.88,6.88L7.44,5.44C5.36,6.88 4,9.28 4,12A8,8 0 0,0 12,20A8,8 0 0,0 20,12C20,9.28 18.64,6.88 16.56,5.44M13,3H11V13H13';
