// For the tests and the bench: a real nginx from the system packages in front of our hosts (or
// of a portal), on loopback, in a folder of its own. Not part of the host.
import { execFile, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/** The nginx on PATH or where Debian puts it, or undefined. */
export function findNginx(): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const dir of dirs) {
    const candidate = path.join(dir, 'nginx');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** A free loopback port, for a server that cannot be told to pick one. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface NginxOptions {
  /** host:port of each upstream server, balanced round robin. */
  upstreams: string[];
  /** Kept-alive upstream connections, closed after this many ms idle; none by default. */
  upstreamKeepAliveMs?: number;
  /** Upstreams (as in `upstreams`) out of the rotation, as a balancer's controller sets them. */
  down?: string[];
}

export interface RunningNginx {
  url: string;
  /** The master's process id. */
  pid: number;
  /** The worker processes' ids. */
  workers(): Promise<number[]>;
  /** Takes the upstreams named out of the rotation (and the rest back in): `nginx -s reload`. */
  setDown(down: string[]): Promise<void>;
  close(): Promise<void>;
}

function configFor(dir: string, port: number, opts: NginxOptions): string {
  const keepAlive = opts.upstreamKeepAliveMs
    ? `keepalive 64; keepalive_timeout ${opts.upstreamKeepAliveMs}ms;`
    : '';
  const upstreamHttp = opts.upstreamKeepAliveMs
    ? 'proxy_http_version 1.1; proxy_set_header Connection "";'
    : '';
  const servers = opts.upstreams.map(
    (u) => `server ${u} max_fails=0${opts.down?.includes(u) ? ' down' : ''};`,
  );
  return `
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream hosts {
    ${servers.join('\n    ')}
    ${keepAlive}
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://hosts;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      ${upstreamHttp}
      add_header X-Upstream $upstream_addr always;
    }
  }
}
`;
}

const connects = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('connect', () => (socket.destroy(), resolve(true)));
    socket.on('error', () => resolve(false));
  });

export async function startNginx(binary: string, opts: NginxOptions): Promise<RunningNginx> {
  const dir = await mkdtemp(path.join(tmpdir(), 'vastrel-nginx-'));
  // a worker may run as another user, and keeps its temporary files in here
  await chmod(dir, 0o755);
  const port = await freePort();
  const file = path.join(dir, 'nginx.conf');
  await writeFile(file, configFor(dir, port, opts));
  const child = spawn(binary, ['-p', dir, '-c', file, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // ready once it takes connections
  for (let i = 0; !(await connects(port)); i += 1) {
    if (child.exitCode !== null || i === 200) {
      child.kill('SIGKILL');
      const log = await readFile(path.join(dir, 'error.log'), 'utf8').catch(() => '');
      await rm(dir, { recursive: true, force: true });
      throw new Error(`nginx did not start:\n${stderr}${log}`);
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  const pid = child.pid!;
  const workers = async () => {
    const children = await readFile(`/proc/${pid}/task/${pid}/children`, 'utf8');
    return children.trim().split(/\s+/).filter(Boolean).map(Number);
  };
  return {
    url: `http://127.0.0.1:${port}`,
    pid,
    workers,
    setDown: async (down) => {
      const before = new Set(await workers());
      await writeFile(file, configFor(dir, port, { ...opts, down }));
      await promisify(execFile)(binary, ['-p', dir, '-c', file, '-s', 'reload']);
      // in force once a worker of the new configuration runs
      for (let i = 0; i < 200; i += 1) {
        if ((await workers()).some((w) => !before.has(w))) return;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error('nginx did not take the new configuration');
    },
    close: async () => {
      if (child.exitCode === null) {
        child.kill('SIGQUIT');
        const late = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(late);
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
