// `npm run bench`: every benchmark in turn; a non-zero exit when one misses its goal.
import { run as decode } from './decode';
import { run as list } from './list';

const benches: [string, () => boolean][] = [
  ['decode', decode],
  ['list', list],
];

let ok = true;
for (const [name, bench] of benches) {
  console.log(`# ${name}`);
  ok = bench() && ok;
}
if (!ok) process.exitCode = 1;
