import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationResponse } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';
import { FOREGROUND_NOTIFICATION_SETTINGS } from '@/app/services/notification-settings';

class StubNotification {
  static made: StubNotification[] = [];
  onclick: ((event: Event) => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.made.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

// The recorded list is static and would carry over into the next test. Removing the stubbed
// globals also matters: the test for a browser without notifications sets no stub and relies on
// `Notification` being undefined.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  StubNotification.made = [];
});

describe('browser notifications', () => {
  it('shows title and body, and a click hands the payload to the tap handler and closes it', async () => {
    vi.stubGlobal('Notification', StubNotification);
    vi.stubGlobal('window', { focus: vi.fn() });
    const taps: NotificationResponse[] = [];
    const local = new WebLocalNotifications();
    await local.initialize({ androidIcon: 'ic', onSelect: (r) => void taps.push(r) });
    await local.show({
      id: 41,
      title: 'Hello',
      body: 'World',
      payload: '{"type":"/profile"}',
      settings: FOREGROUND_NOTIFICATION_SETTINGS,
    });
    await local.show({
      id: 42,
      title: 'Second',
      body: 'Two',
      payload: '{}',
      settings: FOREGROUND_NOTIFICATION_SETTINGS,
    });

    expect(StubNotification.made.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Hello', 'World', '41'],
      ['Second', 'Two', '42'],
    ]);
    // The click handler calls the tap handler synchronously, so `taps` can be checked without
    // waiting. It closes the notification only when `autoCancel` is set, so this test also depends
    // on that value in the shared settings.
    StubNotification.made[0]!.onclick!(new Event('click'));
    expect(taps).toEqual([{ id: 41, payload: '{"type":"/profile"}' }]);
    expect(StubNotification.made[0]!.closed).toBe(true);
    expect(StubNotification.made[1]!.closed).toBe(false);
  });

  // The check for `Notification` throws inside an async method, so the caller gets a rejected
  // promise rather than a synchronous exception.
  it('fails the show, not the app, where the browser has no notifications', async () => {
    const local = new WebLocalNotifications();
    await expect(
      local.show({ id: 1, title: 't', body: 'b', payload: '{}', settings: FOREGROUND_NOTIFICATION_SETTINGS }),
    ).rejects.toThrow('notifications are not available');
  });
});

describe('scheduled browser notifications', () => {
  // With both HTML flags off, the text needs no decoder to be loaded, so a due timer constructs
  // its notification before its callback returns. The tests below rely on this: they advance the
  // clock and look at the titles at once, with no await in between.
  const settings = { ...FOREGROUND_NOTIFICATION_SETTINGS, htmlFormatTitle: false, htmlFormatBody: false };
  const at = (iso: string) => new Date(iso);
  const titles = () => StubNotification.made.map((n) => n.title);

  // The clock is faked before anything is scheduled, because the wait is computed from
  // `Date.now()` at the time of scheduling.
  async function browser(now: string) {
    vi.useFakeTimers({ now: new Date(now) });
    vi.stubGlobal('Notification', StubNotification);
    vi.stubGlobal('window', { focus: vi.fn() });
    const local = new WebLocalNotifications();
    const taps: NotificationResponse[] = [];
    await local.initialize({ androidIcon: 'ic', onSelect: (r) => void taps.push(r) });
    return { local, taps };
  }

  it('show at their time, not before, and are no longer pending once shown', async () => {
    const { local, taps } = await browser('2026-12-22T03:50:00Z');
    await local.schedule([
      {
        id: 1,
        title: 'Job at 10:00 AM',
        body: 'AC <b>repair</b>',
        payload: '{"booking_id":"1"}',
        at: at('2026-12-22T04:00:00Z'),
        settings,
      },
      { id: 2, title: 'Later', body: 'b', at: at('2026-12-22T05:00:00Z'), settings },
    ]);
    // From 03:50 to 04:00 is 600,000 ms: nothing may show at 599,999, and the one further
    // millisecond brings it.
    vi.advanceTimersByTime(10 * 60_000 - 1);
    expect(titles()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Shown as written: these titles and bodies are not markup.
    expect(StubNotification.made.map((n) => [n.title, n.options.body])).toEqual([
      ['Job at 10:00 AM', 'AC <b>repair</b>'],
    ]);
    expect((await local.pending()).map((p) => p.id)).toEqual([2]);
    StubNotification.made[0]!.onclick!(new Event('click'));
    expect(taps).toEqual([{ id: 1, payload: '{"booking_id":"1"}' }]);
  });

  it('cancelled or replaced ones do not show; a time months away still comes at its time', async () => {
    const { local } = await browser('2026-12-22T00:00:00Z');
    await local.schedule([
      { id: 1, title: 'Cancelled', at: at('2026-12-22T01:00:00Z'), settings },
      { id: 2, title: 'Moved', at: at('2026-12-22T01:00:00Z'), settings },
      { id: 3, title: 'Far', at: at('2027-03-01T00:00:00Z'), settings },
    ]);
    await local.schedule([{ id: 2, title: 'Moved', at: at('2026-12-22T02:00:00Z'), settings }]);
    await local.cancel([1]);
    // The clock now reads 01:30, past the 01:00 at which both the cancelled notification and the
    // first form of id 2 would have shown.
    vi.advanceTimersByTime(90 * 60_000);
    expect(titles()).toEqual([]);
    vi.advanceTimersByTime(30 * 60_000);
    expect(titles()).toEqual(['Moved']);
    // Further off than a browser timer holds (about 24.8 days): not shown early, shown on time.
    vi.advanceTimersByTime(at('2027-02-28T23:59:00Z').getTime() - Date.now());
    // The 69 days to this date are 5,961,600,000 ms: two full steps of 2,147,483,647 ms and a last
    // one of 1,666,632,706 ms. The entry is set again after each step.
    expect(titles()).toEqual(['Moved']);
    vi.advanceTimersByTime(60_000);
    expect(titles()).toEqual(['Moved', 'Far']);
  });
});
