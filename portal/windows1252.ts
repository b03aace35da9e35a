// Node has no windows-1252 encoder; Latin-1 covers all of it but the 0x80–0x9F block.
// That block in code-page order; "\0" marks its five unassigned bytes.
const block = '€\0‚ƒ„…†‡ˆ‰Š‹Œ\0Ž\0\0‘’“”•–—˜™š›œ\0žŸ';

/** The windows-1252 bytes of a text; throws on a character the code page lacks. */
export function encodeWindows1252(text: string): Buffer {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const inBlock = ch === '\0' ? -1 : block.indexOf(ch);
    if (inBlock >= 0) bytes.push(0x80 + inBlock);
    else if (code < 0x80 || (code >= 0xa0 && code <= 0xff)) bytes.push(code);
    else throw new RangeError(`windows-1252 has no ${JSON.stringify(ch)}`);
  }
  return Buffer.from(bytes);
}
