/*
 * Checks push start-up, foreground display, tap routing and the wait for the splash, using a fake
 * platform and the app's own route table. The shared setup leaves the booking list as the one open
 * screen; `start` then fixes the permission answers and runs `initService`, which registers the
 * handlers. From there a test delivers a message or a tap through the fakes and reads the outcome
 * from the navigation stack, the fakes' records or the captured log. Service, storage and
 * navigation state is shared by the whole module, so it has to be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { captureDebugLog } from '@/app/core/utils/debug-log';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { AppPages } from '@/app/routes/app-pages';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import type { AuthorizationStatus, PushMessage } from '@/platform/push-messaging/push-messaging';
import { SPLASH_DURATION_MS } from '@/app/modules/welcome/controllers/welcome.controller';
import { NotificationService } from './notification-service';
import { DEFAULT_CHANNEL, FOREGROUND_NOTIFICATION_SETTINGS } from './notification-settings';

let fakes: FakePlatform;
/**
 * Capturing begins once the setup has navigated, so the lines hold what `start` and the test
 * cause.
 */
let log: ReturnType<typeof captureDebugLog>;

/**
 * Lists screen names from bottom to top. Navigation is asynchronous, so reading the stack without
 * waiting could miss a push that is still under way.
 */
const routes = async () => {
  await navigation.settled();
  return navigation.stack.value.map((e) => e.name);
};
/** Lets the token and initial-message callbacks that were not awaited run. */
const flush = async () => {
  // Each turn lets one more link of an already resolved promise chain run. That is enough for the
  // `then` callbacks `initService` leaves behind, but not for work that waits on a timer or a
  // module load.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The booking id travels beside the type on purpose: the tap tests below expect the profile
 * screen, so "/profile" must win over the id.
 */
const profileMessage = (type: string | undefined = '/profile'): PushMessage => ({
  messageId: 'm-1',
  data: type === undefined ? { booking_id: '7' } : { type, booking_id: '7' },
  notification: { title: 'New booking request', body: 'Ravi booked AC repair' },
});

beforeEach(async () => {
  fakes = installFakePlatform();
  // The service keeps its local notifications object with `??=`, so without this reset a test
  // could go on using the one from an earlier test's fakes.
  NotificationService.resetForTests();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  navigation.configure(AppPages.routes);
  // A count far above any real depth empties whatever stack the previous test left.
  navigation.close(Number.MAX_SAFE_INTEGER);
  // The app is past the splash, on the booking list.
  void navigation.push(Routes.BOOKING_LIST);
  // With a screen open and no splash on the stack, `LaunchNavigation.run` acts at once, which most
  // tap tests rely on.
  expect(await routes()).toEqual([Routes.BOOKING_LIST]);
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  // Runs after every test, so a new log line that prints the token fails whichever test reaches
  // it.
  expect(log.lines.join('\n')).not.toContain(fakes.push.token);
});

/**
 * `status` is what the settings report and `afterRequest` what the permission request answers; the
 * second counts only when the first is not "authorized". The flush is needed because `initService`
 * returns before the token and initial message have been handled.
 */
async function start(status: AuthorizationStatus = 'authorized', afterRequest: AuthorizationStatus = 'authorized') {
  fakes.push.status = status;
  fakes.push.statusAfterRequest = afterRequest;
  await NotificationService.initService();
  await flush();
}

describe('permission', () => {
  // The first row answers "denied" although permission is already given: if the service asked
  // anyway, the status would turn to denied and `sets` would fail. A null `line` means the row
  // makes no claim about the log.
  it.each([
    { status: 'authorized', after: 'denied', asked: false, sets: true, line: null },
    { status: 'notDetermined', after: 'authorized', asked: true, sets: true, line: null },
    {
      status: 'notDetermined',
      after: 'provisional',
      asked: true,
      sets: false,
      line: 'User granted provisional permission',
    },
    {
      status: 'denied',
      after: 'denied',
      asked: true,
      sets: false,
      line: 'User declined or has not accepted permission',
    },
    {
      status: 'notDetermined',
      after: 'notDetermined',
      asked: true,
      sets: false,
      line: 'User declined or has not accepted permission',
    },
  ] as const)('status $status, request answers $after', async ({ status, after, asked, sets, line }) => {
    await start(status, after);

    // These options are set before the permission is looked at, so they are the same in each row.
    expect(fakes.push.foregroundOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(fakes.push.permissionRequests).toEqual(
      asked
        ? [
            {
              alert: true,
              announcement: false,
              badge: true,
              carPlay: false,
              criticalAlert: false,
              provisional: true,
              sound: true,
            },
          ]
        : [],
    );
    // Provisional permission is treated like a refusal here: the local notifications stay
    // uninitialized and no listener is registered.
    expect(fakes.localNotifications.initialized).toBe(sets);
    expect(fakes.push.listenerCount).toBe(sets ? 3 : 0);
    if (line) expect(log.lines).toContain(line);
    // The token does not depend on permission.
    expect(NotificationService.pushToken).toBe('fake-push-token');
    expect(log.lines).toContain('isSupported : true');
  });

  it('sets up the facility and the Android channel once permission is given', async () => {
    await start('authorized');
    expect(fakes.localNotifications.initializedIcon).toBe('@drawable/ic_stat_notify');
    expect(fakes.localNotifications.channels.get('default_notification_channel_id')).toEqual(DEFAULT_CHANNEL);
  });

  it('without a channel implementation still shows messages', async () => {
    // Has to be set before `start`, because the service reads it once while setting up and then
    // skips `createChannel`.
    fakes.localNotifications.supportsChannels = false;
    await start('authorized');
    expect(fakes.localNotifications.channels.size).toBe(0);
    await fakes.push.deliverForeground(profileMessage());
    expect(fakes.localNotifications.shown).toHaveLength(1);
  });

  it('where messaging is unsupported asks for no token', async () => {
    fakes.push.supported = false;
    let asked = false;
    // Replaced so that the call itself is noticed, not just a missing result.
    fakes.push.getToken = async () => {
      asked = true;
      return 'never';
    };
    await start('authorized');
    expect(asked).toBe(false);
    expect(NotificationService.pushToken).toBeUndefined();
    expect(log.lines).toContain('isSupported : false');
  });

  it('does not wait for the token, and stores it when it arrives', async () => {
    let deliver: (token: string) => void = () => undefined;
    // Keeps the promise open and hands its `resolve` to the test, which decides when the token
    // arrives.
    fakes.push.getToken = () => new Promise<string>((resolve) => (deliver = resolve));
    fakes.push.status = 'authorized';
    // If `initService` awaited the token, this line would never finish, since nothing resolves the
    // promise until `deliver` is called below.
    await NotificationService.initService();
    expect(NotificationService.pushToken).toBeUndefined();
    deliver('late-token');
    // Resolving only queues the service's callback; it has to run before `pushToken` is read.
    await flush();
    expect(NotificationService.pushToken).toBe('late-token');
  });

  it('keeps the first token when the token is refreshed', async () => {
    await start('authorized');
    // The refresh handler ignores the new value and logs a fixed line, so the token sent with the
    // login stays the first one.
    fakes.push.refreshToken('fresh-token');
    expect(NotificationService.pushToken).toBe('fake-push-token');
    expect(log.lines).toContain(' -- Refresh Token');
    expect(log.lines.join('\n')).not.toContain('fresh-token');
  });
});

describe('foreground messages', () => {
  // Runs after the outer setup, so the handlers are registered on this test's own fakes.
  beforeEach(() => start('authorized'));

  it('shows a message with a notification part with its title, body, settings and data as payload', async () => {
    await fakes.push.deliverForeground(profileMessage());
    await flush();
    // The id counts up from a random start, so only its type can be pinned here. The payload is
    // the message data as JSON, which the tap handler later parses back.
    expect(fakes.localNotifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'New booking request',
        body: 'Ravi booked AC repair',
        payload: JSON.stringify({ type: '/profile', booking_id: '7' }),
        settings: FOREGROUND_NOTIFICATION_SETTINGS,
      },
    ]);
    expect(FOREGROUND_NOTIFICATION_SETTINGS.channelId).toBe('default_notification_channel_id');
  });

  it('shows nothing for a data-only message', async () => {
    // The handler returns before `show` when there is no notification part. The type "/profile"
    // must not navigate either: arrival is not a tap.
    await fakes.push.deliverForeground({ messageId: 'd', data: { type: '/profile' } });
    await flush();
    expect(fakes.localNotifications.shown).toEqual([]);
    expect(await routes()).toEqual([Routes.BOOKING_LIST]);
  });

  it('gives two messages in a row two different ids, even with the same text', async () => {
    // Ids belong to the notification object, not to its text. Each `profileMessage()` builds a new
    // object, so equal texts get two ids; delivering one object twice would give the same id.
    await fakes.push.deliverForeground(profileMessage());
    await fakes.push.deliverForeground(profileMessage());
    await flush();
    const ids = fakes.localNotifications.shown.map((n) => n.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    // Android takes a signed 32-bit int, whose largest value is 0x7fffffff. The counter goes back
    // to 1 after 0x7ffffffe, so zero and negative ids do not occur.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });

  it('a show that fails is logged, not thrown into the push client', async () => {
    fakes.localNotifications.show = () => Promise.reject(new Error('no display'));
    // The handler does not await `show`, so delivery resolves even though showing fails; the
    // rejection ends in the `catch` that writes the log line after the flush.
    await expect(fakes.push.deliverForeground(profileMessage())).resolves.toBeUndefined();
    await flush();
    expect(log.lines).toContain('Notification could not be shown: no display');
  });
});

describe('tap routing', () => {
  beforeEach(() => start('authorized'));

  it('a tap on a "/profile" notification opens the profile screen on top', async () => {
    await fakes.push.deliverForeground(profileMessage());
    // Feeds back the payload the service produced itself, which covers both the writing and the
    // parsing of it.
    await fakes.localNotifications.tap(fakes.localNotifications.shown[0]!.payload);
    expect(await routes()).toEqual([Routes.BOOKING_LIST, Routes.PROFILE]);
  });

  it("a tapped job reminder opens its booking's details on top, for a signed-in vendor only", async () => {
    const reminder = JSON.stringify({ type: 'job_reminder', booking_id: '104' });
    await fakes.localNotifications.tap(reminder);
    // No user token is stored yet, so the reminder is ignored.
    expect(await routes()).toEqual([Routes.BOOKING_LIST]);
    await DeviceHelper.saveUserToken('token');
    await fakes.localNotifications.tap(reminder);
    // The type is right but "x" is no booking id, so the stack below has one details screen, not
    // two.
    await fakes.localNotifications.tap(JSON.stringify({ type: 'job_reminder', booking_id: 'x' }));
    expect(await routes()).toEqual([Routes.BOOKING_LIST, Routes.BOOKING_DETAILS]);
    // The id arrives as the text "104" and reaches the screen as the number 104.
    expect(navigation.stack.value.at(-1)!.args).toBe(104);
  });

  // These payloads are valid JSON objects and get as far as the routing, which finds no
  // destination. "constructor" exists on every plain object through its prototype, so a careless
  // table lookup would find something.
  it.each([
    { label: 'type without the slash', payload: JSON.stringify({ type: 'profile' }) },
    { label: 'no type', payload: JSON.stringify({ title: 'Payment received' }) },
    { label: 'type that is not text', payload: JSON.stringify({ type: ['/profile'] }) },
    { label: 'inherited key', payload: JSON.stringify({ type: 'constructor' }) },
  ])('a tap with $label goes nowhere and logs no exception', async ({ payload }) => {
    await fakes.localNotifications.tap(payload);
    expect(await routes()).toEqual([Routes.BOOKING_LIST]);
    expect(log.lines.some((l) => l.startsWith('Notification payload exception : '))).toBe(false);
  });

  // These stop before the routing. A missing payload and broken JSON throw, while an array and
  // null parse well and are then turned down by the check for an object.
  it.each([
    { label: 'no payload', payload: undefined },
    { label: 'null payload', payload: null },
    { label: 'text that is not JSON', payload: 'type=/profile' },
    { label: 'JSON that is not an object', payload: '["/profile"]' },
    { label: 'JSON null', payload: 'null' },
  ])('a tap with $label logs the payload exception and goes nowhere', async ({ payload }) => {
    await fakes.localNotifications.tap(payload);
    expect(await routes()).toEqual([Routes.BOOKING_LIST]);
    const lines = log.lines.filter((l) => l.startsWith('Notification payload exception : '));
    expect(lines).toHaveLength(1);
    // Asks for some reason after the prefix without fixing its wording, as the text of a JSON
    // error differs between engines.
    expect(lines[0]!.length).toBeGreaterThan('Notification payload exception : '.length);
  });

  it('opening the app from a push notification routes by its type', async () => {
    await fakes.push.deliverOpened(profileMessage());
    expect(await routes()).toEqual([Routes.BOOKING_LIST, Routes.PROFILE]);
    expect(log.lines).toContain('Message Opened App : {"type":"/profile","booking_id":"7"}');
  });

  it('the background handler makes sure of the connection, logs the data and routes', async () => {
    // `start` has already connected at least once, so only the difference counts.
    const before = fakes.push.initializedWith.length;
    await fakes.push.deliverBackground(profileMessage());
    expect(fakes.push.initializedWith.length).toBe(before + 1);
    // `toContain` on an array compares whole lines, so both blanks before the colon matter.
    expect(log.lines).toContain('Foreground Message  : {"type":"/profile","booking_id":"7"}');
    expect(await routes()).toEqual([Routes.BOOKING_LIST, Routes.PROFILE]);
  });

  it('secrets in the data never reach the log', async () => {
    // The type leads nowhere, which leaves the log as the only effect; the values are searched
    // for, not the key names.
    await fakes.push.deliverOpened({ data: { type: 'x', otp: '4321', token: 'abc-SECRET' } });
    expect(log.lines.join('\n')).not.toMatch(/4321|SECRET/);
  });
});

describe('initial message and the splash', () => {
  it('a start from a notification routes by the initial message', async () => {
    // Must be in place before `start`, because the service asks for the initial message once,
    // during set-up.
    fakes.push.initialMessage = profileMessage();
    await start('authorized');
    expect(log.lines).toContain('getInitialMessage :');
    // The routing loads with the first tap.
    await vi.waitFor(async () => expect(await routes()).toEqual([Routes.BOOKING_LIST, Routes.PROFILE]));
  });

  it('without an initial message only logs', async () => {
    await start('authorized');
    expect(log.lines).toContain('getInitialMessage :');
    expect(await routes()).toEqual([Routes.BOOKING_LIST]);
  });

  it('with permission denied the initial message is not routed', async () => {
    fakes.push.initialMessage = profileMessage();
    // Without permission the service never asks for the initial message.
    await start('denied', 'denied');
    expect(await routes()).toEqual([Routes.BOOKING_LIST]);
  });

  it('a start from a notification tap opens the screen on top of where the splash leads', async () => {
    // An empty stack counts as "splash pending", so the action is held instead of run.
    navigation.close(Number.MAX_SAFE_INTEGER);
    await navigation.settled();
    // Switched on before the splash is pushed so that its timer is under the test's control.
    // `flush` still works because it uses promises alone.
    vi.useFakeTimers();
    try {
      // The initial message is answered before the first screen exists.
      fakes.push.initialMessage = profileMessage();
      await start('authorized');
      expect(await routes()).toEqual([]);
      void navigation.push(Routes.WELCOME);
      expect(await routes()).toEqual([Routes.WELCOME]);
      // A tap while the splash shows waits as well.
      await fakes.localNotifications.tap(JSON.stringify({ type: '/profile' }));
      // One millisecond short of the redirect, both requests must still be waiting.
      await vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
      expect(await routes()).toEqual([Routes.WELCOME]);
      await vi.advanceTimersByTimeAsync(1);
      // The redirect comes first, then the held actions in the order they were asked for. The
      // initial message and the tap each add a profile screen; they are not merged.
      expect(await routes()).toEqual([Routes.LOGIN, Routes.PROFILE, Routes.PROFILE]);
      // Once the splash has gone, a tap opens at once.
      await fakes.localNotifications.tap(JSON.stringify({ type: '/profile' }));
      // The three screens from before plus the one just opened.
      expect(await routes()).toHaveLength(4);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
