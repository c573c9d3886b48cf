import type { Clock } from '../clock/clock.ts';

/** Keys kept before expired ones are swept out, so many one-off keys cannot grow the map without end. */
const SWEEP_AT = 1000;

/**
 * Counts events per key over a sliding window on the server's clock (so the
 * development clock can move past a limit). `limit` events inside `windowMs`
 * use the allowance up; the key is free again once the oldest of them has
 * left the window.
 */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** How long until the key may be used again, or 0 when it may be used now. */
  waitFor(key: string): number {
    const times = this.live(key);
    if (times.length < this.limit) return 0;
    const oldest = times[times.length - this.limit] ?? this.clock.now();
    return Math.max(1, oldest + this.windowMs - this.clock.now());
  }

  /** Counts one event for the key. */
  hit(key: string): void {
    if (this.events.size >= SWEEP_AT) this.sweep();
    const times = this.live(key);
    times.push(this.clock.now());
    this.events.set(key, times);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  private live(key: string): number[] {
    const since = this.clock.now() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.events.delete(key);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) this.live(key);
  }
}

/** "1 minute", "15 minutes": a wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
