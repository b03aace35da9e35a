// Each upstream path has its own share of the portal connections (a bulkhead) and its own
// breaker: a service that hangs for everyone at month end fills its share and then fails fast,
// while the sign-in and the other services go on. The sign-in may use the whole pool; the other
// paths together leave it a reserve.

/** One call's place in the pool, or its wait for one. */
export interface Place {
  /** Gives the place back; `failed` counts toward the path's breaker. More calls change nothing. */
  done(outcome: 'ok' | 'failed' | 'abandoned'): void;
}

export interface BulkheadOptions {
  /** Upstream connections in all. */
  pool: number;
  /** Connections one path may hold at once. */
  share: number;
  /** Connections only the sign-in may use. */
  signInReserve: number;
  /** Consecutive failures of a path that open its breaker. */
  breakerFailures: number;
  /** How long an open breaker fails calls at once before it lets one through to try. */
  breakerCoolDownMs: number;
  /** Told when a path's breaker opens (once per opening). */
  onOpen?: (path: string) => void;
}

export interface Bulkhead {
  /**
   * Runs go once the path has room, or `refuse` at once when its breaker is open (and later,
   * should it open while the call waits).
   */
  enter(path: string, isSignIn: boolean, go: () => void, refuse: () => void): Place;
  /** Whether the path's breaker is open now (for the log). */
  isOpen(path: string): boolean;
}

interface PathState {
  running: number;
  /** When it last had a call go, as a count: the path waiting longest goes first. */
  lastGo: number;
  waiting: Waiter[];
  failures: number;
  /** closed; open until a time; half-open with its one trial under way. */
  breaker: { state: 'closed' } | { state: 'open'; until: number } | { state: 'trial' };
}

interface Waiter {
  go: () => void;
  refuse: () => void;
  isSignIn: boolean;
}

export function createBulkhead(opts: BulkheadOptions, now = () => Date.now()): Bulkhead {
  const paths = new Map<string, PathState>();
  let running = 0;
  let runningOthers = 0;
  let goes = 0;
  const othersCap = Math.max(1, opts.pool - opts.signInReserve);

  const stateOf = (path: string) => {
    let state = paths.get(path);
    if (!state) {
      state = { running: 0, lastGo: 0, waiting: [], failures: 0, breaker: { state: 'closed' } };
      paths.set(path, state);
    }
    return state;
  };

  const hasRoom = (state: PathState, isSignIn: boolean) =>
    running < opts.pool &&
    state.running < (isSignIn ? opts.pool : opts.share) &&
    (isSignIn || runningOthers < othersCap);

  /** Whether a call may go now, wait, or must fail fast; past a cool-down one goes to try. */
  const breakerLets = (state: PathState): 'go' | 'try' | 'wait' | 'refuse' => {
    const { breaker } = state;
    if (breaker.state === 'closed') return 'go';
    if (breaker.state === 'trial') return 'wait';
    return now() < breaker.until ? 'refuse' : 'try';
  };

  const refuseWaiting = (state: PathState) => {
    for (const waiter of state.waiting.splice(0)) waiter.refuse();
  };

  const start = (state: PathState, isSignIn: boolean) => {
    if (state.breaker.state === 'open') state.breaker = { state: 'trial' };
    goes += 1;
    state.lastGo = goes;
    state.running += 1;
    running += 1;
    if (!isSignIn) runningOthers += 1;
  };

  /** Lets waiting calls go where there is room now, the path that went longest ago first. */
  const admit = () => {
    for (;;) {
      let first: PathState | undefined;
      for (const state of paths.values()) {
        const next = state.waiting[0];
        if (!next || !hasRoom(state, next.isSignIn)) continue;
        const lets = breakerLets(state);
        if (lets === 'refuse') refuseWaiting(state);
        else if (lets !== 'wait' && (!first || state.lastGo < first.lastGo)) first = state;
      }
      if (!first) return;
      const next = first.waiting.shift()!;
      start(first, next.isSignIn);
      next.go();
    }
  };

  return {
    enter(path, isSignIn, go, refuse) {
      const state = stateOf(path);
      let place: 'waiting' | 'running' | 'done' = 'waiting';
      const waiter: Waiter = {
        isSignIn,
        go: () => {
          place = 'running';
          go();
        },
        refuse: () => {
          place = 'done';
          refuse();
        },
      };
      const { breaker } = state;
      if (breaker.state === 'open' && now() < breaker.until) waiter.refuse();
      else if (
        state.waiting.length === 0 &&
        hasRoom(state, isSignIn) &&
        breakerLets(state) !== 'wait'
      ) {
        start(state, isSignIn);
        waiter.go();
      } else state.waiting.push(waiter);

      return {
        done(outcome) {
          if (place === 'done') return;
          if (place === 'waiting') {
            state.waiting.splice(state.waiting.indexOf(waiter), 1);
            place = 'done';
            return;
          }
          place = 'done';
          state.running -= 1;
          running -= 1;
          if (!isSignIn) runningOthers -= 1;
          const trial = state.breaker.state === 'trial';
          if (outcome === 'ok') {
            state.failures = 0;
            if (trial) state.breaker = { state: 'closed' };
          } else if (outcome === 'failed') {
            state.failures += 1;
            const opens =
              trial || (state.breaker.state === 'closed' && state.failures >= opts.breakerFailures);
            if (opens) {
              state.breaker = { state: 'open', until: now() + opts.breakerCoolDownMs };
              opts.onOpen?.(path);
              refuseWaiting(state);
            }
          } else if (trial) {
            // the trial's caller left before it told anything: the next call tries again
            state.breaker = { state: 'open', until: 0 };
          }
          admit();
          if (state.running === 0 && state.waiting.length === 0 && state.failures === 0) {
            if (state.breaker.state === 'closed') paths.delete(path);
          }
        },
      };
    },
    isOpen(path) {
      const state = paths.get(path);
      return state?.breaker.state === 'open' && now() < state.breaker.until;
    },
  };
}
