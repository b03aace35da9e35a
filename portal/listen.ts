import http, { type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RunningServer {
  /** http://HOST:PORT, no trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Says which setting to change when a port cannot be had. */
export class PortError extends Error {}

/** What to call the server and its port setting in a port error. */
export interface PortSetting {
  /** "web host", "demo portal" */
  server: string;
  /** The setting that chose the port: "PORT", "DEMO_PORTAL_PORT". */
  setting: string;
}

function portError(e: NodeJS.ErrnoException, host: string, port: number, named?: PortSetting) {
  const what = named ? `the ${named.server}` : 'the server';
  const change = named ? `; set ${named.setting} to another port (0 picks a free one)` : '';
  if (e.code === 'EADDRINUSE') {
    return new PortError(`${what} cannot listen on ${host}:${port}: the port is in use${change}`);
  }
  if (e.code === 'EACCES') {
    return new PortError(`${what} may not listen on ${host}:${port} (EACCES)${change}`);
  }
  return new PortError(
    `${what} cannot listen on ${host}:${port} (${e.code ?? e.message})${change}`,
  );
}

/**
 * Starts a server for handler (an express app is one) and gives its URL and a close. The close stops taking connections and
 * ends idle keep-alive sockets at once; requests under way get drainMs to finish (0, the
 * default: cut at once), then whatever is left is cut.
 */
export function listen(
  handler: RequestListener,
  host: string,
  port: number,
  named?: PortSetting,
  drainMs = 0,
): Promise<RunningServer & { server: Server }> {
  return new Promise((resolve, reject) => {
    const server = http.createServer(handler);
    server.listen(port, host);
    const failed = (e: NodeJS.ErrnoException) => reject(portError(e, host, port, named));
    server.once('error', failed);
    server.once('listening', () => {
      server.off('error', failed);
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        url: `http://${shownHost}:${address.port}`,
        server,
        close: () =>
          new Promise<void>((done, fail) => {
            const cut = drainMs > 0 ? setTimeout(() => server.closeAllConnections(), drainMs) : 0;
            server.close((e) => {
              clearTimeout(cut);
              if (e) fail(e);
              else done();
            });
            // a connection whose answer ends meanwhile is closed by the server itself
            if (drainMs > 0) server.closeIdleConnections();
            else server.closeAllConnections();
          }),
      });
    });
  });
}
