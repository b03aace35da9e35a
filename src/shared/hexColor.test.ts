import { argbToRgba, hexColor, withOpacity } from './hexColor';

describe('hexColor', () => {
  it.each([
    ['#6F56E8', 0xff6f56e8],
    ['6f56e8', 0xff6f56e8],
    ['##6F#56E8', 0xff6f56e8],
    ['#80FF0000', 0x80ff0000],
    ['#00000000', 0x00000000],
    // not six digits: read as written, so no alpha is added
    ['#FFF', 0x00000fff],
    ['#12345', 0x00012345],
  ])('reads %j as %s', (text, argb) => {
    expect(hexColor(text)).toBe(argb);
  });

  it.each(['', '#', '#GG0000', '#123456789', '#12 345', '-12345'])('refuses %j', (text) => {
    expect(() => hexColor(text)).toThrow(`Not a hex colour: "${text}"`);
  });
});

describe('argbToRgba', () => {
  it.each([
    [0xff6f56e8, 'rgba(111, 86, 232, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToRgba(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  it.each([
    ['#3A5160', 0.6, 'rgba(58, 81, 96, 0.6)'],
    ['#3A5160', 0, 'rgba(58, 81, 96, 0)'],
    ['#80FF0000', 1, 'rgba(255, 0, 0, 1)'],
  ])('%s at %s is %s', (text, opacity, css) => {
    expect(withOpacity(text, opacity)).toBe(css);
  });
});
