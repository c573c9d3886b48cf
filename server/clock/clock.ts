/** The first day of the seeded world: seeded bookings are placed around it. */
export const SEED_TODAY = '2026-12-20';

const SEED_START = Date.parse(`${SEED_TODAY}T09:00:00Z`);

/** Where the clock keeps its setting, so a restart does not set it back. */
export interface ClockStore {
  load(): number | null;
  save(skewMs: number): void;
}

/**
 * The server's clock. A freshly seeded world starts at 09:00 on the seeded
 * "today" and runs at the real pace, so seeded dates stay meaningful on any
 * machine; tests and the development controls can move it forward to let
 * codes expire. Its setting (how far it runs ahead of the real clock) is kept
 * in the store: after a restart it goes on where it would have been.
 */
export class Clock {
  private skewMs: number;

  constructor(private readonly store: ClockStore | null = null) {
    const stored = store?.load() ?? null;
    this.skewMs = stored ?? SEED_START - Date.now();
    if (stored === null) store?.save(this.skewMs);
  }

  now(): number {
    return Date.now() + this.skewMs;
  }

  advance(ms: number): void {
    this.skewMs += ms;
    this.store?.save(this.skewMs);
  }

  /** Back to 09:00 on the seeded "today", for a freshly seeded world. */
  restart(): void {
    this.skewMs = SEED_START - Date.now();
    this.store?.save(this.skewMs);
  }

  /** "YYYY-MM-DD" of the current moment (UTC). */
  today(): string {
    return new Date(this.now()).toISOString().slice(0, 10);
  }

  /** "YYYY-MM-DD HH:mm:ss" of the current moment (UTC). */
  timestamp(): string {
    return formatTimestamp(this.now());
  }
}

export function formatTimestamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD" → "DD-MM-YYYY", the way booking dates are shown to vendors. */
export function displayDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d}-${m}-${y}`;
}

/** Adds whole days to a "YYYY-MM-DD" date. */
export function addDays(isoDate: string, days: number): string {
  const t = Date.parse(`${isoDate}T00:00:00Z`) + days * 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}
