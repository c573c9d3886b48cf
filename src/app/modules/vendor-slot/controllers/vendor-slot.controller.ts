import { FormScope } from '@/app/core/components/app-form';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { LocalImageFiles } from '@/app/data/registration/local-image-files';
import { placeholderSlot, Services, Slots } from '@/app/data/registration/vendor-slots-and-services.model';
import { BaseApiService } from '@/app/network/base-api-service';
import { isJsonObject, type JsonObject } from '@/app/network/json-value';
import { describeError } from '@/app/network/request-failure';
import { envelopeMessage, refusalMessage } from '@/app/network/response-envelope';
import { Controller } from '@/app/routes/controller';
import type { NavEntry } from '@/app/routes/nav-entry';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { vendorBaseUrl } from '@/settings';
import { RegistrationModel } from '@/app/modules/registration/registration.model';
import { LeaveSignUpQuestion } from '@/app/modules/registration/views/leave-sign-up-question';
import { SUCCESS_PAGE_ENTRY, SuccessPage } from '../views/success-page';
import { t } from '@/app/i18n/translate';

export const SERVICES_WITH_SLOTS_PATH = 'services-with-slots-for-register/';
/** A submission refused without a reason, or not answered at all; a refusal with a reason shows that reason. */
export const submitFailedMessage = (): string => t('slots.submitFailed');

const LOAD = 'services and slots';
const SUBMIT = 'registration';

/**
 * The services-and-slots screen: loads the services and slots for the chosen
 * categories, keeps the vendor's choices, and sends the whole registration.
 * Nothing here is observable: every change is announced by `update()`.
 */
export class VendorSlotController extends Controller {
  registrationModel: RegistrationModel | undefined = undefined;
  isExpressService = false;
  servicesList: Services[] = [];
  isLoading = false;
  slotList: Slots[] = [];
  selectedSlotList: Slots[] = [];
  selectedSlot: Slots = placeholderSlot();
  /** The last load failed: the screen says so and offers to try again. */
  loadFailed = false;
  readonly slotFormKey = new FormScope();
  private readonly leaveQuestion = new LeaveSignUpQuestion();
  /** This screen's own stack entry. */
  private screen: NavEntry | undefined;

  override onInit(): void {
    super.onInit();
    this.screen = navigation.currentEntry;
    const args = navigation.arguments;
    this.registrationModel = args instanceof RegistrationModel ? args : undefined;
    void this.vendorServicesApi();
  }

  /** Loads the services and slots of the record's categories ("…/4,9"); a "Retry" while a load runs does nothing. */
  async vendorServicesApi(): Promise<void> {
    await this.exclusive(LOAD, () => this.loadServicesAndSlots());
  }

  private async loadServicesAndSlots(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    try {
      const result = await this.api().getData(SERVICES_WITH_SLOTS_PATH + (this.registrationModel?.categories ?? ''));
      result.fold(
        (failure) => {
          debugLog(failure);
          this.loadFailed = true;
        },
        (body) => this.takeServicesAndSlots(body),
      );
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** The slot wheel's "Done", which has closed the sheet: adds the centre pick (never the placeholder). */
  addSlotToService(): void {
    const pick = this.selectedSlot;
    if (pick.slotsMasterId !== -1 && pick.slotsMasterDetailsName !== '') {
      this.slotList = this.slotList.filter((s) => s !== pick);
      this.selectedSlotList = [...new Set([...this.selectedSlotList, pick])];
    }
    this.update();
  }

  /** A chip's remove icon: the slot goes back to the end of the wheel. */
  removeSlot(slot: Slots): void {
    this.slotList = [...this.slotList, slot];
    this.selectedSlotList = this.selectedSlotList.filter((s) => s !== slot);
    this.update();
  }

  toggleExpressService(): void {
    this.isExpressService = !this.isExpressService;
    this.update();
  }

  /** A card's switch: off (0) becomes 1, anything else 0. */
  toggleServiceState(service: Services): void {
    service.state = service.state === 0 ? 1 : 0;
    this.update();
  }

  /** "Submit" with services listed: checks the slot choice, then sends the registration. */
  finalSubmit(): void {
    if (this.isSubmitting) return;
    if (!this.slotFormKey.validate()) return;
    const slots = idsText(this.selectedSlotList.map((s) => s.slotsMasterId));
    // Every service whose switch shows on is offered: a state the server sent as 2 counts as on.
    const services = idsText(this.servicesList.filter((s) => s.state !== 0 && s.state !== null).map((s) => s.id));
    void this.registrationAPI(slots, services);
  }

  /**
   * The back arrow and the system back action: back to step 3, but while a
   * submission is sent the vendor is asked first, as leaving abandons it.
   */
  async leave(): Promise<void> {
    const screen = this.screen;
    // Once leaving has been decided, a further back action asks nothing.
    if (!screen || !navigation.isOpen(screen)) return;
    if (this.isSubmitting && (await this.leaveQuestion.ask()) !== true) return;
    // Two back actions at once close this screen, never the wizard under it too.
    navigation.closeEntry(screen, true);
  }

  /** A submission is being sent (leaving the screen now abandons it). */
  get isSubmitting(): boolean {
    return this.isRunning(SUBMIT);
  }

  /**
   * Sends the multipart registration with the ID card; on success the success
   * page takes this screen's place. A "Submit" while one is sent does nothing.
   */
  async registrationAPI(slots: string, services: string): Promise<void> {
    await this.exclusive(SUBMIT, () => this.sendRegistration(slots, services));
  }

  private async sendRegistration(slots: string, services: string): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const record = this.registrationModel;
      const idCard = record?.idCard ? LocalImageFiles.read(record.idCard) : null;
      if (!record || !idCard) {
        debugLog('Registration not sent: the ID card picture is gone');
        errorDialog(submitFailedMessage());
        return;
      }
      const api = this.api();
      const answer = await api.uploadFile(idCard, registrationFields(record, slots, services, this.isExpressService));
      // The submission has ended: a question about abandoning it no longer applies.
      await this.leaveQuestion.withdraw();
      if (isJsonObject(answer) && answer.status === true) void navigation.replaceView(SUCCESS_PAGE_ENTRY, SuccessPage);
      // Without an answer the client may have told the vendor already (a 429's own message).
      else if (answer !== undefined || !api.lastFailure?.reported)
        errorDialog(refusalMessage(answer, submitFailedMessage()));
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  private takeServicesAndSlots(body: JsonObject): void {
    if (body.status !== true) {
      errorDialog(envelopeMessage(body));
      this.loadFailed = true;
      return;
    }
    // Read into fresh lists first: an unreadable answer changes nothing.
    let services: Services[];
    let slots: Slots[];
    try {
      const data = isJsonObject(body.data) ? body.data : null;
      if (!data || !Array.isArray(data.services) || !Array.isArray(data.slots))
        throw new Error('The services or slots are missing');
      services = data.services.map((item) => Services.fromJson(asObject(item)));
      slots = data.slots.map((item) => Slots.fromJson(asObject(item)));
    } catch (error) {
      debugLog(`Services and slots not read: ${describeError(error)}`);
      this.loadFailed = true;
      return;
    }
    this.servicesList = [...this.servicesList, ...services];
    // After a retry, slots already chosen stay chosen and out of the wheel.
    const chosen = new Set(this.selectedSlotList.map((s) => s.slotsMasterId));
    const placeholder = this.selectedSlot.slotsMasterId === -1 ? this.selectedSlot : placeholderSlot();
    this.slotList = [placeholder, ...slots.filter((s) => !chosen.has(s.slotsMasterId))];
  }

  private api(): BaseApiService {
    return new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed);
  }
}

function asObject(item: unknown): JsonObject {
  if (!isJsonObject(item)) throw new Error('An entry is not an object');
  return item;
}

/** Ids joined by commas in list order ("12,5"); empty text for none. */
export function idsText(ids: ReadonlyArray<number | null>): string {
  return ids
    .map((id) => `${id},`)
    .join('')
    .replace(/,$/, '');
}

/** The registration's form fields, in the order the server reads them. */
export function registrationFields(
  record: RegistrationModel,
  slots: string,
  services: string,
  isExpress: boolean,
): Record<string, string> {
  return {
    first_name: record.firstName ?? '',
    last_name: record.lastName ?? '',
    email: record.email ?? '',
    extn: '91',
    mobile: record.mobile ?? '',
    password: record.password ?? '',
    business_name: record.businessName ?? '',
    address: record.address ?? '',
    categories: record.categories ?? '',
    license_no: record.licenseNo ?? '',
    description: record.description ?? '',
    acc_holder_name: record.accHolderName ?? '',
    bank_name: record.bankName ?? '',
    account_no: record.accountNo ?? '',
    ifsc_code: record.ifscCode ?? '',
    is_agreed: '1',
    services,
    is_express: isExpress ? '1' : '0',
    slots,
  };
}
