import { charsetOfContentType, decode, decodeBody, UnsupportedCharsetError } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('the charset of a content type', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset=Windows-1252', 'windows-1252'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%p → %s', (contentType, charset) => expect(charsetOfContentType(contentType)).toBe(charset));

  it.each([
    'application/json; charset=koi8-r',
    'application/json; charset=',
    'application/json; charset=constructor',
  ])('%s fails with a clear error', (contentType) => {
    expect(() => charsetOfContentType(contentType)).toThrow(UnsupportedCharsetError);
    expect(() => charsetOfContentType(contentType)).toThrow(/unsupported charset/);
  });
});

describe('decoding', () => {
  it('UTF-8 agrees with Node on valid text of every length class', () => {
    const text = 'A é – 中 😀 "Côté"';
    expect(decode(utf8(text), 'utf-8')).toBe(text);
  });

  it('UTF-8 drops a leading byte-order mark', () => {
    expect(decode(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), 'utf-8')).toBe('[]');
  });

  it.each([
    ['a lone continuation byte', [0x41, 0x80, 0x42], 'A\uFFFDB'],
    ['a truncated sequence', [0x41, 0xe2, 0x82], 'A\uFFFD'],
    ['a sequence cut by ASCII', [0xe2, 0x41], '\uFFFDA'],
    ['an overlong encoding', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\uFFFD\uFFFD\uFFFD\uFFFD'],
  ])('UTF-8: %s becomes replacement characters, as TextDecoder does', (_, input, expected) => {
    expect(decode(bytes(...input), 'utf-8')).toBe(expected);
    expect(new TextDecoder().decode(bytes(...input))).toBe(expected);
  });

  it('ISO-8859-1 maps every byte to the same code point', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decode(all, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('windows-1252 has its own letters in 0x80–0x9F', () => {
    expect(decode(bytes(0x80, 0x96, 0x9c, 0x81, 0xe9), 'windows-1252')).toBe('€–œ\u0081é');
  });

  it('US-ASCII replaces bytes above 0x7F', () => {
    expect(decode(bytes(0x41, 0xe9), 'us-ascii')).toBe('A\uFFFD');
  });

  it('a long body decodes whole', () => {
    const text = `["${'é'.repeat(100_000)}"]`;
    expect(decodeBody(utf8(text), 'application/json; charset=utf-8')).toBe(text);
    expect(decodeBody(new Uint8Array(Buffer.from(text, 'latin1')), 'application/json')).toBe(text);
  });
});
