// The app's one way of telling that something is stale: whatever took `now` before the epoch
// moved on belongs to an older turn (a session that ended, a load that a newer one replaced, a
// jar that got newer cookies) and its outcome is dropped or asked again.
export class Epoch {
  private value = 0;

  /** The current turn, to compare with later. */
  get now(): number {
    return this.value;
  }

  /** Starts a new turn; everything taken before it is stale. Returns the new turn. */
  next(): number {
    return ++this.value;
  }

  isNow(taken: number): boolean {
    return taken === this.value;
  }
}
