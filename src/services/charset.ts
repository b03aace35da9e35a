// Decodes response bodies by the charset their content type names. Hermes has no complete
// TextDecoder, and we want the same answer on every platform, so this is our own.

export class UnsupportedCharsetError extends Error {
  constructor(readonly charset: string) {
    super(`The service answered in an unsupported charset "${charset}"`);
    this.name = 'UnsupportedCharsetError';
  }
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'windows-1252' | 'us-ascii';

// Labels as they appear in the wild, lower-cased.
const labels: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  cp819: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'iso646-us': 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset a label names, or an UnsupportedCharsetError. */
export function charsetOf(label: string): Charset {
  const key = label.trim().toLowerCase();
  if (!Object.prototype.hasOwnProperty.call(labels, key)) throw new UnsupportedCharsetError(label);
  return labels[key]!;
}

/** The charset named by a content-type header; ISO-8859-1 when it names none. */
export function charsetOfContentType(contentType: string | null | undefined): Charset {
  if (contentType) {
    // Parameters follow the media type; a quoted value may hold a ";" in theory, not in practice.
    for (const param of contentType.split(';').slice(1)) {
      const eq = param.indexOf('=');
      if (eq < 0) continue;
      if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
      let value = param.slice(eq + 1).trim();
      if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
        value = value.slice(1, -1);
      }
      return charsetOf(value);
    }
  }
  return 'iso-8859-1';
}

/** Decodes a body by the charset its content type names. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decode(bytes, charsetOfContentType(contentType));
}

export function decode(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeSingleByte(bytes, undefined);
    case 'windows-1252':
      return decodeSingleByte(bytes, windows1252High);
    case 'us-ascii':
      return decodeSingleByte(bytes, asciiHigh);
  }
}

const REPLACEMENT = 0xfffd;
const CHUNK = 0x2000;

// In chunks: apply() with a huge argument list overflows the stack.
function fromCodes(codes: Uint16Array, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    const end = Math.min(i + CHUNK, length);
    out += String.fromCharCode.apply(null, codes.subarray(i, end) as unknown as number[]);
  }
  return out;
}

// Windows-1252 differs from ISO-8859-1 only in 0x80–0x9F; the five undefined bytes keep
// their C1 code points, as browsers do.
const windows1252High = new Uint16Array([
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
]);
// US-ASCII has no bytes above 0x7F: each becomes a replacement character.
const asciiHigh = 'ascii' as const;

function decodeSingleByte(
  bytes: Uint8Array,
  high: Uint16Array | typeof asciiHigh | undefined,
): string {
  const codes = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b < 0x80 || high === undefined) codes[i] = b;
    else if (high === asciiHigh) codes[i] = REPLACEMENT;
    else codes[i] = b < 0xa0 ? high[b - 0x80]! : b;
  }
  return fromCodes(codes, codes.length);
}

// UTF-8 with the usual error handling: every maximal invalid subsequence becomes one U+FFFD;
// a leading byte-order mark is dropped (JSON.parse would choke on it).
function decodeUtf8(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const codes = new Uint16Array(n); // UTF-16 never needs more units than UTF-8 has bytes
  let len = 0;
  while (i < n) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      codes[len++] = b0;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lo = 0xa0;
      if (b0 === 0xed) hi = 0x9f; // no surrogates
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lo = 0x90;
      if (b0 === 0xf4) hi = 0x8f;
    } else {
      codes[len++] = REPLACEMENT;
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const b = j < n ? bytes[j]! : -1;
      if (b < lo || b > hi) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (b & 0x3f);
      lo = 0x80;
      hi = 0xbf;
    }
    if (!ok) {
      codes[len++] = REPLACEMENT;
      i = j; // resume at the byte that broke the sequence
      continue;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      codes[len++] = 0xd800 + (cp >> 10);
      codes[len++] = 0xdc00 + (cp & 0x3ff);
    } else {
      codes[len++] = cp;
    }
    i = j;
  }
  return fromCodes(codes, len);
}
