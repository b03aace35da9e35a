// The web build's transport, through the web host's relay to the demo portal.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoPortal } from '../../portal/demoPortal';
import { startWebHost } from '../../portal/host/webHost';
import { endpointsForOrigin, resolveAppSettings } from './endpoints';
import { linkDefaults } from './linkSettings';
import { NETWORK_ERROR, PortalClient } from './PortalClient';
import { RemoteConfigService } from './remoteConfig';
import { closedPortUrl, type SeenRequest, startLocalServer } from '../testing/testServer';
import { createTransport, UnreachableError } from './transport.web';
import { expectLog } from '../testing/expectLog';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Server = { url: string; close(): Promise<void> };
const running: Server[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function webHostBefore(portalUrl: string, configUrl = `${portalUrl}/config`) {
  const webBuildDir = await mkdtemp(path.join(tmpdir(), 'vastrel-web-'));
  const host = await startWebHost({ portalUrl, configUrl, webBuildDir });
  running.push(host);
  return host;
}

function webClient(origin: string) {
  const settings = {
    ...resolveAppSettings({}, endpointsForOrigin(origin)),
    requestTimeoutMs: 2000,
  };
  const links = linkDefaults(settings.serviceHost);
  return new PortalClient(
    { getString: (key) => links[key as keyof typeof links] ?? '' },
    {
      settings,
      transport: createTransport(),
    },
  );
}

it('signs in and queries through the relay, the session under the relay’s header names', async () => {
  const portal = await startDemoPortal();
  running.push(portal);
  const host = await webHostBefore(portal.url);
  const client = webClient(host.url);

  const cookie = await client.signIn('212345678', 'Password1');
  expect(cookie).toMatch(/^SessionId=[0-9a-f]+$/);
  expect(await client.amountDue('212345678')).toBe('R 4 250.00');
  await expect(client.timetable('212345678')).resolves.toHaveLength(6);
});

it('loads the link settings through the relay', async () => {
  const portal = await startDemoPortal();
  running.push(portal);
  const host = await webHostBefore(portal.url);
  const instance = new RemoteConfigService({
    configUrl: `${host.url}/config`,
    transport: createTransport(),
    requestTimeoutMs: 2000,
  });
  await instance.fetch(0);
  await instance.activate();
  expect(instance.getString('parameter')).toBe('StudentNo');
});

it('sends the cookies as X-Portal-Cookie and reads X-Portal-Set-Cookie', async () => {
  const server = await startLocalServer((_req, res) =>
    res
      .writeHead(200, {
        'content-type': 'application/json',
        'x-portal-set-cookie': 'SessionId=next; Path=/',
        'set-cookie': 'Ignored=1',
      })
      .end('"R 1"'),
  );
  running.push(server);
  const client = webClient(server.url);
  // as the portal set it: its own path, without the relay's prefix
  client.cookies.store(`${server.url}/`, 'SessionId=first; Path=/');
  await client.amountDue('212345678');
  const [req] = server.requests as [SeenRequest];
  expect(req.url).toBe(
    '/portal/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialAmount',
  );
  expect(req.headers['x-portal-cookie']).toBe('SessionId=first');
  expect(req.headers.cookie).toBeUndefined();
  expect(client.headers.cookie).toBe('SessionId=next');
});

it('a relay that cannot reach the portal is the same failure as an unreachable host', async () => {
  // the relay says so on its side; the app logs the failed sign-in, without the password
  expectLog('error', 'web host: upstream');
  const logged = expectLog('warn', 'Sign-in failed: UnreachableError');
  const host = await webHostBefore(await closedPortUrl());
  const client = webClient(host.url);
  expect(await client.signIn('212345678', 'Password1')).toBe(NETWORK_ERROR);
  await expect(client.courseMarks('212345678')).rejects.toThrow(UnreachableError);
  expect(logged.join('\n')).not.toContain('Password1');
});

it('a 502 without the relay’s mark is an ordinary answer', async () => {
  const server = await startLocalServer((_req, res) =>
    res.writeHead(502, { 'content-type': 'application/json' }).end('[]'),
  );
  running.push(server);
  await expect(webClient(server.url).examResults('212345678')).resolves.toEqual([]);
});

it('the web host itself unreachable is unreachable too', async () => {
  expectLog('warn', 'Sign-in failed: UnreachableError');
  expect(await webClient(await closedPortUrl()).signIn('212345678', 'Password1')).toBe(
    NETWORK_ERROR,
  );
});

it('a cookie’s Path is the portal’s own: /ResultTest reaches the result service only', async () => {
  const server = await startLocalServer((req, res) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (req.url === '/portal/')
      headers['x-portal-set-cookie'] = 'S=1; Path=/, R=2; Path=/ResultTest';
    res.writeHead(200, headers).end('[]');
  });
  running.push(server);
  const client = webClient(server.url);
  expect(await client.signIn('212345678', 'Password1')).toBe('S=1');
  await client.examResults('212345678');
  await client.progressMarks('212345678');
  expect(server.requests.slice(1).map((r) => r.headers['x-portal-cookie'])).toEqual([
    'R=2; S=1',
    'S=1',
  ]);
});

it.each([
  [
    'a 302 the relay kept from the browser',
    302,
    { 'x-portal-location': '/Account/Login' },
    { name: 'UnauthorizedError', shown: 'redirect' },
  ],
  [
    'the relay’s too-large mark',
    502,
    { 'x-portal-error': 'too-large' },
    { name: 'AnswerTooLargeError' },
  ],
])('%s', async (_, status, headers, failure) => {
  const server = await startLocalServer((_req, res) =>
    res.writeHead(status, { 'content-type': 'application/json', ...headers }).end('{}'),
  );
  running.push(server);
  await expect(webClient(server.url).courseMarks('212345678')).rejects.toMatchObject(failure);
});
