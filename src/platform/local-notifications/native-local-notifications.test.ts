import { describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';
import { ANDROID_ICON, DEFAULT_CHANNEL, FOREGROUND_NOTIFICATION_SETTINGS } from '@/app/services/notification-settings';
import { FakeAndroidNotificationPlugin, GENERIC_SMALL_ICON } from './fake-android-notification-plugin';
import type { NotificationResponse } from './local-notifications';
import { htmlToPlainText, shownText } from './notification-text';

const configuredSmallIcon = (config.plugins?.LocalNotifications as { smallIcon?: string } | undefined)?.smallIcon;
const device = vi.hoisted(() => ({ plugin: null as unknown as FakeAndroidNotificationPlugin }));

// Registered as Capacitor registers it: a proxy that answers every property, `then` included. The
// proxy keeps its first implementation, so that one hands each call to the current test's device.
vi.mock('@capacitor/local-notifications', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  const current = {
    schedule: (...a: Parameters<FakeAndroidNotificationPlugin['schedule']>) => device.plugin.schedule(...a),
    createChannel: (...a: Parameters<FakeAndroidNotificationPlugin['createChannel']>) =>
      device.plugin.createChannel(...a),
    listChannels: () => device.plugin.listChannels(),
    addListener: (...a: Parameters<FakeAndroidNotificationPlugin['addListener']>) => device.plugin.addListener(...a),
  };
  return { LocalNotifications: registerPlugin('LocalNotifications', { web: current }) };
});

const { NativeLocalNotifications } = await import('./native-local-notifications');

async function androidNotifications() {
  const plugin = new FakeAndroidNotificationPlugin(configuredSmallIcon);
  device.plugin = plugin;
  const taps: NotificationResponse[] = [];
  const local = new NativeLocalNotifications();
  await local.initialize({ androidIcon: ANDROID_ICON, onSelect: (r) => void taps.push(r) });
  return { plugin, local, taps };
}

describe('notifications on Android', () => {
  it('show the white status-bar drawable and the launcher bitmap large, on the app channel; a tap hands back the payload', async () => {
    const { plugin, local, taps } = await androidNotifications();
    await local.createChannel(DEFAULT_CHANNEL);
    await local.show({
      id: 7,
      title: 'New booking',
      body: 'AC repair',
      payload: '{"type":"/profile"}',
      settings: FOREGROUND_NOTIFICATION_SETTINGS,
    });

    const [shown] = plugin.built;
    expect(shown).toMatchObject({
      title: 'New booking',
      body: 'AC repair',
      channelId: 'default_notification_channel_id',
    });
    expect(shown!.smallIcon).toBe('ic_stat_notify');
    expect(shown!.largeIcon).toBe('ic_notification_large');
    expect(plugin.channels.map((c) => c.id)).toEqual(['default_notification_channel_id']);
    plugin.tap(7);
    expect(taps).toEqual([{ id: 7, payload: '{"type":"/profile"}' }]);
  });

  it('the configured default small icon is a drawable too, so a notification without one is not generic', async () => {
    const { plugin, local } = await androidNotifications();
    await local.show({
      id: 8,
      title: 't',
      body: 'b',
      settings: { ...FOREGROUND_NOTIFICATION_SETTINGS, smallIcon: '' },
    });
    expect(configuredSmallIcon).toBeDefined();
    expect(plugin.built[0]!.smallIcon).not.toBe(GENERIC_SMALL_ICON);
  });

  it('shows a title and body holding markup as their plain text', async () => {
    const { plugin, local } = await androidNotifications();
    await local.show({
      id: 9,
      title: '<b>New booking</b> &amp; payment',
      body: 'From <i>Asha</i>:<br>&#8377;1,250 &ndash; AC repair',
      settings: FOREGROUND_NOTIFICATION_SETTINGS,
    });
    expect(plugin.built[0]).toMatchObject({ title: 'New booking & payment', body: 'From Asha:\n₹1,250 – AC repair' });
  });
});

describe('HTML as plain text', () => {
  it.each([
    ['tags removed, words kept apart', '<b>New</b> booking from <a href="x">Asha</a>', 'New booking from Asha'],
    [
      'named and numeric references decoded',
      'Tom &amp; Jerry &lt;3 &#8377;500 &#x20B9;5 caf&eacute;',
      'Tom & Jerry <3 ₹500 ₹5 café',
    ],
    ['escaped markup stays text, decoded once', '&lt;b&gt;bold&lt;/b&gt; &amp;amp;', '<b>bold</b> &amp;'],
    ['line breaks and blocks become lines', 'One<br/>Two<p>Three</p><div>Four</div>', 'One\nTwo\nThree\nFour'],
    ['source white space collapses', '  spaced\n\n  out \t here ', 'spaced out here'],
    [
      'scripts, styles and comments drop out',
      '<script>alert(1)</script><style>b{}</style>Hi<!-- note --> there',
      'Hi there',
    ],
    ['a lone < or > is text', 'a < b and c > d, 5<6', 'a < b and c > d, 5<6'],
    ['plain text is unchanged', 'Your booking #101 is confirmed.', 'Your booking #101 is confirmed.'],
  ])('%s', (_name, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  it('applies only to text marked as HTML', () => {
    expect(shownText('<b>x</b>', false)).toBe('<b>x</b>');
    expect(shownText('<b>x</b>', true)).toBe('x');
    expect(shownText(undefined, true)).toBeUndefined();
  });
});
