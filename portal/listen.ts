import type { AddressInfo } from 'node:net';

import type express from 'express';

export interface RunningServer {
  /** http://HOST:PORT, no trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Starts an express app and gives its URL and a close that also ends idle keep-alive sockets. */
export function listen(app: express.Express, host: string, port: number): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const server = app.listen(port, host);
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        url: `http://${shownHost}:${address.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((e) => (e ? fail(e) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
