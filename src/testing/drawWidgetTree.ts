// Draws a react-native-android-widget tree (what its preview hands the native side) as a PNG,
// for the docs' picture and its test on a machine without Android. It knows only what our
// widget uses, a column of texts on a rounded background, and refuses anything else, so a
// picture never shows a widget other than the one the tree describes.
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export interface WidgetNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children?: readonly WidgetNode[];
}

type Box = { top?: number; right?: number; bottom?: number; left?: number };

const fontDir = path.join(__dirname, '../../node_modules/@expo-google-fonts/work-sans');
/** The widget's own faces (copied into the Android project by its config plugin). */
const faces: Record<string, { file: string; family: string; weight: number }> = {
  WorkSans_400Regular: {
    file: '400Regular/WorkSans_400Regular.ttf',
    family: 'Work Sans',
    weight: 400,
  },
  WorkSans_600SemiBold: {
    file: '600SemiBold/WorkSans_600SemiBold.ttf',
    family: 'Work Sans',
    weight: 600,
  },
};
const fontFiles = Object.values(faces).map((f) => path.join(fontDir, f.file));
const fontOptions = { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Work Sans' };

/** Android's "#AARRGGBB" or "#RRGGBB" as an SVG colour and opacity. */
function paint(color: unknown): { fill: string; opacity: number } {
  const hex = typeof color === 'string' ? color.replace('#', '') : '000000';
  if (hex.length === 8)
    return { fill: `#${hex.slice(2)}`, opacity: parseInt(hex.slice(0, 2), 16) / 255 };
  return { fill: `#${hex}`, opacity: 1 };
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function textSvg(text: string, size: number, face: (typeof faces)[string]) {
  return `<text font-family="${face.family}" font-weight="${face.weight}" font-size="${size}">${escape(text)}</text>`;
}

function measure(text: string, size: number, face: (typeof faces)[string]): number {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="200"><g transform="translate(0 100)">${textSvg(text, size, face)}</g></svg>`;
  const box = new Resvg(svg, { font: fontOptions }).getBBox();
  return box ? box.x + box.width : 0;
}

/** Words into at most `maxLines` lines of `width`, the last cut with an ellipsis. */
function lines(
  text: string,
  size: number,
  face: (typeof faces)[string],
  width: number,
  maxLines: number,
) {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (line && measure(next, size, face) > width) {
      out.push(line);
      line = word;
    } else line = next;
  }
  if (line) out.push(line);
  if (out.length <= maxLines) return out;
  const kept = out.slice(0, maxLines);
  let last = `${kept[maxLines - 1]} ${out[maxLines]}`;
  while (last.length > 1 && measure(`${last}…`, size, face) > width) last = last.slice(0, -1);
  kept[maxLines - 1] = `${last.trimEnd()}…`;
  return kept;
}

// Android's Gravity bit the column's centred children carry
const CENTER_VERTICAL = 16;

const side = (box: unknown, key: keyof Box) => ((box ?? {}) as Box)[key] ?? 0;

/**
 * The tree at `width` × `height` dp, drawn at `scale` pixels a dp; `backdrop` puts a launcher's
 * colour around it, `around` dp wide.
 */
export function drawWidgetTree(
  tree: WidgetNode,
  width: number,
  height: number,
  { scale = 2, backdrop, around = 0 }: { scale?: number; backdrop?: string; around?: number } = {},
): Buffer {
  if (tree.type !== 'LinearLayoutWidget' || tree.props.orientation !== 'VERTICAL') {
    throw new Error(`cannot draw a ${tree.type} (${String(tree.props.orientation)})`);
  }
  const pad = tree.props.padding;
  const inner = width - side(pad, 'left') - side(pad, 'right');
  const blocks = (tree.children ?? []).map((child) => {
    if (child.type !== 'TextWidget') throw new Error(`cannot draw a ${child.type} in the column`);
    const size = Number(child.props.fontSize);
    const face = faces[String(child.props.fontFamily)];
    if (!face) throw new Error(`no face ${String(child.props.fontFamily)}`);
    const wrapped = lines(
      String(child.props.text),
      size,
      face,
      inner,
      Number(child.props.maxLines ?? 1),
    );
    // the face's ascent and descent (Work Sans: 0.93 and 0.243 of the size)
    const lineHeight = size * 1.173;
    return { child, size, face, wrapped, lineHeight, top: side(child.props.margin, 'top') };
  });
  const content = blocks.reduce((h, b) => h + b.top + b.wrapped.length * b.lineHeight, 0);
  const room = height - side(pad, 'top') - side(pad, 'bottom');
  let y =
    side(pad, 'top') +
    ((Number(tree.props.gravity) & CENTER_VERTICAL) === CENTER_VERTICAL ? (room - content) / 2 : 0);
  const texts: string[] = [];
  for (const b of blocks) {
    y += b.top;
    const { fill, opacity } = paint(b.child.props.color);
    for (const text of b.wrapped) {
      texts.push(
        `<g transform="translate(${side(pad, 'left')} ${y + b.size * 0.93})" fill="${fill}" fill-opacity="${opacity}">${textSvg(text, b.size, b.face)}</g>`,
      );
      y += b.lineHeight;
    }
  }
  const radius =
    (tree.props.borderRadius as (Box & { topLeft?: number }) | undefined)?.topLeft ?? 0;
  const back = paint(tree.props.backgroundColor);
  const outer = { width: width + 2 * around, height: height + 2 * around };
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${outer.width}" height="${outer.height}" viewBox="0 0 ${outer.width} ${outer.height}">
${backdrop ? `<rect width="${outer.width}" height="${outer.height}" fill="${backdrop}"/>` : ''}
<g transform="translate(${around} ${around})">
<rect width="${width}" height="${height}" rx="${radius}" fill="${back.fill}" fill-opacity="${back.opacity}"/>
${texts.join('\n')}
</g>
</svg>`;
  return new Resvg(svg, { font: fontOptions, fitTo: { mode: 'width', value: outer.width * scale } })
    .render()
    .asPng();
}
