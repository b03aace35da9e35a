import {
  endpointsForHost,
  endpointsForOrigin,
  forBuild,
  hostOfHostUri,
  REFUSED_FOR_RELEASE,
  releaseSafe,
  resolveAppSettings,
} from './endpoints';
import { createTransport, isUnreachable } from './transport';

describe('the dev machine from Expo hostUri', () => {
  it.each([
    ['192.168.1.20:8081', '192.168.1.20'],
    ['localhost:8081', 'localhost'],
    ['[::1]:8081', '[::1]'],
    ['my-mac.local:8081/--/path', 'my-mac.local'],
    ['exp://10.0.0.5:8081', '10.0.0.5'],
    ['', undefined],
    [undefined, undefined],
  ])('%p → %p', (hostUri, host) => expect(hostOfHostUri(hostUri)).toBe(host));
});

describe('app settings', () => {
  it('native defaults reach the demo portal on the given machine', () => {
    expect(resolveAppSettings({}, endpointsForHost('10.0.2.2'))).toEqual({
      serviceHost: 'http://10.0.2.2:8090',
      signInUrl: 'http://10.0.2.2:8090/',
      signInDomain: 'ZENDOR',
      studentsSite: 'http://10.0.2.2:8090',
      configUrl: 'http://10.0.2.2:8090/config',
      requestTimeoutMs: 30000,
      sessionCookieName: undefined,
      maxAnswerBytes: 8 * 1024 * 1024,
    });
  });

  it('the web build goes through the relay on its own origin', () => {
    expect(endpointsForOrigin('http://127.0.0.1:8080')).toEqual({
      serviceHost: 'http://127.0.0.1:8080/portal',
      signInUrl: 'http://127.0.0.1:8080/portal/',
      studentsSite: 'http://127.0.0.1:8080/portal',
      configUrl: 'http://127.0.0.1:8080/config',
    });
  });

  it('explicit values win; blank ones count as unset; the host loses a trailing slash', () => {
    const settings = resolveAppSettings(
      {
        serviceHost: 'https://records.example/',
        signInUrl: ' ',
        signInDomain: 'CAMPUS',
        configUrl: 'https://config.example/doc.json',
        requestTimeoutMs: '5000',
      },
      endpointsForHost('127.0.0.1'),
    );
    expect(settings).toMatchObject({
      serviceHost: 'https://records.example',
      signInUrl: 'http://127.0.0.1:8090/',
      signInDomain: 'CAMPUS',
      configUrl: 'https://config.example/doc.json',
      requestTimeoutMs: 5000,
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each(['0', '-5', '2.5', 'soon'])('a request timeout of %p falls back to 30 s', (value) => {
    expect(
      resolveAppSettings({ requestTimeoutMs: value }, endpointsForHost('h')).requestTimeoutMs,
    ).toBe(30000);
  });
});

describe('release builds and plain http', () => {
  it.each([
    ['https://records.example.ac.za', true],
    ['HTTPS://Records.Example.ac.za/portal', true],
    ['http://127.0.0.1:8090', true],
    ['http://127.3.4.5', true],
    ['http://localhost:8090', true],
    ['http://[::1]:8090', true],
    ['http://10.0.2.2:8090', true],
    ['http://records.example.ac.za', false],
    ['http://192.168.1.20:8090', false],
    ['http://10.0.2.22:8090', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1@records.example.ac.za', false],
    ['http://[::1].example.com', false],
    ['ftp://127.0.0.1', false],
    ['records.example.ac.za', false],
    ['', false],
  ])('%p as service host is release-safe: %p', (url, safe) => {
    const signInUrl = 'https://records.example.ac.za/';
    expect(releaseSafe({ serviceHost: url, signInUrl }) === undefined).toBe(safe);
    // the sign-in address is judged the same way
    expect(releaseSafe({ serviceHost: 'https://a.example', signInUrl: url }) === undefined).toBe(
      safe,
    );
  });

  const plain = resolveAppSettings(
    { serviceHost: 'http://records.example.ac.za', signInUrl: 'http://records.example.ac.za/' },
    endpointsForHost('10.0.2.2'),
  );

  it.each([
    ['a debug build keeps plain http', plain, false, plain.signInUrl, 0],
    [
      'a release build keeps https',
      { ...plain, signInUrl: 'https://r.example/', serviceHost: 'https://r.example' },
      true,
      'https://r.example/',
      0,
    ],
    [
      'a release build refuses plain http, saying why once',
      plain,
      true,
      `${REFUSED_FOR_RELEASE}/`,
      1,
    ],
  ])('%s', (_case, settings, release, signInUrl, lines) => {
    const log = jest.fn();
    const used = forBuild(settings, release, log);
    expect(used.signInUrl).toBe(signInUrl);
    expect(log).toHaveBeenCalledTimes(lines);
    if (lines) {
      expect(used.serviceHost).toBe(REFUSED_FOR_RELEASE);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Release build: .*https/));
    }
  });

  it('the refused address fails as unreachable without an answer', async () => {
    const sending = createTransport().send({
      method: 'POST',
      url: `${REFUSED_FOR_RELEASE}/`,
      headers: { authorization: 'Basic eDp5' },
      timeoutMs: 5_000,
    });
    expect(isUnreachable(await sending.catch((e: unknown) => e))).toBe(true);
  });
});
