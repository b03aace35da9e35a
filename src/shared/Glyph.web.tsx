import type { GlyphProps } from './Glyph';

// The browser draws SVG itself: react-native-svg would only wrap these same two elements.
// Decoration only: the control around it carries the label.
export function Glyph({ glyph, color, size = 24 }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={glyph.path} fill={color} />
    </svg>
  );
}
