import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock/clock.ts';
import { RateLimiter } from './rate-limiter.ts';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong tries a recipient has while its codes live; asking for a new code does not give more. */
export const CODE_ATTEMPTS = 5;
/** Codes one recipient may be sent per hour. */
export const CODE_REQUESTS_PER_HOUR = 5;
/** How long a confirmed e-mail address or mobile number may be used to register. */
export const VERIFIED_LIFETIME_MS = 60 * 60_000;

interface IssuedCode {
  code: string;
  expiresAt: number;
}

/** Wrong tries of one recipient; counted until every code sent meanwhile has expired. */
interface WrongTries {
  count: number;
  until: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none';

/** A new code, or why none is sent and how long until one may be asked for. */
export type CodeIssue = { code: string } | { refused: 'too-many-requests' | 'too-many-wrong'; retryAfterMs: number };

const SWEEP_AT = 1000;

/** Compares two codes in time that does not depend on where they differ. */
export function sameCode(a: string, b: string): boolean {
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * One-time codes, keyed by what they were sent to ("email:a@b.c",
 * "mobile:9876543210", "booking:12"). Kept in memory: a restart forgets them.
 */
export class CodeStore {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly wrongTries = new Map<string, WrongTries>();
  private readonly requests: RateLimiter;
  private readonly lastSent = new Map<string, string>();
  private readonly verified = new Map<string, number>();

  constructor(private readonly clock: Clock) {
    this.requests = new RateLimiter(clock, CODE_REQUESTS_PER_HOUR, 60 * 60_000);
  }

  issue(key: string): CodeIssue {
    const now = this.clock.now();
    if (this.codes.size >= SWEEP_AT || this.wrongTries.size >= SWEEP_AT) this.sweep(now);
    const tries = this.liveTries(key, now);
    if (tries && tries.count >= CODE_ATTEMPTS) return { refused: 'too-many-wrong', retryAfterMs: tries.until - now };
    const wait = this.requests.waitFor(key);
    if (wait > 0) return { refused: 'too-many-requests', retryAfterMs: wait };
    this.requests.hit(key);

    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const expiresAt = now + CODE_LIFETIME_MS;
    this.codes.set(key, { code, expiresAt });
    // The tries counted so far stay; they are now kept as long as this code lives.
    this.wrongTries.set(key, { count: tries?.count ?? 0, until: expiresAt });
    this.lastSent.delete(key);
    this.lastSent.set(key, code);
    if (this.lastSent.size > SWEEP_AT) this.lastSent.delete(this.lastSent.keys().next().value as string);
    return { code };
  }

  check(key: string, code: string): CodeCheck {
    const now = this.clock.now();
    const tries = this.liveTries(key, now);
    if (tries && tries.count >= CODE_ATTEMPTS) return 'exhausted';
    const issued = this.codes.get(key);
    if (!issued) return 'none';
    if (now > issued.expiresAt) {
      this.codes.delete(key);
      return 'expired';
    }
    if (sameCode(issued.code, code)) {
      this.codes.delete(key);
      this.wrongTries.delete(key);
      return 'ok';
    }
    const count = (tries?.count ?? 0) + 1;
    this.wrongTries.set(key, { count, until: tries?.until ?? issued.expiresAt });
    if (count >= CODE_ATTEMPTS) {
      this.codes.delete(key);
      return 'exhausted';
    }
    return 'wrong';
  }

  /** How long until a recipient whose tries are used up may ask for a code again (0: now). */
  lockedFor(key: string): number {
    const now = this.clock.now();
    const tries = this.liveTries(key, now);
    return tries && tries.count >= CODE_ATTEMPTS ? tries.until - now : 0;
  }

  markVerified(key: string): void {
    this.verified.set(key, this.clock.now() + VERIFIED_LIFETIME_MS);
  }

  isVerified(key: string): boolean {
    const until = this.verified.get(key);
    return until !== undefined && this.clock.now() <= until;
  }

  consumeVerified(key: string): void {
    this.verified.delete(key);
  }

  /** The last code sent to a key, also after it was used (for the development controls). */
  lastCode(key: string): string | undefined {
    return this.lastSent.get(key);
  }

  clear(): void {
    this.codes.clear();
    this.wrongTries.clear();
    this.requests.clear();
    this.lastSent.clear();
    this.verified.clear();
  }

  private liveTries(key: string, now: number): WrongTries | undefined {
    const tries = this.wrongTries.get(key);
    if (tries && now > tries.until) {
      this.wrongTries.delete(key);
      return undefined;
    }
    return tries;
  }

  private sweep(now: number): void {
    for (const [key, issued] of this.codes) if (now > issued.expiresAt) this.codes.delete(key);
    for (const key of [...this.wrongTries.keys()]) this.liveTries(key, now);
    for (const [key, until] of this.verified) if (now > until) this.verified.delete(key);
  }
}

/** Normalises an e-mail address for lookups. */
export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

/** A ten-digit Indian mobile number, with an optional +91 prefix; null when it is none. */
export function normalizeMobile(value: string): string | null {
  const match = /^(?:\+?91[-\s]?)?(\d{10})$/.exec(value.trim());
  return match?.[1] ?? null;
}
