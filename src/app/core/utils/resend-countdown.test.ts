/*
 * Drives the countdown with a fake clock and checks the shown seconds, the waiting flag and the
 * pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resend-countdown';

beforeEach(() => {
  // The countdown reads performance.now as well as setting timeouts, so both must be faked to
  // advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ResendCountdown', () => {
  it('counts the whole seconds left down to 0, and a new start begins the wait again', () => {
    const countdown = new ResendCountdown();
    expect([countdown.secondsLeft.value, countdown.waiting]).toEqual([0, false]);
    countdown.start();
    const seen: number[] = [];
    // Subscribing reports the current 30 at once, so 30 down to 0 gives 31 values.
    countdown.secondsLeft.subscribe((value) => seen.push(value));
    vi.advanceTimersByTime(5_999);
    // 24,001 ms remain, which rounds up to 25; one millisecond later exactly 24 seconds are left.
    expect(countdown.secondsLeft.value).toBe(25);
    vi.advanceTimersByTime(1);
    expect(countdown.secondsLeft.value).toBe(24);
    vi.advanceTimersByTime(24_000);
    expect([countdown.secondsLeft.value, countdown.waiting]).toEqual([0, false]);
    // One change a second, none skipped or repeated.
    expect(seen).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
    countdown.start();
    expect(countdown.secondsLeft.value).toBe(30);
  });

  it('stops counting once disposed', () => {
    const countdown = new ResendCountdown();
    countdown.start(3);
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    expect(countdown.secondsLeft.value).toBe(3);
    // Disposal cancels the pending timeout but leaves the last shown number.
    expect(vi.getTimerCount()).toBe(0);
  });
});
