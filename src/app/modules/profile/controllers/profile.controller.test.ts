/*
 * Drives a real ProfileController through loading, the photo change, logout and the reminder
 * switch, with the image picker, the cropper and local notifications replaced by the fakes of one
 * shared kit. A typical case loads the seeded profile, queues one server answer or changes a fake,
 * acts, and then checks the controller's fields, the requests that were sent and the dialog texts.
 * The order matters: an answer meant for a reload is queued after the first load has ended, or the
 * first load would take it. Work the controller starts without awaiting is polled for with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { ACCOUNT_VENDORS } from '@/../server/seed/account.seed';
import { JPEG_HEAD } from '@/../server/test/test-server';
import { navigation } from '@/app/routes/navigation';
import { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import { JobReminders } from '@/app/services/job-reminders';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { screenTestKit } from '@/test-support/screen-test-kit';
import { noNetworkMessage } from '@/app/network/request-failure';
import {
  cropFailedMessage,
  PROFILE_CROP,
  ProfileController,
  tryLaterMessage,
  uploadFailedMessage,
} from './profile.controller';

const kit = screenTestKit();

/**
 * Builds a new blob on each call. Name and type say PNG while the bytes start with JPEG_HEAD; the
 * upload test expects "IMG_0001.jpg" at the same size, JPEG_HEAD.length + 64, so the new name
 * comes from the crop step and not from here.
 */
const photo = (): PickedImage => ({
  name: 'IMG_0001.png',
  type: 'image/png',
  bytes: new Blob([JPEG_HEAD, new Uint8Array(64)]),
});

/**
 * Calls `getProfileData` directly instead of `onInit`, which starts the load without handing back
 * its promise; here the load has ended once the await returns.
 */
async function loadedController(): Promise<ProfileController> {
  const controller = new ProfileController();
  await controller.getProfileData(true);
  return controller;
}

/** Crops and uploads a picked photo, as the pick hands it on. */
async function changePhoto(controller: ProfileController, picked: PickedImage = photo()): Promise<void> {
  // Enters after the picker, so the fake picker's queue plays no part; the await covers the crop,
  // the upload and the reload that follows a success.
  await controller._cropImage(picked);
}

describe('getProfileData', () => {
  it('stores the raw profile and the parsed record, which reads the ID from registration_no', async () => {
    const controller = await loadedController();
    expect(controller.profileData).toMatchObject({
      first_name: 'Asha',
      last_name: 'Verma',
      support_email: 'support@tavelo.test',
    });
    expect(controller.profileModel).toMatchObject({ id: 1, registrationNo: 'TAVV-000001', email: 'demo@tavelo.test' });
    expect([controller.isLoading.value, controller.loaded]).toEqual([false, true]);
  });

  // The two cases differ in the dialog: a failed request is only logged, so the list is empty,
  // while an answer whose `status` is not true shows its message. Neither branch touches
  // `profileData` or `profileModel`.
  it.each([
    ['a failed reload', 500, undefined, []],
    ['a refused reload', 200, { status: false, message: 'Profile is resting' }, ['Error Profile is resting Okay']],
  ])('%s keeps the profile shown', async (_case, status, body, dialogs) => {
    const controller = await loadedController();
    // Queued only now, so that the first load has already stored the profile this reload must not
    // wipe.
    await kit.answerNext('vendor', status, body);
    await controller.getProfileData(true);
    expect(controller.profileModel?.registrationNo).toBe('TAVV-000001');
    expect(controller.isLoading.value).toBe(false);
    expect(await kit.dialogTexts()).toEqual(dialogs);
  });
});

describe('changing the photo', () => {
  it('crops square at quality 90 and uploads it with the profile texts, then reloads without the loader', async () => {
    const controller = await loadedController();
    const before = controller.profileModel?.profilePic;
    // The loading flag as each request leaves.
    const loadingAtRequest: Array<[string, boolean]> = [];
    // Kept before the spy goes in, as the wrapper would otherwise call itself. The first profile
    // load is already over, so its "vendor" request is not in the list and the one found there is
    // the reload.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Notes the last path segment together with the flag read at that very moment; a check after
      // the upload could not tell whether the loader had been on.
      loadingAtRequest.push([new URL(String(input)).pathname.split('/').pop()!, controller.isLoading.value]);
      return realFetch(input, init);
    });
    kit.fakes.imagePicker.queue.push(photo());
    await controller._pickImage('gallery');
    await vi.waitFor(() => expect(controller.profileModel?.profilePic).not.toBe(before));

    expect(kit.fakes.imagePicker.requests).toEqual(['gallery']);
    expect(kit.fakes.imageCropper.requests.map((r) => r.options)).toEqual([PROFILE_CROP]);
    // The line above compares the request with the constant itself and would pass whatever the
    // constant held, so the values that matter are pinned here.
    expect(PROFILE_CROP).toMatchObject({ aspectRatio: 1, lockAspectRatio: true, quality: 90 });
    const [upload] = await kit.requests('edit-profile');
    expect(upload!.fields).toEqual([
      ['first_name', 'Asha'],
      ['last_name', 'Verma'],
      ['email', 'demo@tavelo.test'],
      ['business_name', 'Verma Home Services'],
      ['address', '14, 2nd Cross, Indiranagar, Bengaluru'],
    ]);
    // The 64 added bytes are the zero padding from `photo()`, so the crop's bytes reach the server
    // in full.
    expect(upload!.files).toEqual([{ field: 'profile_pic', filename: 'IMG_0001.jpg', size: JPEG_HEAD.length + 64 }]);
    expect(controller.profileModel?.profilePic).not.toBe(before);
    expect(controller.profileModel?.profilePic).toMatch(/\/media\/uploads\//);
    // On for the upload, off once the reload's request is under way.
    expect(loadingAtRequest.filter(([path]) => path === 'edit-profile' || path === 'vendor')).toEqual([
      ['edit-profile', true],
      ['vendor', false],
    ]);
    // The reload runs with `showLoader` false, which clears the flag before its request leaves;
    // that is why "vendor" is paired with false above.
    expect(controller.isLoading.value).toBe(false);
    expect(await kit.dialogTexts()).toEqual([]);
  });

  it('sends "_" for an empty business name', async () => {
    // Switches accounts before the controller loads, since the upload fields are copied from
    // whichever profile was loaded.
    await kit.reset('account', ACCOUNT_VENDORS.noPhoto.email, ACCOUNT_VENDORS.noPhoto.password);
    const controller = await loadedController();
    await changePhoto(controller);
    const [upload] = await kit.requests('edit-profile');
    expect(upload!.fields).toContainEqual(['business_name', '_']);
    expect(controller.profileModel?.profilePic).toMatch(/\/media\/uploads\//);
  });

  it('sends "" for the texts a profile lacks; the server\'s refusal shows its reason', async () => {
    await kit.reset('account', ACCOUNT_VENDORS.noContact.email, ACCOUNT_VENDORS.noContact.password);
    const controller = await loadedController();
    await changePhoto(controller);
    const [upload] = await kit.requests('edit-profile');
    expect(upload!.fields).toEqual(
      expect.arrayContaining([
        ['last_name', ''],
        ['email', ''],
      ]),
    );
    // A refusal that carries a message shows that message; the general upload text is only the
    // fallback.
    expect(await kit.dialogTexts()).toEqual(['Error Please enter your first and last name. Okay']);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    ['a cancelled pick', 'pick'],
    ['a cancelled crop', 'crop'],
  ])('%s sends nothing and shows nothing', async (_case, step) => {
    // In the "pick" case the picker's queue stays empty, so no photo comes back and the cropper is
    // never asked. In the "crop" case a photo is picked and the cropper is asked once, then
    // cancels.
    const controller = await loadedController();
    if (step === 'crop') {
      kit.fakes.imageCropper.cancel = true;
      kit.fakes.imagePicker.queue.push(photo());
    }
    await controller._pickImage('camera');
    // Nothing happening cannot be awaited, so a stray request or dialog gets 100 ms to show up
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(kit.fakes.imageCropper.requests).toHaveLength(step === 'crop' ? 1 : 0);
    expect(await kit.requests('edit-profile')).toEqual([]);
    expect(await kit.dialogTexts()).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('before any profile was loaded, says "Please try after sometime!" and sends nothing', async () => {
    // Never loaded, so `profileModel` and `profileData` are still null. The controller checks them
    // after the crop and before the upload, which is why a dialog appears but no request.
    const controller = new ProfileController();
    await changePhoto(controller);
    expect(await kit.requests('edit-profile')).toEqual([]);
    expect(await kit.dialogTexts()).toEqual([`Error ${tryLaterMessage()} Okay`]);
  });

  // Only the last row ends with the crop message, as it fails before the upload starts. The string
  // 'true' counts as a refusal because the controller compares `status` with the boolean by `===`.
  it.each([
    ['the transfer fails', async () => kit.answerNext('edit-profile', 0), uploadFailedMessage()],
    [
      'the refusal gives no reason',
      async () => kit.answerNext('edit-profile', 422, { status: false }),
      uploadFailedMessage(),
    ],
    [
      'the answer has no boolean status',
      async () => kit.answerNext('edit-profile', 200, { status: 'true' }),
      uploadFailedMessage(),
    ],
    [
      'the answer is not JSON',
      async () => kit.answerNext('edit-profile', 502, '<html>Bad gateway</html>', { contentType: 'text/html' }),
      uploadFailedMessage(),
    ],
    [
      'the crop cannot be read',
      async () => {
        // The crop succeeds but its bytes reject when read, so the failure falls in the upload
        // step and shows the upload message.
        kit.fakes.imageCropper.crop = async () => ({
          name: 'x.jpg',
          type: 'image/jpeg',
          bytes: { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob,
        });
      },
      uploadFailedMessage(),
    ],
    [
      'cropping fails',
      async () => {
        kit.fakes.imageCropper.crop = () => Promise.reject(new Error('The picture could not be read'));
      },
      cropFailedMessage(),
    ],
  ])('when %s, the loader goes off, the old photo stays and the vendor is told', async (_case, arrange, shown) => {
    const controller = await loadedController();
    const before = controller.profileModel?.profilePic;
    // Runs after the load, so the queued answer or changed cropper affects only the photo change
    // and there is an old picture to keep.
    await arrange();
    await changePhoto(controller);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.profileModel?.profilePic).toBe(before);
    expect(await kit.dialogTexts()).toEqual([`Error ${shown} Okay`]);
  });
});

describe('logoutVendor', () => {
  // A successful logout opens the login route, so a bare one is configured: its view draws nothing
  // and its binding registers nothing.
  function withLoginRoute(): void {
    navigation.configure([
      {
        name: '/login',
        transition: 'zoom',
        middlewares: [],
        load: async () => ({ view: () => null, binding: { dependencies: () => {} } }),
      },
    ]);
  }

  it('removes the token, cancels every job reminder and leaves the login screen alone on the stack', async () => {
    withLoginRoute();
    // Puts an entry on the stack first; without it, finding only "/login" at the end would not
    // show that anything was cleared.
    void navigation.openDialog(() => null, { label: 'something below' });
    await JobReminders.sync([upcomingJob()]);
    // Proves that a reminder was set, so that the zero at the end means it was cancelled.
    expect(kit.fakes.localNotifications.scheduled.size).toBe(1);
    const controller = await loadedController();
    await controller.logoutVendor();
    // `logoutVendor` does not await the navigation it starts, so the stack is read only once that
    // has settled.
    await navigation.settled();
    expect(DeviceHelper.getUserToken()).toBeUndefined();
    expect(navigation.stack.value.map((e) => e.name)).toEqual(['/login']);
    expect(controller.isLoading.value).toBe(false);
    // Cancelling the reminders is not awaited by the logout either, hence the polling.
    await vi.waitFor(() => expect(kit.fakes.localNotifications.scheduled.size).toBe(0));
  });

  // Status 0 stands for a request that got no answer and shows the network message; a 200 with
  // `status` false shows the server's own. Both paths end without removing the token.
  it.each([
    ['fails', 0, undefined, [`Error ${noNetworkMessage()} Okay`]],
    ['is refused', 200, { status: false, message: 'Cannot sign out now' }, ['Error Cannot sign out now Okay']],
  ])('when the request %s, keeps the vendor signed in and says why', async (_case, status, body, dialogs) => {
    withLoginRoute();
    const controller = await loadedController();
    await kit.answerNext('logout', status, body);
    await controller.logoutVendor();
    expect(DeviceHelper.getUserToken()).toBe(kit.token);
    expect(controller.isLoading.value).toBe(false);
    expect(await kit.dialogTexts()).toEqual(dialogs);
  });
});

describe('the "Job reminders" switch', () => {
  it('starts on; off cancels every reminder, and the screen opened again finds it off', async () => {
    await JobReminders.sync([upcomingJob()]);
    // Each call stands for opening the screen anew: `onInit` reads the stored setting, whereas a
    // bare controller would show the signal's initial true.
    const opened = () => {
      const controller = new ProfileController();
      controller.onInit();
      return controller;
    };
    const controller = opened();
    expect(controller.jobReminders.value).toBe(true);
    controller.setJobReminders(false);
    await vi.waitFor(() => expect(kit.fakes.localNotifications.scheduled.size).toBe(0));
    expect(opened().jobReminders.value).toBe(false);
    // No second `sync` is made here: turning the switch on sets the reminder again from the list
    // synced at the start.
    opened().setJobReminders(true);
    await vi.waitFor(() => expect(kit.fakes.localNotifications.scheduled.size).toBe(1));
  });
});

/** An accepted booking whose slot starts well ahead of now. */
function upcomingJob(): BookingItemResponseModel {
  // Three days ahead, so the slot lies in the future at whatever hour the test runs.
  const day = new Date(Date.now() + 3 * 24 * 3600_000);
  // Local day, month and year as dd-mm-yyyy. `getMonth()` counts from 0, hence the + 1: 5 March
  // 2030 gives "05-03-2030".
  const date = `${String(day.getDate()).padStart(2, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getFullYear()}`;
  return new BookingItemResponseModel({
    id: 7,
    orderStatus: 'Accepted',
    bookingDate: date,
    slotsMasterDetailsName: '10:00 AM - 12:00 PM',
  });
}
