import { log } from '../shared/log';
import { deviceTimeZone, resolveTimeZone } from './timeZone';

afterEach(() => jest.restoreAllMocks());

describe('the time zone setting', () => {
  it.each([
    ['an IANA name', 'Africa/Johannesburg', 'Africa/Johannesburg'],
    ['another letter case, as the engine spells it', 'america/new_york', 'America/New_York'],
    ['UTC', 'UTC', 'UTC'],
    ['no setting', undefined, deviceTimeZone()],
    ['a blank setting', '  ', deviceTimeZone()],
  ])('%s: %p is %p, nothing logged', (_, setting, zone) => {
    const warn = jest.spyOn(log, 'warn');
    expect(resolveTimeZone(setting)).toBe(zone);
    expect(warn).not.toHaveBeenCalled();
  });

  it('an unknown name falls back to the device zone and says so in one line', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    expect(resolveTimeZone('Africa/Zendor')).toBe(deviceTimeZone());
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('"Africa/Zendor"');
  });

  it('the university zone is read from EXPO_PUBLIC_TIME_ZONE once', () => {
    // the module comes fresh each time, with a log of its own: watch the console under it
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const read = (setting: string) => {
      process.env.EXPO_PUBLIC_TIME_ZONE = setting;
      let zones: string[] = [];
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh per setting
        const { universityTimeZone } = require('./timeZone') as typeof import('./timeZone');
        zones = [universityTimeZone(), universityTimeZone()];
      });
      return zones;
    };
    try {
      expect(read('America/New_York')).toEqual(['America/New_York', 'America/New_York']);
      expect(read('Nowhere/Town')).toEqual([deviceTimeZone(), deviceTimeZone()]);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      delete process.env.EXPO_PUBLIC_TIME_ZONE;
    }
  });
});
