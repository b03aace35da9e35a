/**
 * Draws the app's pictures (logo, icons, record pictures) as SVG and renders them to PNG.
 *
 *   npx tsx scripts/draw-images.ts              writes assets/images/*.png (and the web's logo
 *                                               and install icons)
 *   npx tsx scripts/draw-images.ts --contact    also writes a contact sheet to the temp folder
 *
 * Everything is plain shapes so the pictures stay crisp and small; re-run after any edit.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const palette = {
  primary: '#2196F3',
  deepBlue: '#2633C5',
  purple: '#6F56E8',
  darkText: '#253840',
  shadow: '#3A5160',
  white: '#FFFFFF',
  paleBlue: '#E3F2FD',
  lightBlue: '#BBDEFB',
  skyBlue: '#90CAF9',
} as const;

const outDir = resolve(__dirname, '..', 'assets', 'images');
// served as is by the page, which preloads it and draws it before the script runs
const pageDir = resolve(__dirname, '..', 'public', 'images');
// named by public/manifest.webmanifest, for the browser's install and the home screen
const installDir = resolve(__dirname, '..', 'public', 'icons');

function svg(size: number, viewBox: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`
  );
}

interface RenderOptions {
  /** Drop the alpha channel (store icons must be opaque). */
  opaque?: boolean;
}

function renderPng(markup: string, width: number, { opaque = false }: RenderOptions = {}): Buffer {
  const resvg = new Resvg(markup, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  return encodePng(image.width, image.height, image.pixels, opaque);
}

// resvg's own PNGs are quickly compressed; a per-row filter choice and deflate level 9 roughly
// halves gradients. Input is premultiplied RGBA, as resvg renders it.
function encodePng(width: number, height: number, rgba: Buffer, opaque: boolean): Buffer {
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc(stride * height);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += channels) {
    const a = rgba[i + 3] ?? 0;
    for (let c = 0; c < 3; c++) {
      const v = rgba[i + c] ?? 0;
      // Opaque output: composite over white, which is what the premultiplied value plus
      // (255 - a) gives.
      raw[o + c] = opaque ? v + 255 - a : a === 0 ? 0 : Math.min(255, Math.round((v * 255) / a));
    }
    if (!opaque) raw[o + 3] = a;
  }
  const filtered = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let bestCost = Infinity;
    for (let type = 0; type < 5; type++) {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const left = x >= channels ? (row[x - channels] ?? 0) : 0;
        const up = prev[x] ?? 0;
        const upLeft = x >= channels ? (prev[x - channels] ?? 0) : 0;
        const v = row[x] ?? 0;
        const predicted =
          type === 0
            ? 0
            : type === 1
              ? left
              : type === 2
                ? up
                : type === 3
                  ? (left + up) >> 1
                  : paeth(left, up, upLeft);
        const d = (v - predicted) & 0xff;
        candidate[x] = d;
        cost += d < 128 ? d : 256 - d;
      }
      if (cost < bestCost) {
        bestCost = cost;
        filtered[y * (stride + 1)] = type;
        candidate.copy(filtered, y * (stride + 1) + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

// ---------------------------------------------------------------------------------------------
// The mark: a mortarboard resting on a bold "V". Drawn in a 512 box centred on (256, 256) and
// kept within a radius of about 170 so it survives a circular crop.

/** Blue-to-indigo fill shared by every logo background. */
function brandGradient(id: string): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${palette.primary}"/>` +
    `<stop offset="0.62" stop-color="${palette.deepBlue}"/>` +
    `<stop offset="1" stop-color="${palette.purple}"/>` +
    `</linearGradient>`
  );
}

interface MarkOptions {
  /** Main colour of the V and the cap. */
  ink: string;
  /** The V's right arm, a shade off the ink so it reads as a fold. */
  fold: string;
  /** Tassel colour. */
  tassel: string;
  /** Drop the tassel where it would only blur (favicon). */
  simple?: boolean;
}

function mark({ ink, fold, tassel, simple = false }: MarkOptions): string {
  // V: two slanted arms meeting at the foot; flat tops.
  const leftArm = 'M120 254 H200 L268 404 L256 428 L226 428 Z';
  const rightArm = 'M392 254 H312 L256 378 L256 428 L286 428 Z';
  // Mortarboard: a flat diamond over a short crown.
  const crown = 'M176 188 V232 C176 232 206 254 256 254 C306 254 336 232 336 232 V188 Z';
  const board = 'M256 96 L412 160 L256 224 L100 160 Z';
  const tasselCord = simple
    ? ''
    : `<path d="M256 160 L380 176 V206" fill="none" stroke="${tassel}" stroke-width="10" ` +
      `stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M369 204 H391 L397 238 H363 Z" fill="${tassel}" stroke="${tassel}" ` +
      `stroke-width="6" stroke-linejoin="round"/>`;
  return (
    `<path d="${leftArm}" fill="${ink}"/>` +
    `<path d="${rightArm}" fill="${fold}"/>` +
    `<path d="${crown}" fill="${fold}"/>` +
    `<path d="${board}" fill="${ink}" stroke="${ink}" stroke-width="8" stroke-linejoin="round"/>` +
    tasselCord
  );
}

const whiteMark = (simple = false): string =>
  mark({ ink: palette.white, fold: palette.lightBlue, tassel: palette.skyBlue, simple });

/** Soft shadow under the mark so it lifts off the blue. */
function shadowFilter(id: string): string {
  return (
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feDropShadow dx="0" dy="10" stdDeviation="10" flood-color="${palette.deepBlue}" ` +
    `flood-opacity="0.45"/></filter>`
  );
}

/** The logo on a full square of brand colour (also the iOS / store icon). */
function logoSquare(simple = false): string {
  return (
    `<defs>${brandGradient('bg')}${shadowFilter('sh')}</defs>` +
    `<rect width="512" height="512" fill="url(#bg)"/>` +
    `<g filter="url(#sh)">${whiteMark(simple)}</g>`
  );
}

/** The logo as a round badge on transparency (splash). */
function logoBadge(): string {
  return (
    `<defs>${brandGradient('bg')}${shadowFilter('sh')}</defs>` +
    `<circle cx="256" cy="256" r="256" fill="url(#bg)"/>` +
    `<g filter="url(#sh)">${whiteMark()}</g>`
  );
}

/** Launcher: rounded square with a margin, so it sits well contained or covered. */
function launcher(): string {
  return (
    `<defs>${brandGradient('bg')}${shadowFilter('sh')}</defs>` +
    `<rect x="40" y="40" width="432" height="432" rx="96" fill="url(#bg)"/>` +
    `<g transform="translate(256 256) scale(0.8) translate(-256 -256)" filter="url(#sh)">` +
    `${whiteMark()}</g>`
  );
}

/**
 * Maskable install icon: brand colour to every edge, the mark shrunk into the central circle
 * (40 % of the size) that every launcher's mask keeps.
 */
function maskable(): string {
  return (
    `<defs>${brandGradient('bg')}${shadowFilter('sh')}</defs>` +
    `<rect width="512" height="512" fill="url(#bg)"/>` +
    `<g transform="translate(256 256) scale(0.86) translate(-256 -256)" filter="url(#sh)">` +
    `${whiteMark()}</g>`
  );
}

/** Adaptive foreground: mark only, shrunk into the central safe circle. */
function adaptiveForeground(): string {
  return (
    `<defs>${shadowFilter('sh')}</defs>` +
    `<g transform="translate(256 256) scale(0.76) translate(-256 -256)" filter="url(#sh)">` +
    `${whiteMark()}</g>`
  );
}

/**
 * Monochrome adaptive layer (Android 13 themed icons): the same mark in one flat colour, no
 * shadow. The launcher tints it by its alpha alone, so colour and shading would be lost anyway.
 */
function adaptiveMonochrome(): string {
  const ink = palette.white;
  return (
    `<g transform="translate(256 256) scale(0.76) translate(-256 -256)">` +
    `${mark({ ink, fold: ink, tassel: ink })}</g>`
  );
}

/** Favicon: small rounded square, simplified mark. */
function favicon(): string {
  return (
    `<defs>${brandGradient('bg')}</defs>` +
    `<rect width="512" height="512" rx="96" fill="url(#bg)"/>` +
    `<g transform="translate(256 256) scale(1.12) translate(-256 -256)">${whiteMark(true)}</g>`
  );
}

// ---------------------------------------------------------------------------------------------
// Record pictures: a 192 box, pale blue disc, glyph in blue with one purple accent. One stroke
// weight (12) throughout so they look like a set; content stays within radius ~70 of centre, scaled up a little.

const S = 12;
const line = (width = S): string =>
  `fill="none" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function recordPicture(glyph: string): string {
  return (
    `<circle cx="96" cy="96" r="96" fill="${palette.paleBlue}"/>` +
    `<circle cx="96" cy="96" r="90" fill="none" stroke="${palette.lightBlue}" stroke-width="3"/>` +
    `<g transform="translate(96 96) scale(1.1) translate(-96 -96)">${glyph}</g>`
  );
}

/** Course marks: a clipboard with a tick and two lines. */
const myCourse = recordPicture(
  `<rect x="56" y="46" width="80" height="104" rx="12" fill="${palette.white}" ` +
    `stroke="${palette.primary}" stroke-width="${S}"/>` +
    `<rect x="76" y="36" width="40" height="22" rx="8" fill="${palette.deepBlue}"/>` +
    `<path d="M74 92 L88 106 L116 78" stroke="${palette.purple}" ${line()}/>` +
    `<path d="M76 128 H116" stroke="${palette.skyBlue}" ${line()}/>`,
);

/** Exam timetable: a calendar page with a clock badge. */
const timetable = recordPicture(
  `<rect x="42" y="54" width="94" height="86" rx="12" fill="${palette.white}" ` +
    `stroke="${palette.primary}" stroke-width="${S}" stroke-linejoin="round"/>` +
    `<path d="M42 66 a12 12 0 0 1 12 -12 H124 a12 12 0 0 1 12 12 V82 H42 Z" ` +
    `fill="${palette.primary}" stroke="${palette.primary}" stroke-width="${S}" stroke-linejoin="round"/>` +
    `<path d="M66 44 V62 M112 44 V62" stroke="${palette.deepBlue}" ${line()}/>` +
    `<rect x="58" y="96" width="14" height="14" rx="3" fill="${palette.skyBlue}"/>` +
    `<rect x="82" y="96" width="14" height="14" rx="3" fill="${palette.skyBlue}"/>` +
    `<rect x="58" y="118" width="14" height="14" rx="3" fill="${palette.skyBlue}"/>` +
    `<circle cx="130" cy="126" r="28" fill="${palette.purple}" stroke="${palette.paleBlue}" stroke-width="6"/>` +
    `<path d="M130 110 V126 L141 134" stroke="${palette.white}" ${line(8)}/>`,
);

/** Exam results: a rosette with a star and two ribbon tails. */
const results = recordPicture(
  `<path d="M74 112 L60 154 L78 148 L88 164 L100 126 Z" fill="${palette.purple}" ` +
    `stroke="${palette.purple}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M118 112 L132 154 L114 148 L104 164 L92 126 Z" fill="${palette.deepBlue}" ` +
    `stroke="${palette.deepBlue}" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="96" cy="82" r="44" fill="${palette.primary}"/>` +
    `<circle cx="96" cy="82" r="32" fill="none" stroke="${palette.white}" stroke-width="4" ` +
    `stroke-opacity="0.6"/>` +
    `<path d="${star(96, 83, 20, 8.5)}" fill="${palette.white}" stroke="${palette.white}" ` +
    `stroke-width="3" stroke-linejoin="round"/>`,
);

/** Progress: three rising bars and an upward trend arrow. */
const progress = recordPicture(
  `<rect x="48" y="112" width="22" height="34" rx="5" fill="${palette.skyBlue}"/>` +
    `<rect x="80" y="92" width="22" height="54" rx="5" fill="${palette.primary}"/>` +
    `<rect x="112" y="70" width="22" height="76" rx="5" fill="${palette.deepBlue}"/>` +
    `<path d="M46 96 L76 70 L96 82 L136 44" stroke="${palette.purple}" ${line()}/>` +
    `<path d="M114 42 H138 V66" stroke="${palette.purple}" ${line()}/>`,
);

/** Financial statement: a wallet with a banknote tucked in. */
const finance = recordPicture(
  `<g transform="rotate(-14 96 70)">` +
    `<rect x="52" y="42" width="84" height="52" rx="8" fill="${palette.purple}"/>` +
    `<circle cx="94" cy="60" r="9" fill="none" stroke="${palette.white}" stroke-width="5"/>` +
    `</g>` +
    `<rect x="42" y="70" width="104" height="74" rx="14" fill="${palette.primary}"/>` +
    `<path d="M150 92 H120 a14 14 0 0 0 0 28 H150 Z" fill="${palette.deepBlue}"/>` +
    `<circle cx="121" cy="106" r="6" fill="${palette.white}"/>`,
);

/** Five-pointed star path centred on (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join(' L')} Z`;
}

// ---------------------------------------------------------------------------------------------

interface Picture {
  file: string;
  /** assets/images unless given. */
  dir?: string;
  size: number;
  markup: string;
  opaque?: boolean;
  /** What the app puts behind it (contact sheet only). */
  backdrop?: string;
}

const pictures: readonly Picture[] = [
  { file: 'web_hi_res_512.png', size: 512, markup: svg(512, 512, logoSquare()), opaque: true },
  // the web's logo: shown at 100 px or less, so twice that covers a 2x screen
  {
    file: 'logo.png',
    dir: pageDir,
    size: 200,
    markup: svg(200, 512, logoSquare()),
    opaque: true,
  },
  { file: 'ic_launcher.png', size: 192, markup: svg(192, 512, launcher()) },
  // the web app's install icons: the launcher's rounded square, and a full-bleed maskable one
  { file: 'icon-192.png', dir: installDir, size: 192, markup: svg(192, 512, launcher()) },
  { file: 'icon-512.png', dir: installDir, size: 512, markup: svg(512, 512, launcher()) },
  {
    file: 'icon-maskable-512.png',
    dir: installDir,
    size: 512,
    markup: svg(512, 512, maskable()),
    opaque: true,
    backdrop: palette.darkText,
  },
  { file: 'icon.png', size: 1024, markup: svg(1024, 512, logoSquare()), opaque: true },
  {
    file: 'adaptive-icon.png',
    size: 1024,
    markup: svg(1024, 512, adaptiveForeground()),
    backdrop: palette.primary,
  },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 432,
    markup: svg(432, 512, adaptiveMonochrome()),
    backdrop: palette.darkText,
  },
  { file: 'splash-icon.png', size: 400, markup: svg(400, 512, logoBadge()) },
  { file: 'favicon.png', size: 48, markup: svg(48, 512, favicon()) },
  { file: 'ic_my_course.png', size: 192, markup: svg(192, 192, myCourse) },
  { file: 'ic_timetable.png', size: 192, markup: svg(192, 192, timetable) },
  { file: 'ic_results.png', size: 192, markup: svg(192, 192, results) },
  { file: 'ic_progress.png', size: 192, markup: svg(192, 192, progress) },
  { file: 'ic_finance.png', size: 192, markup: svg(192, 192, finance) },
];

/** Every picture at 100 px and 48 px inside circles, as the app shows them. */
function contactSheet(rendered: readonly { png: Buffer; backdrop?: string }[]): string {
  const cell = 130;
  const width = cell * rendered.length;
  const height = 320;
  const rows = [
    { y: 20, d: 100 },
    { y: 150, d: 48 },
    { y: 230, d: 48, square: true },
  ];
  let body = `<rect width="${width}" height="${height}" fill="#FEFEFE"/>`;
  rendered.forEach(({ png, backdrop }, i) => {
    const href = `data:image/png;base64,${png.toString('base64')}`;
    for (const [r, row] of rows.entries()) {
      const x = i * cell + (cell - row.d) / 2;
      const clip = `c${i}_${r}`;
      if (backdrop) {
        body += `<rect x="${x}" y="${row.y}" width="${row.d}" height="${row.d}" fill="${backdrop}"/>`;
      }
      body += row.square
        ? `<image x="${x}" y="${row.y}" width="${row.d}" height="${row.d}" href="${href}"/>`
        : `<clipPath id="${clip}"><circle cx="${x + row.d / 2}" cy="${row.y + row.d / 2}" ` +
          `r="${row.d / 2}"/></clipPath>` +
          `<image x="${x}" y="${row.y}" width="${row.d}" height="${row.d}" href="${href}" ` +
          `clip-path="url(#${clip})"/>`;
    }
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

function main(): void {
  const rendered = pictures.map(({ file, dir = outDir, size, markup, opaque, backdrop }) => {
    const png = renderPng(markup, size, { opaque });
    mkdirSync(dir, { recursive: true });
    const path = join(dir, file);
    writeFileSync(path, png);
    console.log(
      `${file.padEnd(20)} ${size}x${size}  ${(statSync(path).size / 1024).toFixed(1)} KB`,
    );
    return { png, backdrop };
  });
  if (process.argv.includes('--contact')) {
    const sheet = contactSheet(rendered);
    const path = join(tmpdir(), 'vastrel-contact.png');
    writeFileSync(path, new Resvg(sheet, { font: { loadSystemFonts: false } }).render().asPng());
    console.log(`contact sheet       ${path}`);
  }
}

main();
