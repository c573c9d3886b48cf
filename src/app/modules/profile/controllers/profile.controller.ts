import { signal } from '@preact/signals-core';
import { createElement } from 'react';
import { AppBottomSheet } from '@/app/ui/app-bottom-sheet';
import { DeviceHelper } from '@/app/services/device-helper';
import { AppColors } from '@/app/ui/app-colors';
import { connectivityProbe, type ProbedController } from '@/app/services/connectivity-probe';
import { debugLog } from '@/app/lib/debug-log';
import { ProfileDataModel } from '@/app/data/profile/profile-data.model';
import { fetchProfile, uploadProfilePhoto } from '@/app/network/endpoints/account-endpoints';
import { logout } from '@/app/network/endpoints/session-endpoints';
import type { JsonObject } from '@/app/lib/json-value';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { JobReminders } from '@/app/services/job-reminders';
import { errorDialog } from '@/app/ui/error-dialog';
import { showRequestFailure } from '@/app/ui/request-failure-dialog';
import type { CropOptions } from '@/platform/image-cropper/image-cropper';
import type { ImagePicker, ImageSource, PickedImage } from '@/platform/image-picker/image-picker';
import { platform } from '@/platform/platform';
import { LogoutDialog } from '../views/logout-dialog';
import { profileUploadFields } from './profile-upload-fields';
import { t } from '@/app/i18n/translate';

export const tryLaterMessage = (): string => t('profile.tryLater');
/** An upload refused without a reason, or not answered at all; a refusal with a reason shows that reason. */
export const uploadFailedMessage = (): string => t('profile.uploadRefused');
export const cropFailedMessage = (): string => t('profile.uploadFailed');
export const photoNotOpenedMessage = (): string => t('photo.notOpened');

/** A square crop, locked, JPEG at 90 at most 1024 pixels a side, toolbar in the primary colour with white icons. */
export const PROFILE_CROP: CropOptions = {
  aspectRatio: 1,
  lockAspectRatio: true,
  quality: 90,
  maxSide: 1024,
  toolbarColor: AppColors.primaryColor.css,
  toolbarWidgetColor: AppColors.whiteColor.css,
};

/**
 * The profile screen's state: the last loaded profile (parsed and raw), the
 * loading flag and the probe's outcome; it changes the photo and signs out.
 */
export class ProfileController extends Controller implements ProbedController {
  profileModel: ProfileDataModel | null = null;
  profileData: JsonObject | null = null;
  readonly isLoading = signal(false);
  noConnection = false;
  readonly imagePicker: ImagePicker = platform.imagePicker;
  /** A load has ended (until then the screen shows the loader). */
  loaded = false;
  /** The "Job reminders" switch, as the vendor left it (read when the screen opens). */
  readonly jobReminders = signal(true);

  override onInit(): void {
    this.jobReminders.value = JobReminders.enabled;
    void this.getProfileData(true);
    super.onInit();
  }

  /**
   * Loads the profile; `showLoader` is the loading flag while the request
   * runs. A failed load keeps the last profile. A "Retry" while a load runs
   * sends nothing.
   */
  async getProfileData(showLoader: boolean): Promise<void> {
    await this.exclusive('load', () => this.load(showLoader));
  }

  private async load(showLoader: boolean): Promise<void> {
    try {
      await connectivityProbe(this);
    } catch (error) {
      debugLog(`Connectivity probe failed: ${errorText(error)}`);
    }
    this.isLoading.value = showLoader;
    const answer = await fetchProfile(this.closed);
    if (answer.kind === 'accepted') {
      this.profileData = answer.data;
      this.profileModel = ProfileDataModel.fromJson(answer.data);
    } else if (answer.kind === 'refused') errorDialog(answer.message);
    else debugLog(answer.text);
    this.loaded = true;
    this.isLoading.value = false;
    this.update();
  }

  /**
   * The camera-or-gallery sheet; a choice closes it, then picks, crops and
   * uploads. Until that has ended a tap on the photo does nothing, and the
   * sheet takes one choice.
   */
  onProfileImageTap(context?: unknown): void {
    void this.exclusive('photo', async () => {
      let change: Promise<void> | null = null;
      // The sheet has closed; started from the tap itself: a browser opens its file chooser only in answer to one.
      const choose = (source: ImageSource) => () => {
        change = this._pickImage(source);
      };
      await AppBottomSheet.kImagePickerBottomSheet(context, choose('camera'), choose('gallery'));
      await change;
    });
  }

  async _pickImage(source: ImageSource): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.imagePicker.pick(source);
    } catch (error) {
      debugLog(`The photo could not be picked: ${errorText(error)}`);
      errorDialog(photoNotOpenedMessage());
      return;
    }
    if (picked) await this._cropImage(picked);
  }

  /** Crops the picked photo square and uploads it; cancelling sends nothing. */
  async _cropImage(image: PickedImage): Promise<void> {
    let cropped: PickedImage | null;
    try {
      cropped = await platform.imageCropper.crop(image, PROFILE_CROP);
    } catch (error) {
      debugLog(`The photo could not be cropped: ${errorText(error)}`);
      this.isLoading.value = false;
      errorDialog(cropFailedMessage());
      return;
    }
    if (!cropped) return;
    if (!this.profileModel || !this.profileData) {
      errorDialog(tryLaterMessage());
      this.isLoading.value = false;
      return;
    }
    this.isLoading.value = true;
    debugLog('Uploading the profile photo');
    const answer = await uploadProfilePhoto(profileUploadFields(this.profileData), cropped, this.closed);
    if (answer.kind === 'accepted') {
      await this.getProfileData(false);
    } else {
      this.isLoading.value = false;
      // A refusal with a reason shows it; one without, or no answer at all, the screen's own sentence.
      errorDialog((answer.kind === 'refused' && answer.serverMessage) || uploadFailedMessage());
      if (answer.kind === 'failure') debugLog(answer.text);
    }
    this.isLoading.value = false;
  }

  /** Turning the reminders off drops every one set; on sets those of the last booking list again. */
  setJobReminders(on: boolean): void {
    this.jobReminders.value = on;
    void JobReminders.setEnabled(on);
  }

  /** Asks before signing out; a tap outside and the back action close it too. It takes one answer. */
  logoutDialog(_context?: unknown): void {
    const onLogout = () => void this.logoutVendor();
    void navigation.openDialog(() => createElement(LogoutDialog, { onLogout }), {
      dismissible: true,
      label: t('logout.title'),
    });
  }

  /** Signs out: on success the token goes and the login screen is left alone on the stack. */
  async logoutVendor(): Promise<void> {
    await this.exclusive('logout', () => this.signOut());
  }

  private async signOut(): Promise<void> {
    this.isLoading.value = true;
    const answer = await logout(this.closed);
    if (answer.kind === 'failure') {
      this.isLoading.value = false;
      showRequestFailure(answer);
      return;
    }
    if (answer.kind === 'accepted') {
      void JobReminders.cancelAll();
      await DeviceHelper.removeUserToken();
      void navigation.clearAndOpen(Routes.LOGIN);
    } else {
      errorDialog(answer.message);
    }
    this.isLoading.value = false;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
