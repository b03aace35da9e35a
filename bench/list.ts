// First render of the statement list with 5 000 lines against 50, as a ratio measured in one
// run; the goal is at most 1.2. The rendering itself runs under jest (bench/list.bench.tsx).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const GOAL = 1.2;

export function run(): boolean {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-list-'));
  const out = path.join(dir, 'result.json');
  try {
    const jest = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        path.join(__dirname, 'jest.list.config.js'),
        '--silent',
      ],
      {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, BENCH_LIST_OUT: out },
        stdio: ['ignore', 'inherit', 'pipe'],
        encoding: 'utf8',
      },
    );
    if (jest.status !== 0) {
      console.log(jest.stderr);
      console.log('list: the render bench failed to run');
      return false;
    }
    const { small, large } = JSON.parse(readFileSync(out, 'utf8')) as {
      small: number;
      large: number;
    };
    const ratio = large / small;
    const verdict = ratio <= GOAL ? 'ok' : 'MISSED';
    console.log(
      `list: first render, 50 lines ${small.toFixed(1)} ms, 5 000 lines ${large.toFixed(1)} ms`,
    );
    console.log(`list: ratio 5 000 / 50 = ${ratio.toFixed(2)} (goal <= ${GOAL}) ${verdict}`);
    return ratio <= GOAL;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  if (!run()) process.exitCode = 1;
}
