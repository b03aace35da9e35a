/**
 * Reads a colour written as text ("#6F56E8", "80FF0000") as a 32-bit ARGB value: every "#" is
 * dropped, six digits get an opaque "FF" alpha in front, and the rest is read as hexadecimal.
 */
export function hexColor(text: string): number {
  let digits = text.replace(/#/g, '').toUpperCase();
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]{1,8}$/.test(digits)) {
    throw new RangeError(`Not a hex colour: "${text}"`);
  }
  return parseInt(digits, 16);
}

/** An ARGB value as a colour string that React Native and the web both accept. */
export function argbToRgba(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A "#RRGGBB" colour at the given opacity (0..1), e.g. for shadows. */
export function withOpacity(text: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToRgba(((alpha << 24) | (hexColor(text) & 0xffffff)) >>> 0);
}
