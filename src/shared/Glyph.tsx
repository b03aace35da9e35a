import Svg, { Path } from 'react-native-svg';

export interface GlyphProps {
  /** One SVG path in a 24 × 24 box. */
  readonly path: string;
  readonly color: string;
  /** Drawn at this side (24 unless given). */
  readonly size?: number;
}

/** An icon of one path; a plain `<svg>` on the web (Glyph.web.tsx), so the start needs no SVG library. */
export function Glyph({ path, color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
