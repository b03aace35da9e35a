import { filter, map, Stream, type Subscribable, ValueSubject } from '../shared/streams';

import { type FieldEvent, valid, validatePassword, validateStudentNo } from './validators';

export type SignInValues = { validId: string | undefined; validPassword: string | undefined };

const typed = (text: string | undefined): text is string => text !== undefined;

/**
 * The latest value of each stream once both have one; ends when both have ended: rxjs's
 * combineLatest for two streams.
 */
export function latestOfBoth<A, B>(a: Subscribable<A>, b: Subscribable<B>): Stream<[A, B]> {
  return new Stream<[A, B]>((subscriber) => {
    let first: { value: A } | undefined;
    let second: { value: B } | undefined;
    let open = 2;
    const emit = () => {
      if (first && second) subscriber.next([first.value, second.value]);
    };
    const ended = () => {
      open -= 1;
      if (open === 0) subscriber.complete();
    };
    const both = [
      a.subscribe({
        next: (value) => {
          first = { value };
          emit();
        },
        error: (error: unknown) => subscriber.error(error),
        complete: ended,
      }),
      b.subscribe({
        next: (value) => {
          second = { value };
          emit();
        },
        error: (error: unknown) => subscriber.error(error),
        complete: ended,
      }),
    ];
    return () => both.forEach((one) => one.unsubscribe());
  });
}

/** What the student types into the sign-in form, validated as it arrives. */
export class SignInFormModel {
  // `undefined` stands for "nothing typed yet"; the streams skip it
  private readonly id$ = new ValueSubject<string | undefined>(undefined);
  private readonly password$ = new ValueSubject<string | undefined>(undefined);
  // a completed subject still overwrites its value on next(); a disposed form must not change
  private ended = false;

  readonly studentId: Stream<FieldEvent<string>> = this.id$
    .asStream()
    .pipe(filter(typed), validateStudentNo);
  readonly password: Stream<FieldEvent<string>> = this.password$
    .asStream()
    .pipe(filter(typed), validatePassword);

  /** Silent until both fields have text; then `true`, or the error of a field whose latest text is invalid. */
  readonly formValid: Stream<FieldEvent<true>> = latestOfBoth(this.studentId, this.password).pipe(
    map(([id, password]): FieldEvent<true> => {
      if (!id.ok) return id;
      if (!password.ok) return password;
      return valid(true);
    }),
  );

  readonly changeStudentId = (text: string): void => {
    if (!this.ended) this.id$.next(text);
  };
  readonly changePassword = (text: string): void => {
    if (!this.ended) this.password$.next(text);
  };

  /** The raw latest texts (not the validated ones). */
  values(): SignInValues {
    return { validId: this.id$.value, validPassword: this.password$.value };
  }

  get disposed(): boolean {
    return this.ended;
  }

  /** Ends both fields; later text is ignored. */
  dispose(): void {
    this.ended = true;
    this.id$.complete();
    this.password$.complete();
  }
}

/**
 * The one model handed down from the root. The sign-in screen disposes its model when it goes,
 * so a later sign-in screen (after Sign Out) is given a fresh one instead of a dead one.
 */
export class SignInFormModelHolder {
  private model = new SignInFormModel();

  current(): SignInFormModel {
    if (this.model.disposed) this.model = new SignInFormModel();
    return this.model;
  }
}
