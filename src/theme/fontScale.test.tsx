import { parseFontScale, scaleText } from './fontScale';

it.each([
  ['?fontScale=2', 2],
  ['?fontScale=1.5&x=1', 1.5],
  ['', 1],
  ['?fontScale=', 1],
  ['?fontScale=big', 1],
  ['?fontScale=0.5', 1],
  ['?fontScale=9', 1],
  ['?fontScale=-2', 1],
])('the address %j asks for a font scale of %d', (search, scale) => {
  expect(parseFontScale(search)).toBe(scale);
});

it('scales text sizes and line heights, and nothing else', () => {
  const sheet = {
    text: { fontSize: 14, lineHeight: 20, letterSpacing: 0.2, marginTop: 4 },
    box: { height: 48, padding: 8 },
  };
  expect(scaleText(sheet, 2)).toEqual({
    text: { fontSize: 28, lineHeight: 40, letterSpacing: 0.2, marginTop: 4 },
    box: { height: 48, padding: 8 },
  });
  // at 1 the very same styles
  expect(scaleText(sheet, 1)).toBe(sheet);
});
