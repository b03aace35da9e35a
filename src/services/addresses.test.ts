import { isUnder, originOf } from './addresses';

describe('an address under the service host', () => {
  it.each([
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090/ResultTest/GetResults', true],
    ['https://x.test/portal', 'https://x.test/portal/ResultTest/GetResults', true],
    ['https://x.test/portal', 'HTTPS://X.TEST/portal/a?b=1', true],
    ['https://x.test/portal/', 'https://x.test/portal/a', true],
    ['https://x.test/portal', 'https://x.test/portalx/a', false],
    ['https://x.test/portal', 'https://x.test/other/a', false],
    ['https://x.test/portal', 'https://x.test/portal/../config', false],
    ['https://x.test/portal', 'https://x.test/portal/%2e%2e/config', false],
    ['https://x.test/portal', 'https://x.test/portal/a\\..\\b', false],
    ['https://x.test', 'http://x.test/a', false],
    ['https://x.test', 'https://x.test:8443/a', false],
    ['https://x.test', 'https://evil.test/a', false],
    ['https://x.test', 'https://x.test@evil.test/a', false],
    ['https://x.test', 'https://x.test.evil.test/a', false],
    ['https://x.test', 'javascript:alert(1)', false],
    ['https://x.test', '', false],
  ])('under %s: %s is %p', (base, url, under) => {
    expect(isUnder(url, base)).toBe(under);
  });

  it('an origin is scheme and authority in lower case', () => {
    expect(originOf('HTTP://Host.Test:80/a')).toBe('http://host.test:80');
    expect(originOf('ftp://host.test/')).toBeUndefined();
  });
});
