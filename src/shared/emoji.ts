// The emoji short codes the app's own texts use. A whole emoji table would cost the web start
// tens of kilobytes for one picture; a code not listed here stays as written.

const emojiByName: ReadonlyMap<string, string> = new Map([
  // man walking, as the common emoji tables give it
  ['walking', '\u{1F6B6}\u200D\u2642\uFE0F'],
]);

// the form of a short code the common emoji libraries expand
const shortCode = /:([a-zA-Z0-9_\-+]+):/g;

/** The text with each known `:name:` replaced by its emoji. */
export function emojify(text: string): string {
  return text.replace(shortCode, (code, name: string) => emojiByName.get(name) ?? code);
}
