/*
 * Checks what happens to the vendor's position report when the phone's location service is off: a
 * dialog asks, and the answer decides whether a position is sent and whether later openings ask
 * again. Each test starts with the service off and the remembered answer cleared. The report waits
 * for the dialog, so tests start it without awaiting, answer through the navigation stack, and
 * only then await it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { setServerOriginForTests } from '@/settings';
import { TestServer } from '../../../../../server/test/test-server';
import { t } from '@/app/i18n/translate';
import { locationOffTitle } from '../views/location-off-dialog';
import { BookingListController } from './booking-list.controller';
import { resetLocationPromptForTests } from './location-service-prompt';

let server: TestServer;
let fakes: FakePlatform;

beforeAll(async () => {
  server = await TestServer.start();
  setServerOriginForTests(server.origin);
});
afterAll(() => server.close());

beforeEach(async () => {
  fakes = installFakePlatform();
  // A refusal is remembered across controllers for the whole run, so without this reset one test's
  // "not now" would silence the dialog in the next.
  resetLocationPromptForTests();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  await server.dev('POST', 'reset', { scenario: 'demo' });
  await DeviceHelper.saveUserToken(await server.login());
  // The location service is switched off on the phone.
  fakes.location.serviceEnabled = false;
});
afterEach(async () => {
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
});

const reports = () => server.ctx.requests.list('current-location');

/**
 * Finds open location dialogs by their label and gives each as plain text: rendered to markup,
 * tags replaced by spaces, runs of spaces joined into one.
 */
async function locationDialogs(): Promise<string[]> {
  await navigation.settled();
  return navigation.stack.value
    .filter((e) => e.kind === 'dialog' && e.label === locationOffTitle())
    .map((e) =>
      renderToStaticMarkup(<>{e.render!()}</>)
        .replace(/<[^>]+>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    );
}

/** One opening of the booking list's position report, with the vendor's answer to the dialog if it shows. */
async function openList(answer: 'open-settings' | 'not-now' | 'back'): Promise<{ asked: boolean }> {
  const done = new BookingListController().fetchCurrentLocation();
  let asked = false;
  // Looks up to 20 times, as the dialog opens a little after the call. The limit lets an opening
  // that never asks end with `asked: false` instead of looping on.
  for (let i = 0; i < 20 && !asked; i++) asked = (await locationDialogs()).length > 0;
  if (asked) {
    // Back closes the dialog without passing a result, while the buttons hand over their answer.
    if (answer === 'back') navigation.handleBackAction();
    else navigation.back(answer);
  }
  await done;
  expect(await locationDialogs()).toEqual([]);
  return { asked };
}

describe('the location service is switched off', () => {
  it('the dialog says why and offers to open the settings', async () => {
    const done = new BookingListController().fetchCurrentLocation();
    await expect
      .poll(locationDialogs)
      .toEqual([
        `${t('location.off.title')} ${t('location.off.message')} ${t('location.notNow')} ${t('location.openSettings')}`,
      ]);
    navigation.back('not-now');
    await done;
  });

  it('the vendor opens the settings and switches it on: the position is reported, once', async () => {
    // Sets what the fake settings screen leads to: the service is on when the vendor returns.
    fakes.location.switchedOnInSettings = true;
    expect(await openList('open-settings')).toEqual({ asked: true });
    expect(fakes.location.settingsOpened).toBe(1);
    expect(reports()).toHaveLength(1);
  });

  it('the vendor opens the settings but leaves it off: nothing is sent, and the next opening asks again', async () => {
    fakes.location.switchedOnInSettings = false;
    expect(await openList('open-settings')).toEqual({ asked: true });
    expect(reports()).toEqual([]);
    expect(await openList('open-settings')).toEqual({ asked: true });
    // Opening the settings is not a refusal, even if the service stays off, so both openings ask
    // and both lead there.
    expect(fakes.location.settingsOpened).toBe(2);
  });

  it.each(['not-now', 'back'] as const)(
    'after "%s" nothing is sent and no later opening asks in this run',
    async (answer) => {
      expect(await openList(answer)).toEqual({ asked: true });
      // The answer given here is never used, since no dialog appears; that is also why the
      // settings count stays at 0.
      expect(await openList('open-settings')).toEqual({ asked: false });
      expect(await openList('open-settings')).toEqual({ asked: false });
      expect(fakes.location.settingsOpened).toBe(0);
      expect(reports()).toEqual([]);
      expect(navigation.stack.value.filter((e) => e.kind === 'dialog')).toEqual([]);
    },
  );

  it('opening the list asks once, beside the list load', async () => {
    const controller = new BookingListController();
    controller.onInit();
    await expect.poll(locationDialogs).toHaveLength(1);
    // The list finishes loading while the dialog is still unanswered, so the load does not wait
    // for the vendor.
    await expect.poll(() => controller.isLoading.value).toBe(false);
    expect(await locationDialogs()).toHaveLength(1);
    navigation.back('not-now');
    controller.onClose();
  });
});
