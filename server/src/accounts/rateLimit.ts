/** Counts failed attempts per key within a sliding window. */
export class FailureCounter {
  /**
   * Failure times in milliseconds per key, oldest first. Times past the window may linger until
   * the key's next failure, so reads go through recent().
   */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly limit: number,
  ) {}

  /**
   * Blocks once the limit is reached: with a limit of 3, the third recorded failure blocks the
   * next try.
   */
  isBlocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  recordFailure(key: string, now = Date.now()): void {
    const times = this.recent(key, now);
    times.push(now);
    this.failures.set(key, times);
    // Drops only keys with no recent failure, so the map can stay above 10,000 while more keys are
    // active.
    if (this.failures.size > 10_000) this.prune(now);
  }

  reset(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    // With a window of 1000 ms, a failure at 0 counts at 999 and no longer at 1000.
    return (this.failures.get(key) ?? []).filter((time) => now - time < this.windowMs);
  }

  private prune(now: number): void {
    for (const key of this.failures.keys()) {
      if (this.recent(key, now).length === 0) this.failures.delete(key);
    }
  }
}
