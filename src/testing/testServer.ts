// Test helpers: tiny loopback servers for answers the demo portal does not give.
import { createServer, type IncomingMessage, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface LocalServer {
  readonly url: string;
  readonly requests: SeenRequest[];
  /** Resolves once the requests seen so far pass `done`, checked as each one is handled. */
  until(done: (requests: readonly SeenRequest[]) => boolean): Promise<void>;
  close(): Promise<void>;
}

/** A server on an ephemeral loopback port that records every request it is sent. */
export function startLocalServer(
  handler: (req: SeenRequest, res: Parameters<RequestListener>[1]) => void,
): Promise<LocalServer> {
  const requests: SeenRequest[] = [];
  const waiting = new Set<() => void>();
  const until = (done: (seen: readonly SeenRequest[]) => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!done(requests)) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
    });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      handler(seen, res);
      // after the handler, so a waiter sees whatever it did with the request
      for (const check of [...waiting]) check();
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        until,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function closedPortUrl(): Promise<string> {
  const server = await startLocalServer((_req, res) => res.end());
  await server.close();
  return server.url;
}
