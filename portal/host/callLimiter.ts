// Each client's share of the upstream pool: a few calls at once, the rest of its calls wait in
// its own queue. A client that holds calls on a hanging path then waits behind itself only, and
// everyone else's calls go straight on.

/** One call's place: running, or waiting in its client's queue. */
export interface Turn {
  /** Gives the place back (the call ended, or left the queue); more calls change nothing. */
  done(): void;
}

export interface CallLimiter {
  /**
   * Runs go once the client has fewer than its share of calls running, at once when it has;
   * undefined when its queue is full too (go never runs then).
   */
  enter(client: string, go: () => void): Turn | undefined;
}

export function createCallLimiter(perClient: number, maxWaiting: number): CallLimiter {
  const clients = new Map<string, { running: number; waiting: (() => void)[] }>();

  return {
    enter(client, go) {
      let state = clients.get(client);
      if (!state) {
        state = { running: 0, waiting: [] };
        clients.set(client, state);
      }
      const own = state;
      let place: 'running' | 'waiting' | 'done' = 'waiting';
      const run = () => {
        place = 'running';
        own.running += 1;
        go();
      };
      if (own.running < perClient) run();
      else if (own.waiting.length < maxWaiting) own.waiting.push(run);
      else return undefined;
      return {
        done() {
          if (place === 'done') return;
          if (place === 'waiting') own.waiting.splice(own.waiting.indexOf(run), 1);
          else {
            own.running -= 1;
            own.waiting.shift()?.();
          }
          place = 'done';
          // a client with nothing under way takes no memory
          if (own.running === 0 && own.waiting.length === 0) clients.delete(client);
        },
      };
    },
  };
}
