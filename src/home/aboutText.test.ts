import { aboutParagraph } from './aboutText';

const rest =
  ' Its designed to make access to student portal easy and cost effective achieved with just a few taps. Enjoy!';

it.each([
  ['ios', 'multiple platforms'],
  ['android', 'iOS and Android'],
  ['web', 'iOS and Android'],
])('on %s the app targets %s, followed by a single blank', (os, words) => {
  expect(aboutParagraph(os)).toBe(
    `Vastrel is a product of Brimvale. The app targets ${words}${rest}`,
  );
});
