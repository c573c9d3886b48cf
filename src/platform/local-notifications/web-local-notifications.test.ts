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

afterEach(() => {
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
    StubNotification.made[0]!.onclick!(new Event('click'));
    expect(taps).toEqual([{ id: 41, payload: '{"type":"/profile"}' }]);
    expect(StubNotification.made[0]!.closed).toBe(true);
    expect(StubNotification.made[1]!.closed).toBe(false);
  });

  it('fails the show, not the app, where the browser has no notifications', async () => {
    const local = new WebLocalNotifications();
    await expect(
      local.show({ id: 1, title: 't', body: 'b', payload: '{}', settings: FOREGROUND_NOTIFICATION_SETTINGS }),
    ).rejects.toThrow('notifications are not available');
  });
});
