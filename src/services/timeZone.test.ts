import { expectLog } from '../testing/expectLog';
import { deviceTimeZone, resolveTimeZone } from './timeZone';

describe('the time zone setting', () => {
  it.each([
    ['an IANA name', 'Africa/Johannesburg', 'Africa/Johannesburg'],
    ['another letter case, as the engine spells it', 'america/new_york', 'America/New_York'],
    ['UTC', 'UTC', 'UTC'],
    ['no setting', undefined, deviceTimeZone()],
    ['a blank setting', '  ', deviceTimeZone()],
  ])('%s: %p is %p, nothing logged', (_, setting, zone) => {
    // a warning would fail the test as unexpected
    expect(resolveTimeZone(setting)).toBe(zone);
  });

  it('an unknown name falls back to the device zone and says so in one line', () => {
    const logged = expectLog('warn', '"Africa/Zendor"');
    expect(resolveTimeZone('Africa/Zendor')).toBe(deviceTimeZone());
    expect(logged).toHaveLength(1);
  });

  it('the university zone is read from EXPO_PUBLIC_TIME_ZONE once', () => {
    const logged = expectLog('warn', '"Nowhere/Town"');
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
      expect(logged).toHaveLength(1);
    } finally {
      delete process.env.EXPO_PUBLIC_TIME_ZONE;
    }
  });
});
