/*
 * Runs the inbox controller against the kit's server and checks which answers replace the stored
 * list and which leave it alone. Each test builds its own controller and calls the load directly,
 * so onInit() plays no part. Prepared answers stand in for the next matching request, and the
 * dialog texts show whether a failure was told to the vendor or left to the screen.
 */
import { describe, expect, it } from 'vitest';
import { screenTestKit } from '@/test-support/screen-test-kit';
import { noNetworkMessage, unreadableMessage } from '@/app/network/request-failure';
import { AppNotificationController } from './app-notification.controller';

const kit = screenTestKit();

/**
 * Rows are typed as unknown, hence the cast; before a successful load the getter gives an empty
 * list, so this gives [] too.
 */
const titles = (controller: AppNotificationController) =>
  controller.notifications.map((n) => (n as { title: string }).title);

describe('vendorNotificationsApi', () => {
  it('stores the list in the server order and marks it unread while a row has is_read 0', async () => {
    const controller = new AppNotificationController();
    await controller.vendorNotificationsApi();
    expect(titles(controller)).toEqual([
      'New booking request',
      'Extra service waiting',
      'Booking completed',
      'Payment received',
      'Welcome to Tavelo',
    ]);
    // The mark can be checked at once because areNotificationRead() has no await inside: it runs
    // to its end before load() goes on.
    expect([controller.hasUnread.value, controller.isLoading.value, controller.loaded]).toEqual([true, false, true]);

    // The listing marked them read: a reload (Read All) clears the mark ...
    await controller.vendorNotificationsApi();
    expect(controller.hasUnread.value).toBe(false);

    // ... until a new one arrives, which keeps "Read All" for one more reload.
    await kit.server.dev('POST', 'notifications', { title: 'Fresh' });
    await controller.vendorNotificationsApi();
    expect([titles(controller)[0], controller.hasUnread.value]).toEqual(['Fresh', true]);
    expect(await kit.dialogTexts()).toEqual([]);
  });

  it.each([
    ['nothing listed', []],
    [
      'every row read',
      [
        { title: 'a', is_read: 1 },
        { title: 'b', is_read: '0' },
      ],
    ],
  ])('is not unread with %s', async (_case, data) => {
    // The text '0' in the second case does not count as unread, since the controller compares
    // strictly with the number 0.
    await kit.answerNext('all-notifications/all', 200, { status: true, message: 'ok', data });
    const controller = new AppNotificationController();
    await controller.vendorNotificationsApi();
    expect(controller.notifications).toEqual(data);
    expect(controller.hasUnread.value).toBe(false);
  });

  it('keeps nothing on a failed first load and says nothing in a dialog (the screen says it)', async () => {
    await kit.answerNext('all-notifications/all', 500);
    const controller = new AppNotificationController();
    await controller.vendorNotificationsApi();
    // `loaded` turns true even on failure; otherwise the screen would stay on the loader instead
    // of offering a retry.
    expect([controller.notificationData, controller.loaded, controller.isLoading.value]).toEqual([null, true, false]);
    expect(await kit.dialogTexts()).toEqual([]);
  });

  it('keeps the shown list when a reload fails, and says so', async () => {
    const controller = new AppNotificationController();
    await controller.vendorNotificationsApi();
    const before = titles(controller);
    // Status 0 plays a lost connection for this request only. The probe still succeeds, so
    // noConnection stays false and the failure is shown in a dialog.
    await kit.answerNext('all-notifications/all', 0);
    await controller.vendorNotificationsApi();
    expect(titles(controller)).toEqual(before);
    // The mark is recomputed only after a new answer is stored, so a failed reload cannot clear
    // it.
    expect(controller.hasUnread.value).toBe(true);
    expect(await kit.dialogTexts()).toEqual([`Error ${noNetworkMessage()} Okay`]);
  });

  it.each([
    ['a refusal shows its message', { status: false, message: 'Inbox is resting' }, ['Error Inbox is resting Okay']],
    [
      '"data" that is not a list is not read as empty',
      { status: true, message: 'ok', data: { rows: [] } },
      [`Error ${unreadableMessage()} Okay`],
    ],
  ])('after a list was shown, %s and keeps the list', async (_case, body, dialogs) => {
    const controller = new AppNotificationController();
    await controller.vendorNotificationsApi();
    // Both bodies arrive with HTTP 200, so it is the envelope's `status` and the kind of `data`
    // that turn them down.
    await kit.answerNext('all-notifications/all', 200, body);
    await controller.vendorNotificationsApi();
    expect(titles(controller)).toHaveLength(5);
    expect(await kit.dialogTexts()).toEqual(dialogs);
  });

  it('offline, sets noConnection and still sends the request', async () => {
    kit.fakes.hostProbe.online = false;
    const controller = new AppNotificationController();
    await controller.vendorNotificationsApi();
    expect(controller.noConnection).toBe(true);
    // The probe only sets the flag; load() goes on to the request whatever it found.
    expect(await kit.requests('all-notifications/all')).toHaveLength(1);
    kit.fakes.hostProbe.online = true;
    await controller.vendorNotificationsApi();
    expect(controller.noConnection).toBe(false);
  });
});
