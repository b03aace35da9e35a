// `npm run export:web`: the web build into WEB_BUILD_DIR (default dist), tree-shaken like every
// web export, and stamped so `npm start` serves it without exporting again.
import path from 'node:path';

import { onStopSignal } from '../settings';
import { exportWeb, writeStamp } from './webBuild';

const dir = path.resolve(process.env.WEB_BUILD_DIR || 'dist');
const startedAt = new Date();
const exporting = new AbortController();
onStopSignal(async () => exporting.abort());
exportWeb(dir, exporting.signal)
  .then(() => writeStamp(dir, startedAt))
  .then(() => process.exit(0))
  .catch((e: unknown) => {
    if (e instanceof Error && e.name === 'AbortError') process.exit(0);
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
