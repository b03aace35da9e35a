// `npm run bench`: every benchmark in turn; a non-zero exit when one misses its goal.
import { run as copies } from './copies';
import { run as decode } from './decode';
import { run as list } from './list';
import { run as relay } from './relay';

const benches: [string, () => boolean | Promise<boolean>][] = [
  ['decode', decode],
  ['copies', copies],
  ['list', list],
  ['relay', relay],
];

void (async () => {
  let ok = true;
  for (const [name, bench] of benches) {
    console.log(`# ${name}`);
    ok = (await bench()) && ok;
  }
  if (!ok) process.exitCode = 1;
})();
