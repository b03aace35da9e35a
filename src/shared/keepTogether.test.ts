import { keepAmountTogether, NO_BREAK } from './keepTogether';

const kept = (text: string) => text.replaceAll('_', NO_BREAK);

it.each([
  ['R 3 545,50', 'R_3_545,50'],
  ['Amount due: R 4 250.00 (as of 10:00)', 'Amount due: R_4_250.00 (as of 10:00)'],
  ['-R 1 234 567.89', '-R_1_234_567.89'],
  ['(R 300.00)', '(R_300.00)'],
  // a break stays allowed before a credit mark and between words and small numbers
  ['R 300.00 CR', 'R_300.00 CR'],
  ['3 new since your last visit', '3 new since your last visit'],
  ['Room 12 in Block 345', 'Room 12 in Block 345'],
])('%j keeps its figures together', (text, shown) => {
  expect(keepAmountTogether(text)).toBe(kept(shown));
});
