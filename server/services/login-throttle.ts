import type { Clock } from '../clock/clock.ts';
import { RateLimiter } from './rate-limiter.ts';

/** Failed logins an account, and a client address, may have in the window before logins are refused. */
export const LOGIN_FAILURES_ALLOWED = 10;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60_000;

/**
 * Counts failed logins per account (the e-mail as typed, known or not, so the
 * throttle tells nothing about which accounts exist) and per client address.
 */
export class LoginThrottle {
  private readonly byAccount: RateLimiter;
  private readonly byAddress: RateLimiter;

  constructor(clock: Clock) {
    this.byAccount = new RateLimiter(clock, LOGIN_FAILURES_ALLOWED, LOGIN_FAILURE_WINDOW_MS);
    this.byAddress = new RateLimiter(clock, LOGIN_FAILURES_ALLOWED, LOGIN_FAILURE_WINDOW_MS);
  }

  /** How long until this account may be tried from this address (0: now). */
  waitFor(email: string, address: string): number {
    return Math.max(this.byAccount.waitFor(email), this.byAddress.waitFor(address));
  }

  failed(email: string, address: string): void {
    this.byAccount.hit(email);
    this.byAddress.hit(address);
  }

  /** A right password clears the account's failures; the address keeps its count. */
  succeeded(email: string): void {
    this.byAccount.forget(email);
  }

  clear(): void {
    this.byAccount.clear();
    this.byAddress.clear();
  }
}
