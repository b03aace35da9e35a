// Our streams against rxjs's own: for any order of values, ends and late listeners, each
// listener sees what it would see with rxjs.
import * as fc from 'fast-check';
import * as rx from 'rxjs';

import { filter, map, Subject, ValueSubject } from './streams';

type Step = { kind: 'next'; value: number } | { kind: 'complete' } | { kind: 'listen' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('next' as const), value: fc.integer({ min: 0, max: 9 }) }),
  fc.constant({ kind: 'complete' as const }),
  fc.constant({ kind: 'listen' as const }),
);

interface Source {
  next(value: number): void;
  complete(): void;
  readonly value?: number;
}

/** What each listener saw, through `x * 2` of the odd values, and the subject's last value. */
function run(
  make: () => Source & { subscribe: (o: object) => unknown },
  through: (source: never) => { subscribe: (o: object) => { unsubscribe(): void } },
  steps: readonly Step[],
) {
  const subject = make();
  const seen: string[][] = [];
  const listen = () => {
    const mine: string[] = [];
    seen.push(mine);
    through(subject as never).subscribe({
      next: (v: number) => mine.push(String(v)),
      complete: () => mine.push('end'),
    });
  };
  listen();
  for (const s of steps) {
    if (s.kind === 'next') subject.next(s.value);
    else if (s.kind === 'complete') subject.complete();
    else listen();
  }
  return { seen, value: subject.value };
}

describe.each([
  ['a subject', () => new Subject<number>(), () => new rx.Subject<number>()],
  ['a subject with a value', () => new ValueSubject(-1), () => new rx.BehaviorSubject(-1)],
] as const)('%s', (_name, ours, theirs) => {
  it('gives every listener what rxjs gives it, through map and filter as well', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        const odd = (v: number) => v % 2 !== 0;
        const double = (v: number) => v * 2;
        expect(
          run(ours, (s: Subject<number>) => s.asStream().pipe(filter(odd), map(double)), steps),
        ).toEqual(
          run(theirs, (s: rx.Subject<number>) => s.pipe(rx.filter(odd), rx.map(double)), steps),
        );
      }),
    );
  });
});

it('stops telling a listener once it has unsubscribed', () => {
  const subject = new ValueSubject(0);
  const seen: number[] = [];
  const subscription = subject.subscribe((v) => seen.push(v));
  subject.next(1);
  subscription.unsubscribe();
  subject.next(2);
  expect(seen).toEqual([0, 1]);
  expect(subject.value).toBe(2);
});
