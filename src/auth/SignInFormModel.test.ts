import * as fc from 'fast-check';
import { BehaviorSubject, combineLatest, Subject } from 'rxjs';

import type { Subscribable } from '../shared/streams';

import { latestOfBoth, SignInFormModel, SignInFormModelHolder } from './SignInFormModel';
import { characterCount, type FieldEvent } from './validators';

/** Records every event of a stream, and whether it ended. */
function record<T>(stream: Subscribable<T>) {
  const events: T[] = [];
  const state = { completed: false, errored: false };
  stream.subscribe({
    next: (e) => events.push(e),
    error: () => (state.errored = true),
    complete: () => (state.completed = true),
  });
  return { events, state, latest: () => events[events.length - 1] };
}

const ID_ERROR = { ok: false, error: 'Enter a valid student number' } as const;
const PASSWORD_ERROR = { ok: false, error: 'Password length is invalid' } as const;

describe('SignInFormModel fields', () => {
  it.each([
    ['21234567', ID_ERROR],
    ['212345678', { ok: true, value: '212345678' }],
    ['2123456789', ID_ERROR],
    ['abcdefghi', { ok: true, value: 'abcdefghi' }], // length only, no pattern
    ['', ID_ERROR],
  ] satisfies [string, FieldEvent<string>][])('student id %p', (text, expected) => {
    const model = new SignInFormModel();
    const id = record(model.studentId);
    model.changeStudentId(text);
    expect(id.events).toEqual([expected]);
  });

  it.each([
    ['abcdef', PASSWORD_ERROR],
    ['abcdefg', { ok: true, value: 'abcdefg' }],
    ['Pässwörd1', { ok: true, value: 'Pässwörd1' }],
    ['pass😀1', PASSWORD_ERROR], // six characters, seven UTF-16 units
  ] satisfies [string, FieldEvent<string>][])('password %p', (text, expected) => {
    const model = new SignInFormModel();
    const password = record(model.password);
    model.changePassword(text);
    expect(password.events).toEqual([expected]);
  });

  it('keeps the stream alive after an error: the next keystroke clears it', () => {
    const model = new SignInFormModel();
    const id = record(model.studentId);
    ['2', '21234567', '212345678', '2123456789', '212345678'].forEach(model.changeStudentId);
    expect(id.events.map((e) => e.ok)).toEqual([false, false, true, false, true]);
    expect(id.state).toEqual({ completed: false, errored: false });
  });

  it('replays the latest event to a late listener', () => {
    const model = new SignInFormModel();
    model.changeStudentId('21234567');
    expect(record(model.studentId).events).toEqual([ID_ERROR]);
  });

  it('counts characters, not UTF-16 units', () => {
    expect(characterCount('Pässwörd1')).toBe(9);
    expect(characterCount('😀😀')).toBe(2);
  });
});

describe('SignInFormModel formValid', () => {
  it('is silent until both fields have text, then true', () => {
    const model = new SignInFormModel();
    const form = record(model.formValid);
    model.changeStudentId('212345678');
    model.changeStudentId('21234567');
    expect(form.events).toEqual([]);
    model.changeStudentId('212345678');
    model.changePassword('Password1');
    expect(form.events).toEqual([{ ok: true, value: true }]);
  });

  it('passes an error of either field through and recovers', () => {
    const model = new SignInFormModel();
    const form = record(model.formValid);
    model.changeStudentId('212345678');
    model.changePassword('Password1');
    model.changePassword('Pass');
    expect(form.latest()).toEqual(PASSWORD_ERROR);
    // a valid id typed while the password is too short does not make the form valid
    model.changeStudentId('212345679');
    expect(form.latest()).toEqual(PASSWORD_ERROR);
    model.changePassword('Password');
    expect(form.latest()).toEqual({ ok: true, value: true });
    model.changeStudentId('2123');
    expect(form.latest()).toEqual(ID_ERROR);
    expect(form.state.errored).toBe(false);
  });
});

describe('SignInFormModel values and dispose', () => {
  it('has both keys with no value before typing', () => {
    expect(new SignInFormModel().values()).toEqual({
      validId: undefined,
      validPassword: undefined,
    });
  });

  it('returns the raw latest texts, invalid ones too', () => {
    const model = new SignInFormModel();
    model.changeStudentId('212345678');
    model.changePassword('short');
    expect(model.values()).toEqual({ validId: '212345678', validPassword: 'short' });
  });

  it('takes no text after dispose and ends its streams', () => {
    const model = new SignInFormModel();
    const id = record(model.studentId);
    const form = record(model.formValid);
    model.changeStudentId('212345678');
    model.dispose();
    model.changeStudentId('21234567');
    model.changePassword('Password1');
    expect(id.events).toEqual([{ ok: true, value: '212345678' }]);
    expect(form.events).toEqual([]);
    expect(id.state.completed && form.state.completed).toBe(true);
    expect(model.values()).toEqual({ validId: '212345678', validPassword: undefined });
  });
});

describe('SignInFormModelHolder', () => {
  it('hands out the same model until it is disposed, then a fresh, empty one', () => {
    const holder = new SignInFormModelHolder();
    const first = holder.current();
    first.changeStudentId('212345678');
    expect(holder.current()).toBe(first);
    first.dispose();
    const next = holder.current();
    expect(next).not.toBe(first);
    expect(next.values()).toEqual({ validId: undefined, validPassword: undefined });
    const form = record(next.formValid);
    next.changeStudentId('212345678');
    next.changePassword('Password1');
    expect(form.latest()).toEqual({ ok: true, value: true });
  });
});

describe('latestOfBoth', () => {
  type Step = { side: 0 | 1; kind: 'next' | 'complete' | 'error'; value: number };
  const step = fc.record({
    side: fc.constantFrom<0 | 1>(0, 1),
    kind: fc.constantFrom<Step['kind']>('next', 'next', 'next', 'complete', 'error'),
    value: fc.integer({ min: 0, max: 9 }),
  });

  /** What a combination of two subjects shows for the steps, the first with a current value or not. */
  function run(
    combine: (a: Subject<number>, b: Subject<number>) => Subscribable<[number, number]>,
    steps: readonly Step[],
    seeded: boolean,
  ) {
    const sides = [seeded ? new BehaviorSubject(-1) : new Subject<number>(), new Subject<number>()];
    const seen: string[] = [];
    const subscription = combine(sides[0]!, sides[1]!).subscribe({
      next: (pair) => seen.push(pair.join(',')),
      error: () => seen.push('error'),
      complete: () => seen.push('complete'),
    });
    for (const { side, kind, value } of steps) {
      if (kind === 'next') sides[side]!.next(value);
      else if (kind === 'complete') sides[side]!.complete();
      else sides[side]!.error(new Error('x'));
    }
    subscription.unsubscribe();
    return { seen, listening: sides.map((s) => s.observed) };
  }

  it('shows what combineLatest shows, for any order of values, ends and errors', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), fc.boolean(), (steps, seeded) => {
        const ours = run(latestOfBoth, steps, seeded);
        expect(ours).toEqual(run((a, b) => combineLatest([a, b]), steps, seeded));
        // nothing is left listening once the subscriber has gone
        expect(ours.listening).toEqual([false, false]);
      }),
    );
  });
});
