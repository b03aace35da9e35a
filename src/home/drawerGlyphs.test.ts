import {
  mdiArrowLeft,
  mdiFileCabinet,
  mdiHome,
  mdiInformation,
  mdiPower,
  mdiTrophyBroken,
} from '@mdi/js';

import {
  arrowLeftGlyph,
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
  ['arrow-left', arrowLeftGlyph, mdiArrowLeft],
])('the %s glyph is the library one', (_name, copy, original) => {
  expect(copy).toBe(original);
});
