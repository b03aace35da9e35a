import { checkedChromium, onlyRunAtATime } from './browser';

// Unpack the packaged browser once, before the workers race to do it, and see that it runs.
export default async function globalSetup() {
  const found = await onlyRunAtATime(() => checkedChromium());
  console.log(`e2e browser: ${found.version} (${found.source})`);
}
