import { type ComeBack, onComeBack } from './comeBack.web';

// a page's two sources, as the browser drives them
function page() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = new EventTarget();
  Object.assign(globalThis, { document: doc, window: win });
  const show = (state: 'visible' | 'hidden') => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { show, online: () => win.dispatchEvent(new Event('online')) };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { window?: unknown }).window;
});

it.each<[string, (p: ReturnType<typeof page>, clock: { now: number }) => void, ComeBack[]]>([
  [
    'shown again after five minutes hidden',
    (p, clock) => {
      p.show('hidden');
      clock.now += 5 * 60_000;
      p.show('visible');
    },
    ['foreground'],
  ],
  [
    'shown again after a minute',
    (p, clock) => {
      p.show('hidden');
      clock.now += 60_000;
      p.show('visible');
    },
    [],
  ],
  ['online again', (p) => p.online(), ['online']],
])('%s', (_, happen, heard) => {
  const p = page();
  const clock = { now: 0 };
  const seen: ComeBack[] = [];
  const stop = onComeBack((why) => seen.push(why), { now: () => clock.now });
  happen(p, clock);
  stop();
  p.online();
  expect(seen).toEqual(heard);
});
