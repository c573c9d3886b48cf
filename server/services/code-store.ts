import { randomInt } from 'node:crypto';
import type { Clock } from '../clock/clock.ts';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_ATTEMPTS = 5;
/** How long a confirmed e-mail address or mobile number may be used to register. */
export const VERIFIED_LIFETIME_MS = 60 * 60_000;

interface IssuedCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none';

/**
 * One-time codes, keyed by what they were sent to ("email:a@b.c",
 * "mobile:9876543210", "booking:12"). Kept in memory: a restart forgets them.
 */
export class CodeStore {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly lastSent = new Map<string, string>();
  private readonly verified = new Map<string, number>();

  constructor(private readonly clock: Clock) {}

  issue(key: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(key, { code, expiresAt: this.clock.now() + CODE_LIFETIME_MS, attemptsLeft: CODE_ATTEMPTS });
    this.lastSent.set(key, code);
    return code;
  }

  check(key: string, code: string): CodeCheck {
    const issued = this.codes.get(key);
    if (!issued) return 'none';
    if (this.clock.now() > issued.expiresAt) {
      this.codes.delete(key);
      return 'expired';
    }
    if (issued.code === code) {
      this.codes.delete(key);
      return 'ok';
    }
    issued.attemptsLeft -= 1;
    if (issued.attemptsLeft <= 0) {
      this.codes.delete(key);
      return 'exhausted';
    }
    return 'wrong';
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
    this.lastSent.clear();
    this.verified.clear();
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
