import { chromiumVersion, findChromium } from './browser';

// Unpack the packaged browser once, before the workers race to do it.
export default async function globalSetup() {
  const found = await findChromium();
  console.log(`e2e browser: ${chromiumVersion(found.executablePath)} (${found.source})`);
}
