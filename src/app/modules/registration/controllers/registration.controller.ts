import { signal, type Signal } from '@preact/signals-core';
import { FormScope } from '@/app/core/components/app-form';
import { AppBottomSheet } from '@/app/core/components/app-bottom-sheet';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { AppColors } from '@/app/core/utils/app-colors';
import { FormValidation } from '@/app/core/utils/form-validation';
import { debugLog } from '@/app/core/utils/debug-log';
import { ResendCountdown } from '@/app/core/utils/resend-countdown';
import { CategoryItems, placeholderCategory, selectCategoryText } from '@/app/data/registration/category-items.model';
import { LocalImageFiles, type LocalImageFile } from '@/app/data/registration/local-image-files';
import {
  DRAFT_FIELDS,
  RegistrationDraft,
  type DraftField,
  type RegistrationDraftData,
} from '@/app/data/registration/registration-draft';
import type { ApiResult } from '@/app/network/api-result';
import { BaseApiService } from '@/app/network/base-api-service';
import { isJsonObject, type JsonObject } from '@/app/network/json-value';
import { describeError, showRequestFailure, unreadableMessage } from '@/app/network/request-failure';
import { envelopeMessage, genericFailureMessage } from '@/app/network/response-envelope';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import type { NavEntry } from '@/app/routes/nav-entry';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import type { CropOptions } from '@/platform/image-cropper/image-cropper';
import type { ImagePicker, ImageSource, PickedImage } from '@/platform/image-picker/image-picker';
import { platform } from '@/platform/platform';
import { vendorBaseUrl } from '@/settings';
import { RegistrationModel } from '../registration.model';
import { LeaveSignUpQuestion } from '../views/leave-sign-up-question';
import { VERIFY_PHONE_ENTRY, VerifyPhone, type VerifyPhoneArguments } from '../views/verify-phone';
import { t } from '@/app/i18n/translate';

export const CATEGORIES_PATH = 'categories-for-register';
export const OTP_PATH = 'send-and-verify-otp';
export const enterOtpFirstMessage = (): string => t('signUp.enterCodeFirst');
export const photoNotOpenedMessage = (): string => t('photo.notOpened');

/** "Email" or "Mobile": what a code confirms. */
export type ContactKind = 'Email' | 'Mobile';

/**
 * The ID card: a locked 3:2 frame, a JPEG at quality 90 at most 2000 pixels
 * wide (still sharp enough to read), the toolbar in the primary colour.
 */
export const ID_CARD_CROP: CropOptions = {
  aspectRatio: 3 / 2,
  lockAspectRatio: true,
  quality: 90,
  maxSide: 2000,
  toolbarColor: AppColors.primaryColor.css,
  toolbarWidgetColor: AppColors.whiteColor.css,
};

/**
 * The sign-up wizard's state and requests: the categories, the two contact
 * confirmations by code, the ID-card picture, and the three steps that build
 * the registration record before the services-and-slots screen opens.
 */
export class RegistrationController extends Controller {
  /** A code check is running (the code screen's Verify spinner). */
  readonly isLoading = signal(false);
  isTermsAgreed = false;
  registrationModel: RegistrationModel | undefined = undefined;
  readonly otpController = signal('');
  readonly categoryList = signal<readonly CategoryItems[]>([]);
  readonly selectedCategoryList = signal<readonly CategoryItems[]>([]);
  selectedCategory: CategoryItems = placeholderCategory();
  /** The last category load failed; the wheel says so and offers to try again. */
  readonly categoriesFailed = signal(false);
  readonly isMobileVerified = signal(false);
  readonly isPhoneValid = signal(false);
  readonly isEmailVerified = signal(false);
  /** The wait before the code screen's "Resend" may ask again. */
  readonly resendWait = new ResendCountdown();

  readonly firstNameController = signal('');
  readonly lastNameController = signal('');
  readonly emailController = signal('');
  readonly mobileController = signal('');
  readonly passwordController = signal('');
  readonly confirmPasswordController = signal('');
  readonly businessNameController = signal('');
  readonly addressController = signal('');
  readonly licenseNoController = signal('');
  readonly descriptionController = signal('');
  readonly accHolderNameController = signal('');
  readonly accountNoController = signal('');
  readonly bankNameController = signal('');
  readonly ifscCodeController = signal('');

  /** The cropped photo of the identity document. */
  idCardImage: LocalImageFile | null = null;
  /** The visible step: 0 personal, 1 business, 2 account. */
  readonly currentStep = signal(0);

  readonly personalInfoFormKey = new FormScope();
  readonly businessInfoFormKey = new FormScope();
  readonly accountDetailsFormKey = new FormScope();

  /** Came back from a draft: the passwords were not kept, and step 1 asks for them. */
  restoredFromDraft = false;
  private readonly leaveQuestion = new LeaveSignUpQuestion();
  /** The wizard's own stack entry. */
  private screen: NavEntry | undefined;
  private stopRestoredPick: (() => void) | null = null;

  get imagePicker(): ImagePicker {
    return platform.imagePicker;
  }

  override onInit(): void {
    super.onInit();
    this.screen = navigation.currentEntry;
    const draft = RegistrationDraft.read();
    if (draft) this.restore(draft);
    void this.getCategory();
  }

  override onClose(): void {
    this.resendWait.dispose();
    if (this.idCardImage) LocalImageFiles.release(this.idCardImage.path);
    this.idCardImage = null;
    this.stopRestoredPick?.();
    // Sign-up has ended, left or sent: nothing of it stays on the device.
    void RegistrationDraft.clear();
  }

  /** Whether anything has been typed, chosen or verified that leaving would throw away. */
  hasEntries(): boolean {
    const typed = [...Object.values(this.draftFields()), this.passwordController, this.confirmPasswordController];
    return (
      typed.some((field) => field.value !== '') ||
      this.selectedCategoryList.value.length > 0 ||
      this.idCardImage !== null ||
      this.isTermsAgreed ||
      this.isEmailVerified.value ||
      this.isMobileVerified.value ||
      this.currentStep.value > 0
    );
  }

  /** The system back action on the wizard: it closes, after asking when anything has been entered. */
  async leave(): Promise<void> {
    const screen = this.screen;
    // Once leaving has been decided, a further back action asks nothing.
    if (!screen || !navigation.isOpen(screen)) return;
    if (this.hasEntries() && (await this.leaveQuestion.ask()) !== true) return;
    // Two back actions at once close the wizard, never the login screen under it too.
    navigation.closeEntry(screen);
  }

  /**
   * Loads the categories; the placeholder goes first. A failure is logged and
   * leaves the list empty. A "Retry" while a load runs does nothing.
   */
  async getCategory(): Promise<void> {
    await this.exclusive('categories', () => this.loadCategories());
  }

  private async loadCategories(): Promise<void> {
    this.categoriesFailed.value = false;
    const result = await this.api().getData(CATEGORIES_PATH);
    result.fold(
      (failure) => {
        debugLog(failure);
        this.categoriesFailed.value = true;
      },
      (body) => {
        if (body.status !== true) {
          errorDialog(envelopeMessage(body));
          this.categoriesFailed.value = true;
          return;
        }
        try {
          if (!Array.isArray(body.data)) throw new Error('The categories are not a list');
          const items = body.data.map((item) => {
            if (!isJsonObject(item)) throw new Error('A category is not an object');
            return CategoryItems.fromJson(item);
          });
          // Categories chosen before the app was ended stay out of the wheel.
          const chosen = new Set(this.selectedCategoryList.value.map((c) => c.id));
          this.categoryList.value = [this.selectedCategory, ...items.filter((c) => !chosen.has(c.id))];
        } catch (error) {
          debugLog(`Categories not read: ${error instanceof Error ? error.message : String(error)}`);
          this.categoriesFailed.value = true;
        }
      },
    );
  }

  /** The wheel's "Done", which has closed the sheet: adds the centre pick (never the placeholder). */
  addItemsToCategoryService(): void {
    const pick = this.selectedCategory;
    if (pick.name !== selectCategoryText() && pick.name !== '' && pick.name !== null) {
      this.categoryList.value = this.categoryList.value.filter((c) => c !== pick);
      this.selectedCategoryList.value = [...new Set([...this.selectedCategoryList.value, pick])];
    }
  }

  /** A chip's remove icon: the category goes back to the end of the wheel. */
  removeCategoryItems(item: CategoryItems): void {
    this.categoryList.value = [...this.categoryList.value, item];
    this.selectedCategoryList.value = this.selectedCategoryList.value.filter((c) => c !== item);
  }

  /**
   * Asks the server to send a code to the e-mail address or the mobile number.
   * A press of the same "verify" while its request runs does nothing.
   */
  async sendOtp(value: string, kind: ContactKind): Promise<void> {
    await this.exclusive(`code request ${kind}`, async () => {
      const result = await this.api().postDataFormType(OTP_PATH, codeRequestFields(value, kind));
      this.answer(result, (body) => {
        if (body.status === true) {
          const typed = kind === 'Mobile' ? this.mobileController.value : this.emailController.value;
          const args: VerifyPhoneArguments = { value: typed, kind: kind === 'Mobile' ? 'Mobile' : 'Email' };
          // Both contacts' codes answered at once open one code screen, not two.
          if (navigation.top?.name !== VERIFY_PHONE_ENTRY)
            void navigation.pushView(VERIFY_PHONE_ENTRY, VerifyPhone, args);
        } else {
          errorDialog(codeRequestRefusal(body));
        }
      });
    });
  }

  /**
   * The code screen's "Resend": asks for a new code exactly as "verify" did,
   * at most once in the wait. Answers true once the server has sent one (the
   * code typed so far is then cleared); a refusal shows its reason.
   */
  async resendOtp(value: string, kind: ContactKind): Promise<boolean> {
    const sent = await this.exclusive('resend', async () => {
      if (this.resendWait.waiting) return false;
      this.resendWait.start();
      const result = await this.api().postDataFormType(OTP_PATH, codeRequestFields(value, kind));
      return result.fold(
        (_text, failure) => {
          showRequestFailure(failure);
          return false;
        },
        (body) => {
          if (body.status === true) {
            this.otpController.value = '';
            return true;
          }
          errorDialog(typeof body.status === 'boolean' ? codeRequestRefusal(body) : unreadableMessage());
          return false;
        },
      );
    });
    return sent === true;
  }

  /**
   * Sends the typed code; a right one marks the contact verified and closes the
   * code screen. A press while a check runs sends nothing (a second check after
   * the first verified would be refused, over the wizard).
   */
  async verifyOpt(value: string, kind: ContactKind): Promise<void> {
    await this.exclusive('verify', () => this.checkCode(value, kind));
  }

  private async checkCode(value: string, kind: ContactKind): Promise<void> {
    if (this.otpController.value === '') {
      errorDialog(enterOtpFirstMessage());
      return;
    }
    this.isLoading.value = true;
    const result = await this.api().postDataFormType(OTP_PATH, {
      type: kind.trim(),
      email_mobile: value.trim(),
      otp: this.otpController.value.trim(),
    });
    this.answer(result, (body) => {
      if (body.status === true) {
        if (kind === 'Mobile') this.isMobileVerified.value = true;
        else this.isEmailVerified.value = true;
        this.otpController.value = '';
        // Only the code screen closes (even under a dialog): if the vendor already left it, the wizard stays.
        const codeScreen = navigation.stack.value.findLast((entry) => entry.name === VERIFY_PHONE_ENTRY);
        if (codeScreen) navigation.closeEntry(codeScreen);
      } else {
        errorDialog(envelopeMessage(body));
      }
    });
  }

  /** Step 1: a new record from the personal fields, as typed. */
  stepOneSubmit(): void {
    if (!this.personalInfoFormKey.validate()) return;
    this.registrationModel = new RegistrationModel({
      firstName: this.firstNameController.value,
      lastName: this.lastNameController.value,
      email: this.emailController.value,
      // The request always sends 91 itself; the record keeps it for completeness.
      extn: '91',
      mobile: this.mobileController.value,
      password: this.passwordController.value,
    });
    this.currentStep.value = 1;
  }

  /** Step 2: business fields, the categories as "4,9" and the ID card's path. */
  stepTwoSubmit(): void {
    if (!this.businessInfoFormKey.validate()) return;
    if (!this.registrationModel || !this.idCardImage) return;
    this.registrationModel = this.registrationModel.copyWith({
      businessName: this.businessNameController.value,
      address: this.addressController.value,
      licenseNo: this.licenseNoController.value,
      description: this.descriptionController.value,
      categories: categoriesText(this.selectedCategoryList.value),
      idCard: this.idCardImage.path,
    });
    this.currentStep.value = 2;
  }

  /** Step 3: bank fields and the terms, then the services-and-slots screen with the record. */
  stepThreeSubmit(): void {
    if (!this.accountDetailsFormKey.validate()) return;
    if (!this.registrationModel) return;
    this.registrationModel = this.registrationModel.copyWith({
      accHolderName: this.accHolderNameController.value,
      bankName: this.bankNameController.value,
      accountNo: this.accountNoController.value,
      ifscCode: this.ifscCodeController.value,
      isAgreed: this.isTermsAgreed ? 'true' : 'false',
      services: '',
      isExpress: '',
    });
    void navigation.push(Routes.VENDOR_SLOT, this.registrationModel);
  }

  toggleTermCondition(): void {
    this.isTermsAgreed = !this.isTermsAgreed;
    this.update();
  }

  /** The upload card: camera or gallery (the sheet takes one choice), then the crop step. */
  onDocumentImageTap(context?: unknown): Promise<void> {
    return AppBottomSheet.kImagePickerBottomSheet(
      context,
      () => void this._pickImage('camera'),
      () => void this._pickImage('gallery'),
    );
  }

  /** Tapping the chosen picture removes it at once. */
  removeIdCardImage(): void {
    this.setIdCard(null);
  }

  async _pickImage(source: ImageSource): Promise<void> {
    // Android may end the app while the camera or gallery is open: the entries wait in a draft until it is back.
    await RegistrationDraft.save(this.draft());
    const picking = this.imagePicker.pick(source);
    try {
      await this.takePick(picking);
    } finally {
      void RegistrationDraft.clear();
    }
  }

  /** The picked image (or the pick cut off and handed back after a restart) goes through the crop to the ID card. */
  private async takePick(picking: Promise<PickedImage | null>): Promise<void> {
    let cropped: PickedImage | null;
    try {
      const picked = await picking;
      if (!picked) return;
      cropped = await this._cropImage(picked);
    } catch (error) {
      debugLog(`ID card photo not taken: ${describeError(error)}`);
      errorDialog(photoNotOpenedMessage());
      return;
    }
    // A cancelled crop leaves no picture, even if one was chosen before.
    this.setIdCard(cropped ? LocalImageFiles.save(cropped) : null);
  }

  _cropImage(image: PickedImage): Promise<PickedImage | null> {
    return platform.imageCropper.crop(image, { ...ID_CARD_CROP });
  }

  private setIdCard(file: LocalImageFile | null): void {
    if (this.idCardImage) LocalImageFiles.release(this.idCardImage.path);
    this.idCardImage = file;
    this.update();
  }

  /** The text fields a draft keeps (every one but the passwords). */
  private draftFields(): Record<DraftField, Signal<string>> {
    return {
      firstName: this.firstNameController,
      lastName: this.lastNameController,
      email: this.emailController,
      mobile: this.mobileController,
      businessName: this.businessNameController,
      address: this.addressController,
      licenseNo: this.licenseNoController,
      description: this.descriptionController,
      accHolderName: this.accHolderNameController,
      accountNo: this.accountNoController,
      bankName: this.bankNameController,
      ifscCode: this.ifscCodeController,
    };
  }

  private draft(): RegistrationDraftData {
    const fields = this.draftFields();
    return {
      fields: Object.fromEntries(DRAFT_FIELDS.map((name) => [name, fields[name].value])) as Record<DraftField, string>,
      emailVerified: this.isEmailVerified.value,
      mobileVerified: this.isMobileVerified.value,
      termsAgreed: this.isTermsAgreed,
      categories: [...this.selectedCategoryList.value],
    };
  }

  /**
   * The wizard as the draft left it, and the photo the app was ended for once
   * it comes back. The passwords were not kept, so the wizard shows step 1,
   * where they are typed again; "Continue" then finds every other entry.
   */
  private restore(draft: RegistrationDraftData): void {
    const fields = this.draftFields();
    for (const name of DRAFT_FIELDS) fields[name].value = draft.fields[name];
    this.isEmailVerified.value = draft.emailVerified;
    this.isMobileVerified.value = draft.mobileVerified;
    this.isPhoneValid.value = FormValidation.phoneValidatorRegistration(draft.fields.mobile) === null;
    this.isTermsAgreed = draft.termsAgreed;
    this.selectedCategoryList.value = draft.categories;
    this.currentStep.value = 0;
    this.restoredFromDraft = true;
    this.stopRestoredPick = this.imagePicker.onRestoredPick((picking) => void this.takePick(picking));
    debugLog('Sign-up restored from its draft');
    void RegistrationDraft.clear();
  }

  private api(): BaseApiService {
    return new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed);
  }

  /**
   * Folds a code request's result. The spinner stops in every case; an
   * answer empties the code field, a failed request keeps what was typed.
   */
  private answer(result: ApiResult, onEnvelope: (body: JsonObject) => void): void {
    try {
      result.fold(
        () => showRequestFailure(result),
        (body) => {
          this.otpController.value = '';
          if (typeof body.status !== 'boolean') errorDialog(unreadableMessage());
          else onEnvelope(body);
        },
      );
    } finally {
      this.isLoading.value = false;
    }
  }
}

/** The ids in selection order, "4,9"; empty text for no category. */
export function categoriesText(categories: readonly CategoryItems[]): string {
  return categories
    .map((c) => `${c.id},`)
    .join('')
    .replace(/,$/, '');
}

/** A code request: the kind and the address or number, trimmed, and no code. */
function codeRequestFields(value: string, kind: ContactKind): Record<string, string> {
  return { type: kind.trim(), email_mobile: value.trim(), otp: '' };
}

/** A code request's refusal carries its text under "mesage". */
function codeRequestRefusal(body: JsonObject): string {
  return textUnder(body, 'mesage') ?? textUnder(body, 'message') ?? genericFailureMessage();
}

function textUnder(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
