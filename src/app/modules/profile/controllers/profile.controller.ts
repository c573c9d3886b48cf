import { signal } from '@preact/signals-core';
import { createElement } from 'react';
import { AppBottomSheet } from '@/app/core/components/app-bottom-sheet';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { AppColors } from '@/app/core/utils/app-colors';
import { connectivityProbe, type ProbedController } from '@/app/core/utils/connectivity-probe';
import { debugLog } from '@/app/core/utils/debug-log';
import { ProfileDataModel } from '@/app/data/profile/profile-data.model';
import { BaseApiService } from '@/app/network/base-api-service';
import { isJsonObject, type JsonObject } from '@/app/network/json-value';
import { showRequestFailure } from '@/app/network/request-failure';
import { envelopeMessage, refusalMessage } from '@/app/network/response-envelope';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { JobReminders } from '@/app/services/job-reminders';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import type { CropOptions } from '@/platform/image-cropper/image-cropper';
import type { ImagePicker, ImageSource, PickedImage } from '@/platform/image-picker/image-picker';
import { platform } from '@/platform/platform';
import { vendorBaseUrl } from '@/settings';
import { LogoutDialog } from '../views/logout-dialog';
import { profileUploadFields } from './profile-upload-fields';
import { t } from '@/app/i18n/translate';

export const PROFILE_PATH = 'vendor';
export const LOGOUT_PATH = 'logout';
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
    const result = await this.api().getData(PROFILE_PATH);
    result.fold(
      (failure) => debugLog(failure),
      (body) => {
        if (body.status !== true) {
          errorDialog(envelopeMessage(body));
        } else if (!isJsonObject(body.data)) {
          debugLog('The profile is not an object');
        } else {
          this.profileData = body.data;
          this.profileModel = ProfileDataModel.fromJson(body.data);
        }
      },
    );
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
    let answer: unknown;
    try {
      answer = await this.api().uploadProfile(profileUploadFields(this.profileData), cropped);
    } catch (error) {
      debugLog(`The cropped photo could not be read: ${errorText(error)}`);
      answer = undefined;
    }
    if (isJsonObject(answer) && answer.status === true) {
      await this.getProfileData(false);
    } else {
      this.isLoading.value = false;
      errorDialog(refusalMessage(answer, uploadFailedMessage()));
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
    await this.exclusive('logout', () => this.logout());
  }

  private async logout(): Promise<void> {
    this.isLoading.value = true;
    const result = await this.api().getData(LOGOUT_PATH);
    await result.fold(
      async (_text, failure) => {
        this.isLoading.value = false;
        showRequestFailure(failure);
      },
      async (body) => {
        if (body.status === true) {
          void JobReminders.cancelAll();
          await DeviceHelper.removeUserToken();
          void navigation.clearAndOpen(Routes.LOGIN);
        } else {
          errorDialog(envelopeMessage(body));
        }
        this.isLoading.value = false;
      },
    );
  }

  private api(): BaseApiService {
    return new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
