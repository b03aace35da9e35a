import * as nodeEmoji from 'node-emoji';

import { recordKinds } from '../records/data/recordKinds';
import { emojify } from './emoji';

describe('emojify', () => {
  // the full table is the yardstick: our few codes must come out exactly as it has them
  it.each(Object.entries(recordKinds))(
    'expands the %s failure text as the full table does',
    (_, entry) => {
      expect(emojify(entry.failureText)).toBe(nodeEmoji.emojify(entry.failureText));
    },
  );

  it.each([
    ['an unknown code', 'late :nonesuch: again', 'late :nonesuch: again'],
    ['a name of the object prototype', ':constructor: :toString:', ':constructor: :toString:'],
    ['another case', ':WALKING:', ':WALKING:'],
    ['no closing colon', 'so :walking on', 'so :walking on'],
    ['codes back to back', ':walking::walking:', '🚶‍♂️🚶‍♂️'],
    ['a code inside colons', '::walking::', ':🚶‍♂️:'],
    ['an unknown code taking the colon', ':x:walking:', ':x:walking:'],
    ['no text', '', ''],
  ])('%s', (_, text, shown) => {
    expect(emojify(text)).toBe(shown);
  });
});
