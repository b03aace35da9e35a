import { newestOf } from './newestOf';

type Kept = { from: 'answer' | 'copy'; at: number };
const answer = (at: number): Kept => ({ from: 'answer', at });
const copy = (at: number): Kept => ({ from: 'copy', at });

const cases: [name: string, answer: Kept | undefined, copy: Kept | undefined, shown?: string][] = [
  ['neither', undefined, undefined, undefined],
  ['only the answer', answer(5), undefined, 'answer'],
  ['only the copy', undefined, copy(5), 'copy'],
  ['the answer is newer', answer(6), copy(5), 'answer'],
  ['the copy is newer (a background refresh)', answer(5), copy(6), 'copy'],
  ['as old as each other: the answer', answer(5), copy(5), 'answer'],
];

it.each(cases)('%s', (_name, a, c, shown) => {
  expect(newestOf(a, c)?.from).toBe(shown);
});
