// The few reactive streams the app needs (a subject that keeps its latest value, a plain
// subject, map, filter), in rxjs's shapes and semantics but without its weight on the phones:
// rxjs and the tslib it brings were 25 KB of every start bundle for four of its names.
// streams.test.ts holds them to rxjs's own behaviour.

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Subscription {
  unsubscribe(): void;
}

/** Anything one can listen to: our streams, and rxjs's too (the tests compare the two). */
export interface Subscribable<T> {
  subscribe(observer?: Partial<Observer<T>> | ((value: T) => void)): Subscription;
}

type Producer<T> = (observer: Observer<T>) => (() => void) | Subscription | void;
export type Operator<A, B> = (source: Stream<A>) => Stream<B>;

const noop = () => {};

/** A cold stream: each subscriber runs the producer; nothing reaches it after an end or unsubscribe. */
export class Stream<T> implements Subscribable<T> {
  constructor(private readonly produce: Producer<T>) {}

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void) = {}): Subscription {
    const to = typeof observer === 'function' ? { next: observer } : observer;
    let open = true;
    let teardown: () => void = noop;
    const close = () => {
      if (!open) return;
      open = false;
      teardown();
    };
    const ended = this.produce({
      next: (value) => {
        if (open) to.next?.(value);
      },
      error: (error) => {
        if (!open) return;
        close();
        to.error?.(error);
      },
      complete: () => {
        if (!open) return;
        close();
        to.complete?.();
      },
    });
    const stop = typeof ended === 'function' ? ended : ended ? () => ended.unsubscribe() : noop;
    // the producer may have ended the stream before it returned its teardown
    if (open) teardown = stop;
    else stop();
    return { unsubscribe: close };
  }

  pipe(): Stream<T>;
  pipe<A>(a: Operator<T, A>): Stream<A>;
  pipe<A, B>(a: Operator<T, A>, b: Operator<A, B>): Stream<B>;
  pipe(...operators: Operator<unknown, unknown>[]): Stream<unknown> {
    return operators.reduce<Stream<unknown>>((stream, op) => op(stream), this as Stream<unknown>);
  }
}

export const map =
  <A, B>(project: (value: A) => B): Operator<A, B> =>
  (source) =>
    new Stream<B>((out) =>
      source.subscribe({
        next: (value) => out.next(project(value)),
        error: (e) => out.error(e),
        complete: () => out.complete(),
      }),
    );

export function filter<A, B extends A>(keep: (value: A) => value is B): Operator<A, B>;
export function filter<A>(keep: (value: A) => boolean): Operator<A, A>;
export function filter<A>(keep: (value: A) => boolean): Operator<A, A> {
  return (source) =>
    new Stream<A>((out) =>
      source.subscribe({
        next: (value) => {
          if (keep(value)) out.next(value);
        },
        error: (e) => out.error(e),
        complete: () => out.complete(),
      }),
    );
}

/** A hot stream: every value goes to everyone listening at that moment. */
export class Subject<T> implements Subscribable<T> {
  private readonly listeners = new Set<Partial<Observer<T>>>();
  protected ended = false;

  next(value: T): void {
    if (this.ended) return;
    for (const listener of [...this.listeners]) listener.next?.(value);
  }

  complete(): void {
    if (this.ended) return;
    this.ended = true;
    for (const listener of [...this.listeners]) listener.complete?.();
    this.listeners.clear();
  }

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void) = {}): Subscription {
    const listener = typeof observer === 'function' ? { next: observer } : observer;
    if (this.ended) {
      listener.complete?.();
      return { unsubscribe: noop };
    }
    this.listeners.add(listener);
    this.welcome(listener);
    return { unsubscribe: () => void this.listeners.delete(listener) };
  }

  /** The same values as a stream that cannot be pushed into. */
  asStream(): Stream<T> {
    return new Stream<T>((out) => this.subscribe(out));
  }

  protected welcome(_listener: Partial<Observer<T>>): void {}
}

/** A subject that keeps its latest value and gives it to each new listener first. */
export class ValueSubject<T> extends Subject<T> {
  constructor(private latest: T) {
    super();
  }

  get value(): T {
    return this.latest;
  }

  // as rxjs's BehaviorSubject: an ended subject still keeps what it is given, and tells nobody
  override next(value: T): void {
    this.latest = value;
    super.next(value);
  }

  protected override welcome(listener: Partial<Observer<T>>): void {
    listener.next?.(this.latest);
  }
}
