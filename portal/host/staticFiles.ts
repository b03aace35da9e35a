// The exported web build from disk: GET and HEAD, a validator for each file, the app's page for
// its client-side routes. Read afresh on each call, so a build put in place is served at once.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/vnd.microsoft.icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function plainAnswer(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

const fileStat = (file: string): Promise<Stats | undefined> => stat(file).catch(() => undefined);

/** The file under root a path names, or undefined when it is none of the build's own. */
async function findFile(root: string, pathname: string): Promise<[string, Stats] | undefined> {
  // nothing outside the build, and none of its dotfiles (the build's stamp)
  if (pathname.includes('\0') || pathname.split('/').some((s) => s.startsWith('.'))) return;
  const file = path.join(root, pathname);
  if (file !== root && !file.startsWith(root + path.sep)) return;
  const found = await fileStat(file);
  if (found?.isFile()) return [file, found];
  if (found?.isDirectory()) {
    const index = path.join(file, 'index.html');
    const inside = await fileStat(index);
    if (inside?.isFile()) return [index, inside];
  }
  return undefined;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  info: Stats,
  cacheControl: string,
) {
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  res.setHeader('cache-control', cacheControl);
  res.setHeader('etag', etag);
  res.setHeader('last-modified', info.mtime.toUTCString());
  const known = req.headers['if-none-match'];
  if (known && known.split(',').some((tag) => tag.trim() === etag)) {
    res.writeHead(304);
    return void res.end();
  }
  res.writeHead(200, {
    'content-type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(info.size),
  });
  if (req.method === 'HEAD') return void res.end();
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Answers a GET or HEAD from the build in root; `immutable` names the files that never change. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  url: string,
  immutable: RegExp,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plainAnswer(res, 404, 'Not found\n');
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split('?', 1)[0] ?? '/');
  } catch {
    return plainAnswer(res, 400, 'Bad request\n');
  }
  const base = path.resolve(root);
  const found = await findFile(base, pathname);
  if (found) {
    const [file, info] = found;
    return send(
      req,
      res,
      file,
      info,
      immutable.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  }
  // client-side routes load the app; a missing file stays a 404
  if (path.extname(pathname) === '') {
    const index = path.join(base, 'index.html');
    const info = await fileStat(index);
    if (info?.isFile()) return send(req, res, index, info, 'no-cache');
  }
  plainAnswer(res, 404, 'Not found\n');
}
