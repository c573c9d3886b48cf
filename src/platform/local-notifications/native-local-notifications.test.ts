/*
 * Runs the native notification code against a fake of the Android plugin that resolves icons from
 * the app's real drawable files, and checks the HTML-to-text conversion directly. The mocked
 * Capacitor module forwards calls to whichever fake device.plugin holds, and androidNotifications
 * puts a new one there for each test. Tests then drive the device side with tap and alarmsGoOff
 * and inspect what was built, what is still waiting and what the tap handler received.
 */
import { describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';
import { ANDROID_ICON, DEFAULT_CHANNEL, FOREGROUND_NOTIFICATION_SETTINGS } from '@/app/services/notification-settings';
import { FakeAndroidNotificationPlugin, GENERIC_SMALL_ICON } from './fake-android-notification-plugin';
import type { NotificationResponse } from './local-notifications';
import { htmlToPlainText, shownText } from './notification-text';

/**
 * Taken from the app's real Capacitor configuration, so a change to the icon name there is
 * exercised by these tests.
 */
const configuredSmallIcon = (config.plugins?.LocalNotifications as { smallIcon?: string } | undefined)?.smallIcon;
/**
 * Hoisted because the mock factory is moved above the imports and needs this holder to exist. The
 * plugin stays null until androidNotifications assigns one, so no plugin call may come before
 * that.
 */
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
    getPending: () => device.plugin.getPending(),
    cancel: (...a: Parameters<FakeAndroidNotificationPlugin['cancel']>) => device.plugin.cancel(...a),
    addListener: (...a: Parameters<FakeAndroidNotificationPlugin['addListener']>) => device.plugin.addListener(...a),
  };
  return { LocalNotifications: registerPlugin('LocalNotifications', { web: current }) };
});

const { NativeLocalNotifications } = await import('./native-local-notifications');

/**
 * Gives a test its own device, an initialized NativeLocalNotifications and the list that collects
 * tap responses. Call it once per test: a second call redirects all plugin calls to the newer
 * device.
 */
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
    // The fake yields these names only if matching drawable files exist in the Android resources,
    // and the large one must also be a bitmap; a vector would give null.
    expect(shown!.smallIcon).toBe('ic_stat_notify');
    expect(shown!.largeIcon).toBe('ic_notification_large');
    expect(plugin.channels.map((c) => c.id)).toEqual(['default_notification_channel_id']);
    // The fake throws for an id that was not built, so the notification has to be shown before it
    // can be tapped.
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
    // Confirms that a configured icon exists before the next check relies on it as the fallback.
    expect(configuredSmallIcon).toBeDefined();
    // The fake reports the generic icon when neither the requested nor the configured name matches
    // a drawable, so a misspelt setting fails here.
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
    // The tags are gone, &amp;amp; became &, <br> became a line break, and &#8377; and &ndash;
    // became ₹ and –.
    expect(plugin.built[0]).toMatchObject({ title: 'New booking & payment', body: 'From Asha:\n₹1,250 – AC repair' });
  });
});

describe('scheduled notifications on Android', () => {
  // Builds a request whose payload carries its own id, so a mix-up between two reminders would
  // show. HTML formatting is off because the text is plain, and its & must come through unchanged.
  const reminder = (id: number, at: Date) => ({
    id,
    title: 'Job at 10:00 AM',
    body: 'Tap & Mixer Repair',
    payload: JSON.stringify({ type: 'job_reminder', booking_id: String(id) }),
    at,
    settings: { ...FOREGROUND_NOTIFICATION_SETTINGS, htmlFormatTitle: false, htmlFormatBody: false },
  });

  it('set an alarm allowed in Doze, are listed with their payload until due, and a tap hands the payload back', async () => {
    const { plugin, local, taps } = await androidNotifications();
    const at = new Date('2026-12-22T09:30:00+05:30');
    await local.schedule([reminder(5, at), reminder(6, new Date('2026-12-24T13:30:00+05:30'))]);

    // A notification with a time goes to the alarm list, so nothing is shown yet.
    expect(plugin.built).toEqual([]);
    expect(plugin.alarms.map((n) => [n.id, n.schedule])).toEqual([
      [5, { at, allowWhileIdle: true }],
      [6, { at: new Date('2026-12-24T13:30:00+05:30'), allowWhileIdle: true }],
    ]);
    expect((await local.pending()).map((p) => [p.id, p.payload])).toEqual([
      [5, '{"type":"job_reminder","booking_id":"5"}'],
      [6, '{"type":"job_reminder","booking_id":"6"}'],
    ]);

    // The fake fires alarms due at or before the given time. Reminder 5 is due at exactly this
    // moment and fires, while 6, two days later, stays pending.
    plugin.alarmsGoOff(at);
    expect(plugin.built).toMatchObject([{ id: 5, title: 'Job at 10:00 AM', body: 'Tap & Mixer Repair' }]);
    plugin.tap(5);
    expect(taps).toEqual([{ id: 5, payload: '{"type":"job_reminder","booking_id":"5"}' }]);
    expect((await local.pending()).map((p) => p.id)).toEqual([6]);
  });

  it('cancelled by id, and scheduled again under the same id replace the earlier one', async () => {
    const { plugin, local } = await androidNotifications();
    await local.schedule([
      reminder(5, new Date('2026-12-22T09:30:00Z')),
      reminder(6, new Date('2026-12-22T10:30:00Z')),
    ]);
    // The fake drops an existing alarm with the same id before adding the new one, so 6 moves from
    // 22 to 23 December instead of appearing twice.
    await local.schedule([reminder(6, new Date('2026-12-23T10:30:00Z'))]);
    // Nothing is scheduled under 99; including it checks that an unknown id is ignored and does
    // not stop 5 from being cancelled.
    await local.cancel([5, 99]);
    expect(plugin.alarms.map((n) => [n.id, n.schedule?.at])).toEqual([[6, new Date('2026-12-23T10:30:00Z')]]);
  });
});

describe('HTML as plain text', () => {
  // Rows hold a name, the HTML and the expected text. The escaped-markup row guards against
  // decoding twice: &amp;amp; must end as &amp;, whereas a second pass would reduce it to a bare
  // &.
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

  // The flag decides whether markup is interpreted, so a plain title containing <b> keeps it
  // literally. An absent text stays undefined even when marked as HTML, rather than turning into
  // an empty string.
  it('applies only to text marked as HTML', () => {
    expect(shownText('<b>x</b>', false)).toBe('<b>x</b>');
    expect(shownText('<b>x</b>', true)).toBe('x');
    expect(shownText(undefined, true)).toBeUndefined();
  });
});
