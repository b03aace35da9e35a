import { DrawerGesture, type OffsetDriver, toggleMs } from './drawerGesture';

const width = 300;

/** A driver that holds each slide until the test finishes or stops it. */
function recorder() {
  let value = width;
  let running: { target: number; done: (finished: boolean) => void } | undefined;
  const slides: [target: number, ms: number][] = [];
  const driver: OffsetDriver = {
    set: (next) => {
      value = next;
    },
    resetDrag: () => undefined,
    stop: (at) => {
      const slide = running;
      running = undefined;
      slide?.done(false);
      at?.(value);
    },
    slide: (target, ms, done) => {
      running?.done(false);
      running = { target, done };
      slides.push([target, ms]);
    },
  };
  return {
    driver,
    slides,
    value: () => value,
    /** The running slide gets there. */
    finish() {
      const slide = running;
      running = undefined;
      if (!slide) return;
      value = slide.target;
      slide.done(true);
    },
    /** The running slide is seen this far along (what the native animation would report). */
    partWay(at: number) {
      value = at;
    },
  };
}

type Step =
  | ['toggle']
  | ['close']
  | ['finish']
  | ['partWay', number]
  | ['down', number]
  | ['begin', absoluteX: number, translationX: number]
  | ['release', absoluteX: number, velocityX: number]
  | ['end']
  | ['resize', number]
  | ['dispose'];

function run(steps: readonly Step[], { startOpen = false } = {}) {
  const fake = recorder();
  const gesture = new DrawerGesture(fake.driver, width);
  const changes: boolean[] = [];
  gesture.onMarkChange((_mark, open) => changes.push(open));
  const dispose = gesture.attach();
  gesture.jumpClosed();
  if (startOpen) {
    void gesture.toggle();
    fake.finish();
    changes.length = 0;
    fake.slides.length = 0;
  }
  const act: { [K in Step[0]]: (...args: number[]) => void } = {
    toggle: () => void gesture.toggle(),
    close: () => void gesture.close(),
    finish: () => fake.finish(),
    partWay: (at) => fake.partWay(at!),
    down: (x) => gesture.touchDown(x!),
    begin: (x, travel) => gesture.beginDrag(x!, travel!),
    release: (x, velocity) => gesture.release(x!, velocity!),
    end: () => gesture.endDrag(),
    resize: (to) => gesture.resize(to!),
    dispose: () => dispose(),
  };
  for (const [name, ...args] of steps) act[name](...(args as number[]));
  return { changes, slides: fake.slides.map(([target]) => target), gesture, fake };
}

// a finger down at x = 40, recognised 12 px on, that lifts `travel` px from where it went down
const drag = (travel: number, velocityX = 0): Step[] => [
  ['down', 40],
  ['begin', 40 + 12 * Math.sign(travel), 0],
  ['release', 40 + travel, velocityX],
  ['end'],
];

describe('the drawer gesture machine', () => {
  it.each<[string, Step[], { startOpen?: boolean }, number[], boolean[]]>([
    ['the toggle opens a closed drawer', [['toggle'], ['finish']], {}, [0], [true]],
    [
      'the toggle closes an open drawer',
      [['toggle'], ['finish']],
      { startOpen: true },
      [width],
      [false],
    ],
    [
      'a toggle mid-slide opens',
      [['close'], ['toggle'], ['finish']],
      { startOpen: true },
      [width, 0],
      [],
    ],
    [
      'an overtaken slide leaves the mark alone',
      [['toggle'], ['close'], ['finish']],
      {},
      [0, width],
      [],
    ],
    ['a drag past half way opens', [...drag(180), ['finish']], {}, [0], [true]],
    ['a short drag springs back shut', [...drag(60), ['finish']], {}, [width], []],
    ['a short fling right opens', [...drag(60, 900), ['finish']], {}, [0], [true]],
    // 160 px from the touch-down point leaves 140 of 300: nearer open, though the gesture
    // itself counts only the 148 px since it was recognised
    ['a drag counts from the touch-down point', [...drag(160), ['finish']], {}, [0], [true]],
    ['a drag to the open end opens as the finger lifts', drag(400), {}, [0], [true]],
    [
      'a drag left from open closes',
      [...drag(-400), ['finish']],
      { startOpen: true },
      [width],
      [false],
    ],
    [
      'a slide caught near open is carried on',
      [['toggle'], ['partWay', 60], ...drag(40), ['finish']],
      {},
      [0, 0],
      [true],
    ],
    [
      'a slide caught near open is carried back shut',
      [['toggle'], ['partWay', 60], ...drag(-200), ['finish']],
      {},
      [0, width],
      [],
    ],
    [
      'a slide ended by unmounting leaves the mark alone',
      [['toggle'], ['dispose'], ['finish']],
      {},
      [0],
      [],
    ],
  ])('%s', (_name, steps, options, slides, changes) => {
    const outcome = run(steps, options);
    expect(outcome.slides).toEqual(slides);
    expect(outcome.changes).toEqual(changes);
  });

  it('settles at the toggle pace for the rest of the way', () => {
    const { fake } = run(drag(150));
    expect(fake.slides).toEqual([[width, toggleMs / 2]]);
  });

  it('waits for where a caught slide stood before settling a quick release', () => {
    // the native driver answers a stop later: a release before that answer must wait for it
    const fake = recorder();
    const stop = fake.driver.stop;
    let answer: (() => void) | undefined;
    fake.driver.stop = (at) => {
      answer = () => stop(at);
    };
    const gesture = new DrawerGesture(fake.driver, width);
    gesture.attach();
    void gesture.toggle();
    fake.partWay(100);
    gesture.touchDown(40);
    gesture.beginDrag(52, 0);
    gesture.release(40 + 30, 0);
    expect(fake.slides).toHaveLength(1);
    answer!();
    // caught at 100 and moved 30 right: 70, nearer open
    expect(fake.slides.at(-1)).toEqual([0, expect.any(Number)]);
    expect(fake.value()).toBe(70);
  });

  it('tells a drag from a tap until the next touch goes down', () => {
    const { gesture } = run(drag(100));
    expect(gesture).toMatchObject({ dragged: true, dragging: false });
    gesture.touchDown(10);
    expect(gesture.dragged).toBe(false);
    gesture.beginDrag(22, 0);
    expect(gesture.dragging).toBe(true);
  });

  it.each([
    ['keeps a closed drawer closed at the new width', false, [400]],
    ['leaves an open drawer alone', true, []],
  ])('on a resize %s', (_name, startOpen, jumps) => {
    const { fake, gesture } = run([], { startOpen });
    const before = fake.value();
    gesture.resize(400);
    expect(fake.value()).toBe(jumps.length ? jumps[0] : before);
  });
});
