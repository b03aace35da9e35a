import { mdiFileCabinet, mdiHome, mdiInformation, mdiPower, mdiTrophyBroken } from '@mdi/js';

import {
  fileCabinetGlyph,
  homeGlyph,
  informationGlyph,
  powerGlyph,
  trophyBrokenGlyph,
} from './drawerGlyphs';

it.each([
  ['home', homeGlyph, mdiHome],
  ['file-cabinet', fileCabinetGlyph, mdiFileCabinet],
  ['trophy-broken', trophyBrokenGlyph, mdiTrophyBroken],
  ['information', informationGlyph, mdiInformation],
  ['power', powerGlyph, mdiPower],
])('the %s glyph is the library one', (_name, copy, original) => {
  expect(copy).toBe(original);
});
