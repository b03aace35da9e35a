import {
  mdiCalendarExport,
  mdiCog,
  mdiEye,
  mdiEyeOff,
  mdiFileCabinet,
  mdiHome,
  mdiInformation,
  mdiPower,
  mdiRefresh,
  mdiTrophyBroken,
} from '@mdi/js';

import * as glyphs from './glyphs';

it.each([
  ['home', glyphs.homeGlyph, mdiHome],
  ['file-cabinet', glyphs.fileCabinetGlyph, mdiFileCabinet],
  ['trophy-broken', glyphs.trophyBrokenGlyph, mdiTrophyBroken],
  ['information', glyphs.informationGlyph, mdiInformation],
  ['power', glyphs.powerGlyph, mdiPower],
  ['refresh', glyphs.refreshGlyph, mdiRefresh],
  ['cog', glyphs.cogGlyph, mdiCog],
  ['calendar-export', glyphs.calendarGlyph, mdiCalendarExport],
  ['eye', glyphs.eyeGlyph, mdiEye],
  ['eye-off', glyphs.eyeOffGlyph, mdiEyeOff],
])('the %s glyph is the library one', (_name, copy, original) => {
  expect(copy.path).toBe(original);
});

it('gives every glyph a character of its own in the private use area', () => {
  const codes = Object.values(glyphs).map((g) => g.code);
  expect(new Set(codes).size).toBe(codes.length);
  for (const code of codes) expect(code >= 0xe000 && code <= 0xf8ff).toBe(true);
});
