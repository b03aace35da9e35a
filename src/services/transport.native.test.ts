// The phones' transport, over an XMLHttpRequest that behaves as React Native's does (events in
// its order: headers, progress with the bytes so far, then load or abort), made on Node's http
// so it talks to real loopback servers.
import http from 'node:http';

import { startDemoPortal } from '../../portal/demoPortal';
import { linkDefaults } from './linkSettings';
import { PortalClient } from './PortalClient';
import { settingsFor } from '../testing/portalSettings';
import { closedPortUrl, type LocalServer, startLocalServer } from '../testing/testServer';
import { expectLog } from '../testing/expectLog';

class NodeXhr {
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  responseType = '';
  withCredentials = true;
  responseURL: string | undefined;
  response: ArrayBuffer | null = null;
  onreadystatechange: (() => void) | null = null;
  onprogress: ((e: { loaded: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private answerHeaders: http.IncomingHttpHeaders = {};
  private request: http.ClientRequest | undefined;
  private done = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string): string | null {
    const value = this.answerHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    // React Native joins repeated headers, set-cookie included
    return Array.isArray(value) ? value.join(', ') : value;
  }
  send(body: string | null) {
    sentWithCredentials.push(this.withCredentials);
    this.request = http.request(this.url, { method: this.method, headers: this.headers }, (res) => {
      this.status = res.statusCode ?? 0;
      this.answerHeaders = res.headers;
      this.readyState = 2;
      this.onreadystatechange?.();
      this.responseURL = this.url;
      const chunks: Buffer[] = [];
      let loaded = 0;
      res.on('data', (chunk: Buffer) => {
        if (this.done) return;
        chunks.push(chunk);
        loaded += chunk.length;
        this.onprogress?.({ loaded });
      });
      res.on('end', () => {
        if (this.done) return;
        this.done = true;
        const whole = Buffer.concat(chunks);
        this.response = whole.buffer.slice(whole.byteOffset, whole.byteOffset + whole.length);
        this.readyState = 4;
        this.onload?.();
      });
    });
    this.request.on('error', () => {
      if (this.done) return;
      this.done = true;
      this.onerror?.();
    });
    this.request.end(body ?? undefined);
  }
  abort() {
    if (this.done) return;
    this.done = true;
    this.request?.destroy();
    this.onabort?.();
  }
}

const sentWithCredentials: boolean[] = [];
const realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXhr;
});
afterAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
});
beforeEach(() => {
  sentWithCredentials.length = 0;
});
afterEach(() => jest.restoreAllMocks());

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createTransport } = require('./transport.native') as typeof import('./transport.native');

function clientOn(base: string, maxAnswerBytes = 64 * 1024) {
  const links = linkDefaults(base);
  return new PortalClient(
    { getString: (key) => links[key as keyof typeof links] ?? '' },
    {
      settings: { ...settingsFor(base), maxAnswerBytes, requestTimeoutMs: 2000 },
      transport: createTransport(),
    },
  );
}

const servers: LocalServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

it('signs in and reads records with our cookies only, the platform jar off', async () => {
  const portal = await startDemoPortal({ profile: 'aspnet' });
  try {
    const client = clientOn(portal.url, 8 * 1024 * 1024);
    expect(await client.signIn('212345678', 'Password1')).toMatch(/^ASP\.NET_SessionId=/);
    await expect(client.amountDue('212345678')).resolves.toBe('R 4 250.00');
    expect(sentWithCredentials).toEqual([false, false]);
  } finally {
    await portal.close();
  }
});

it.each([
  ['declares a length over the cap', true],
  ['streams past the cap without a length', false],
])('an answer that %s is abandoned as too large', async (_, declared) => {
  let closed = false;
  const server = await startLocalServer((_req, res) => {
    res.writeHead(200, {
      'content-type': 'application/json',
      ...(declared ? { 'content-length': String(64 * 1024 * 1024) } : {}),
    });
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    let written = 0;
    const more = () => {
      while (!closed && written < 64 * 1024 * 1024) {
        written += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
    };
    res.on('close', () => {
      closed = true;
    });
    more();
  });
  servers.push(server);
  await expect(clientOn(server.url).courseMarks('212345678')).rejects.toMatchObject({
    name: 'AnswerTooLargeError',
  });
});

it('no answer at all is unreachable', async () => {
  expectLog('warn', 'Sign-in failed: UnreachableError');
  expect(await clientOn(await closedPortUrl()).signIn('212345678', 'Password1')).toBe(
    'NetworkError',
  );
});
