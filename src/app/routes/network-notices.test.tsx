/*
 * Drives `installNetworkNotices` from both ends: events are emitted directly, or real requests are
 * answered by the test server with 429 or 401, and the outcome is read from the dialogs' texts,
 * the pages on the stack and the fake platform. Stack, event bus and server are shared by the
 * tests, so the set-up resets them before installing the listeners, and each test's listeners are
 * removed afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { StorageUtil } from '@/app/lib/storage-util';
import { ApiTestServer } from '@/app/network/api-test-server';
import { BaseApiService } from '@/app/network/base-api-service';
import { networkEvents } from '@/app/network/network-events';
import { FOREGROUND_NOTIFICATION_SETTINGS } from '@/app/services/notification-settings';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { setServerOriginForTests } from '@/settings';
import { AppPages } from './app-pages';
import { Routes } from './app-routes';
import { navigation } from './navigation';
import { installNetworkNotices, sessionEndedMessage } from './network-notices';
import { settledDialogTexts } from '@/test-support/dialog-texts';

const http = new ApiTestServer();
const TOKEN = 'stored-token-1';
const WAIT = 'Too many requests. Please try again in 15 minutes.';
const image: PickedImage = { name: 'me.jpg', type: 'image/jpeg', bytes: new Blob([new Uint8Array([0xff, 0xd8])]) };
let fakes: FakePlatform;
let uninstall: () => void;

beforeAll(async () => {
  await http.start();
  setServerOriginForTests(http.origin);
});
afterAll(() => http.stop());

beforeEach(async () => {
  fakes = installFakePlatform();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  navigation.configure(AppPages.routes);
  // The stack outlives a test. The huge count covers however many entries the last one left open,
  // and `settled()` waits for the closing before new listeners are installed.
  navigation.close(Number.MAX_SAFE_INTEGER);
  await navigation.settled();
  http.reset();
  uninstall = installNetworkNotices(navigation);
});
afterEach(() => uninstall());

/**
 * The stack can hold entries that are not pages; dropping them lets a test compare screens alone.
 */
const pages = () => navigation.stack.value.filter((e) => e.kind === 'page').map((e) => e.name);
describe('a failure the client reports itself', () => {
  it('is the error dialog, one for each', async () => {
    networkEvents.emit('failureToShow', { message: 'Something went wrong!', once: false });
    networkEvents.emit('failureToShow', { message: 'Something went wrong!', once: false });
    expect(await settledDialogTexts()).toEqual([
      'Error Something went wrong! Okay',
      'Error Something went wrong! Okay',
    ]);
  });

  it('shown once is one dialog however many requests were refused together, and again after it was closed', async () => {
    http.route('/api/vendor/x', {
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ message: WAIT }),
    });
    // Both requests are under way together, so the second refusal has to add nothing to the dialog
    // of the first.
    await Promise.all([
      new BaseApiService(`${http.origin}/api/vendor/`, TOKEN).getData('x'),
      new BaseApiService(`${http.origin}/api/vendor/`, TOKEN).getData('x'),
    ]);
    expect(await settledDialogTexts()).toEqual([`Error ${WAIT} Okay`]);
    // Closing the dialog ends the suppression: the same message from a third request is shown
    // again.
    navigation.back();
    await new BaseApiService(`${http.origin}/api/vendor/`, TOKEN).getData('x');
    expect(await settledDialogTexts()).toEqual([`Error ${WAIT} Okay`]);
  });

  it('is no longer shown once the shell stops listening', async () => {
    uninstall();
    networkEvents.emit('failureToShow', { message: 'Something went wrong!', once: false });
    expect(await settledDialogTexts()).toEqual([]);
  });
});

describe('the end of a session', () => {
  it('cancels the job reminders, leaves the login screen alone and says so once for every request that failed together', async () => {
    await DeviceHelper.saveUserToken(TOKEN);
    // Two pages are opened so that ending the session has something to clear. The promise of
    // `push` stands for the screen's result, so it is not awaited; `settled()` waits for the
    // opening instead.
    void navigation.clearAndOpen(Routes.HOME);
    void navigation.push(Routes.POLICIES);
    await navigation.settled();
    // Due an hour ahead, so the reminder is still pending when the session ends.
    await fakes.localNotifications.schedule([
      {
        id: 1,
        title: 'Job at 10:00 AM',
        payload: '{"type":"job_reminder","booking_id":"7"}',
        at: new Date(Date.now() + 3600_000),
        settings: FOREGROUND_NOTIFICATION_SETTINGS,
      },
    ]);
    for (const path of ['x', 'register'])
      http.route(`/api/vendor/${path}`, {
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Unauthenticated.' }),
      });
    const api = () => new BaseApiService(`${http.origin}/api/vendor/`, TOKEN);
    // Four request methods fail side by side. The `sessionEnded` listener uses plain
    // `errorDialog`, one per event, so the single dialog expected below depends on the event being
    // emitted once for all four.
    void api().getData('x');
    void api().postDataFormType('x', {});
    void api().fetchData('vendor/x');
    void api().uploadFile(image, {});
    await expect.poll(() => http.requests.length).toBe(4);
    await expect.poll(() => pages()).toEqual([Routes.LOGIN]);
    expect(DeviceHelper.getUserToken()).toBeUndefined();
    expect(await settledDialogTexts()).toEqual([`Error ${sessionEndedMessage()} Okay`]);
    // The cancelling starts behind a dynamic import that the listener does not wait for, hence the
    // polling.
    await expect.poll(() => fakes.localNotifications.scheduled.size).toBe(0);
  });
});
