/**
 * At most `limit` events per key within a sliding window (password guesses per person and client, recovery
 * mails per address). Kept in memory: a restart forgets them, which a stand-in can afford.
 */
export class AttemptLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.events.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }

  /** Milliseconds until one more event under `key` is allowed; 0 when it is allowed now. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    const oldest = times[times.length - this.limit] ?? now;
    return oldest + this.windowMs - now;
  }

  record(key: string, now: number): void {
    this.events.set(key, [...this.recent(key, now), now].slice(-this.limit));
    // Forget keys whose events have all lapsed, so that many one-off keys do not pile up.
    if (this.events.size > 10_000) for (const stale of [...this.events.keys()]) this.recent(stale, now);
  }

  /** Takes back the event recorded at `time` under `key` (a guess that turned out right). */
  release(key: string, time: number): void {
    const times = this.events.get(key);
    const index = times?.lastIndexOf(time) ?? -1;
    if (times === undefined || index < 0) return;
    times.splice(index, 1);
    if (times.length === 0) this.events.delete(key);
  }
}
