// Starts portal.php under PHP's built-in web server (php -S) on a free loopback port, so the
// client meets PHP's own session machinery rather than our imitation of it (profiles/php.ts).
// The PHP side reads everything from a private folder written here and removed on close.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DemoDay } from '../data/demoDay';
import { demoRecords } from '../data/records';
import { demoStudents } from '../data/students';
import { defaultConfigFile, readConfigDocument, recordServices } from '../demoPortal';
import type { RunningServer } from '../listen';

const router = path.join(__dirname, 'portal.php');
const host = '127.0.0.1';
/** PBKDF2 rounds for the digests at rest: enough to be one, few enough for many sign-ins. */
const iterations = 10_000;
const readyWithinMs = 10_000;

export interface PhpPortalOptions {
  /** The domain a sign-in's user name starts with; default ZENDOR. */
  signInDomain?: string;
}

/** What tests change and read in process, as with the demo portal. */
export interface PhpPortalControl {
  /** Ends every session of that student: the next query with one is answered 401. */
  endSessions(studentNo: string): void;
  /** Accepted sign-ins of that student since the portal started. */
  signIns(studentNo: string): number;
}

export interface PhpPortal extends RunningServer {
  control: PhpPortalControl;
}

/** Why the real PHP portal cannot run here, or undefined when it can. */
export function phpMissing(): string | undefined {
  const probe = spawnSync(
    'php',
    ['-r', 'echo function_exists("session_start") && function_exists("iconv") ? "ok" : "no";'],
    { encoding: 'utf8', timeout: 10_000 },
  );
  if (probe.error)
    return `php-cli is missing (php: ${(probe.error as NodeJS.ErrnoException).code})`;
  if (probe.stdout !== 'ok') return 'php-cli lacks its session or iconv functions';
  return undefined;
}

const digestOf = (password: string, salt: Buffer) =>
  pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iterations, 32, 'sha256').toString('hex');

/** A salted digest, so the portal's folder holds no password. */
function secret(password: string) {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), digest: digestOf(password, salt) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Our router's own answer on that port (not merely something listening there). */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const req = get({ host, port, path: '/__ready', timeout: 1_000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(res.statusCode === 200 && body === '"ready"'));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

export async function startPhpPortal(opts: PhpPortalOptions = {}): Promise<PhpPortal> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vastrel-php-'));
  const sessions = path.join(dir, 'sessions');
  const dated = demoRecords(DemoDay.today());
  const document = await readConfigDocument(defaultConfigFile);
  writeFileSync(
    path.join(dir, 'portal.json'),
    JSON.stringify({
      domain: opts.signInDomain ?? 'ZENDOR',
      parameter: document.parameter ?? 'StudentNo',
      iterations,
      dummy: secret(randomBytes(16).toString('hex')),
      services: recordServices.map((s) => ({ ...s, latin: s.latin ?? false })),
      students: Object.fromEntries(
        demoStudents.map((s) => [
          s.studentNo,
          {
            ...secret(s.password),
            records: s.records === 'failing' ? s.records : dated[s.records],
          },
        ]),
      ),
    }),
    { mode: 0o600 },
  );
  // mkdtemp's folder is ours alone (0700); PHP keeps its session files within
  mkdirSync(sessions, { mode: 0o700 });

  let child: ChildProcess | undefined;
  let port = 0;
  let stderr = '';
  // a run that ends without closing (a crashed test file) leaves no server behind
  const killOnExit = () => child?.kill('SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    process.off('exit', killOnExit);
    if (child && child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      // a server that will not stop is killed after 2 s
      const hard = setTimeout(() => child?.kill('SIGKILL'), 2_000);
      await exited(child);
      clearTimeout(hard);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  /** One start on a free port: true once it answers, false when that port was taken meanwhile. */
  const startOn = async (free: number): Promise<boolean> => {
    port = free;
    stderr = '';
    const php = spawn(
      'php',
      // prettier-ignore
      [
        '-d', `session.save_path=${sessions}`,
        '-d', 'session.use_strict_mode=1',
        // a warning goes to its log, never into an answer
        '-d', 'display_errors=0',
        '-d', 'log_errors=1',
        '-d', `error_log=${path.join(dir, 'php-errors.log')}`,
        '-S', `${host}:${port}`,
        router,
      ],
      {
        cwd: path.dirname(router),
        // only what PHP needs: none of the test run's own environment
        env: { NODE_ENV: process.env.NODE_ENV, PATH: process.env.PATH, PORTAL_STATE_DIR: dir },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    child = php;
    // php -S notes every request on stderr: the tail is kept, for a start that fails
    php.stderr?.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-2_000);
    });
    const started = Date.now();
    while (!(await answers(port))) {
      if (php.exitCode !== null || php.signalCode !== null) {
        if (/in use/i.test(stderr)) return false;
        throw new Error(`php -S stopped at start: ${stderr.trim() || `exit ${php.exitCode}`}`);
      }
      if (Date.now() - started > readyWithinMs) {
        throw new Error(`php -S did not answer on ${host}:${port} within ${readyWithinMs} ms`);
      }
      await sleep(50);
    }
    return true;
  };

  try {
    let up = false;
    for (let attempt = 0; attempt < 3 && !up; attempt++) up = await startOn(await freePort());
    if (!up) throw new Error(`php -S found no free port on ${host}`);
  } catch (e) {
    await stop();
    throw e;
  }

  const signInsLog = path.join(dir, 'signIns.log');
  const endedFile = (studentNo: string) => {
    if (!/^\d+$/.test(studentNo)) throw new Error(`not a student number: ${studentNo}`);
    return path.join(dir, `ended-${studentNo}`);
  };
  const read = (file: string) => {
    try {
      return readFileSync(file, 'utf8');
    } catch {
      return '';
    }
  };
  const signIns = (studentNo: string) =>
    read(signInsLog)
      .split('\n')
      .filter((line) => line === studentNo).length;
  return {
    url: `http://${host}:${port}`,
    close: stop,
    control: {
      signIns,
      // the PHP side ends every session of that student signed in before this count
      endSessions(studentNo) {
        const file = endedFile(studentNo);
        writeFileSync(file, String(Number(read(file) || 0) + 1), { mode: 0o600 });
      },
    },
  };
}
