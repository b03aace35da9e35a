import { Text } from 'react-native';

import { glyphFamily } from './glyphFamily';
import type { GlyphShape } from './glyphs';

export interface GlyphProps {
  readonly glyph: GlyphShape;
  readonly color: string;
  /** Drawn at this side (24 unless given). */
  readonly size?: number;
}

/**
 * An icon: the glyph's character in the app's own glyph font (assets/fonts/glyphs.ttf, made
 * from the same paths the web draws), so the phones need no SVG library. Its side is fixed:
 * a caller that grows it with the text passes the size. Decoration only: the control around it
 * carries the label.
 */
export function Glyph({ glyph, color, size = 24 }: GlyphProps) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
      style={{
        fontFamily: glyphFamily,
        fontSize: size,
        lineHeight: size,
        width: size,
        height: size,
        color,
        includeFontPadding: false,
      }}
    >
      {String.fromCharCode(glyph.code)}
    </Text>
  );
}
