import {
  endpointsForHost,
  endpointsForOrigin,
  hostOfHostUri,
  resolveAppSettings,
} from './endpoints';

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
