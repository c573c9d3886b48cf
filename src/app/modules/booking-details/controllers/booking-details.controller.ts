import { signal, type Signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/services/device-helper';
import { connectivityProbe } from '@/app/services/connectivity-probe';
import { debugLog } from '@/app/lib/debug-log';
import { BookingListReloads } from '@/app/data/booking-list/booking-list-reloads';
import { SavedCopy } from '@/app/data/saved-copy/saved-copy';
import type { ApiAnswer } from '@/app/network/api-answer';
import {
  addExtraService,
  changeRequestStatus,
  fetchBookingDetail,
  requestCompletionCode,
  type RequestDecision,
} from '@/app/network/endpoints/booking-endpoints';
import type { JsonObject } from '@/app/lib/json-value';
import { noNetworkMessage, isNetworkFailure } from '@/app/network/request-failure';
import { Routes } from '@/app/routes/app-routes';
import { Controller } from '@/app/routes/controller';
import { navigation } from '@/app/routes/navigation';
import { errorDialog } from '@/app/ui/error-dialog';
import { showRequestFailure } from '@/app/ui/request-failure-dialog';
import type { OTPArguments } from '@/app/modules/otp/otp-arguments';
import { loadAhead } from '@/platform/on-first-use';
import { platform } from '@/platform/platform';
import {
  asksToAccept,
  canAddExtraService,
  detailData,
  filledTextOf,
  mapTarget,
  objectOf,
  textOf,
} from './booking-detail-document';
import { openAcceptBookingDialog } from '../views/accept-booking-dialog';

export type { RequestDecision };

/** How a POST of this screen ended: taken (`status` true), refused with a reason, or not answered. */
/** `unsent`: the screen shows the saved copy, and nothing was sent. */
type PostOutcome = 'accepted' | 'refused' | 'failed' | 'unsent';

/**
 * The booking details screen's state: the booking's detail document as the
 * server sent it, the extra-service form, and the request running. A
 * request covers the screen with the progress indicator until it and the
 * reload it starts have finished.
 */
export class BookingDetailsController extends Controller {
  /** Description of the extra service being added. */
  descriptionController!: Signal<string>;
  /** Its price, as typed. */
  priceController!: Signal<string>;
  /** The booking shown: the route argument. */
  orderId!: number;
  /** Set by the connectivity probe; the screen then shows the no-connection notice. */
  noConnection = false;
  readonly isLoading = signal(false);
  /** The whole envelope of the last successful detail request. */
  bookingDetail: JsonObject | null = null;
  /** No detail document could be loaded yet (the screen offers "Retry"). */
  loadFailed = false;
  /**
   * When the booking shown was saved, while the screen shows the saved copy
   * (its load failed for want of a network); null once a load has succeeded.
   */
  savedAt: number | null = null;

  private questionAsked = false;
  /** The accept question waits for the view: it is asked once the booking is on screen and uncovered. */
  private questionDue = false;
  /** The vendor changed the booking (its status or its extra services): the list loads again on the way back. */
  private changed = false;
  /** The vendor answered the question from the saved copy, so nothing was sent. */
  private answerUnsent = false;
  /** The network came back while a load ran: a quiet reload follows it. */
  private reloadOnReconnect = false;
  private stopReconnect: (() => void) | null = null;

  override onClose(): void {
    this.stopReconnect?.();
    if (this.changed) BookingListReloads.request();
    super.onClose();
  }

  override onInit(): void {
    this.orderId = navigation.argumentsOf(Routes.BOOKING_DETAILS);
    this.descriptionController = signal('');
    this.priceController = signal('');
    this.stopReconnect = platform.hostProbe.onReconnect(() => this.reconnected());
    void this.callAPi();
    // "Call customer" and "Directions" work from a saved booking too, without signal.
    loadAhead(platform.uriLauncher);
    super.onInit();
  }

  /** The document's `data` object, when one is stored. */
  get data(): JsonObject | null {
    return detailData(this.bookingDetail);
  }

  /**
   * Probes the connection, loads the booking and asks to accept a paid
   * request, once per opening. A press of "Retry" while a load runs does nothing.
   */
  async callAPi(): Promise<void> {
    await this.load(false);
  }

  /** `quiet`: a reload nobody asked for, with no loader and no dialog. */
  private async load(quiet: boolean): Promise<void> {
    await this.exclusive('load', () => this.probeAndLoad(quiet));
    if (this.reloadOnReconnect && !this.closed.aborted) {
      this.reloadOnReconnect = false;
      this.reconnected();
    }
  }

  /**
   * The network is back: the saved copy, the no-connection notice or the
   * failed first load is replaced quietly by the booking from the server; if
   * that fails too, the screen stays as it is. A load under way follows first.
   */
  private reconnected(): void {
    if (this.isRunning('load')) {
      this.reloadOnReconnect = true;
      return;
    }
    if (this.savedAt !== null || this.loadFailed || this.noConnection) void this.load(true);
  }

  private async probeAndLoad(quiet = false): Promise<void> {
    try {
      await connectivityProbe(this);
    } catch (error) {
      debugLog(`Connection not checked: ${errorText(error)}`);
      this.loadFailed = this.bookingDetail === null;
      this.update();
      return;
    }
    this.update();
    if (!Number.isInteger(this.orderId)) {
      debugLog('Booking details opened without a booking id');
      this.loadFailed = true;
      this.update();
      return;
    }
    await this.orderDetailApi(this.orderId, quiet);
    const data = this.data;
    // Once per opening; again once the booking comes from the server after an answer that was never sent.
    const askAgain = this.answerUnsent && this.savedAt === null;
    if (this.closed.aborted || data === null || (this.questionAsked && !askAgain)) return;
    if (asksToAccept(data)) {
      this.answerUnsent = false;
      this.askWhenShown();
    }
  }

  /**
   * Called by the view whenever the booking is drawn with nothing over it:
   * a question that is due is asked now, so it never covers a screen that is
   * still loading, nor hides an error the vendor has not yet read.
   */
  bookingOnScreen(): void {
    if (!this.questionDue || this.closed.aborted || this.isLoading.value) return;
    this.questionDue = false;
    const data = this.data;
    if (data === null || !asksToAccept(data)) return;
    this.questionAsked = true;
    this.requestBookingStatusDialog();
  }

  private askWhenShown(): void {
    this.questionDue = true;
    this.update();
  }

  /** `quiet`: the booking on screen stays uncovered, and what goes wrong is only logged. */
  async orderDetailApi(id: number, quiet = false): Promise<void> {
    if (!quiet) this.isLoading.value = true;
    try {
      const token = DeviceHelper.getUserToken();
      const answer = await fetchBookingDetail(id, this.closed);
      if (answer.kind === 'failure') {
        // Without a network, a booking not loaded yet is shown as it was saved.
        if (this.bookingDetail === null && isNetworkFailure(answer) && (await this.showSavedCopy(id))) return;
        // A reload that fails is said in a sentence; a first load that fails, by the screen ("Retry").
        if (this.bookingDetail === null || quiet) debugLog(answer.text);
        else showRequestFailure(answer);
      } else if (answer.kind === 'refused') {
        if (quiet) debugLog(`Booking ${id} not reloaded: ${answer.message}`);
        else this.showError(answer.message);
      } else if (detailData(answer.data) === null) {
        debugLog('The booking detail has no readable "data" object');
      } else {
        this.bookingDetail = answer.data;
        this.savedAt = null;
        SavedCopy.saveDetail(id, answer.data, token).catch((error: unknown) =>
          debugLog(`Booking ${id} not saved: ${errorText(error)}`),
        );
      }
    } catch (error) {
      debugLog(`Booking detail not read: ${errorText(error)}`);
    } finally {
      this.loadFailed = this.bookingDetail === null;
      this.isLoading.value = false;
      this.update();
    }
  }

  /** Shows the saved copy of the booking; answers false when there is none. */
  private async showSavedCopy(id: number): Promise<boolean> {
    const saved = await SavedCopy.readDetail(id);
    if (!saved || detailData(saved.document) === null || this.closed.aborted) return false;
    this.bookingDetail = saved.document;
    this.savedAt = saved.savedAt;
    return true;
  }

  /** The accept question; it cannot be dismissed, and "Cancel" rejects the request. */
  requestBookingStatusDialog(): void {
    const data = this.data;
    if (data === null) return;
    void openAcceptBookingDialog(data).then((decision) => {
      if (decision) void this.acceptOrRejectBookingApi(decision);
    });
  }

  /**
   * Posts the vendor's answer and reloads. An answer that did not go through
   * leaves a paid request waiting, so the question comes back once the error
   * has been read: after a refusal the booking is reloaded first, and only a
   * booking still pending and paid is asked about again.
   */
  async acceptOrRejectBookingApi(status: RequestDecision): Promise<void> {
    await this.exclusive('answer', async () => {
      const outcome = await this.post(
        () => changeRequestStatus(this.orderId, status, this.closed),
        () => {
          this.changed = true;
          void this.orderDetailApi(this.orderId);
        },
      );
      if (outcome === 'accepted' || this.closed.aborted) return;
      // From the saved copy no answer can go through: asked again it would hold the vendor
      // there. The question comes back once the booking has loaded from the server.
      if (outcome === 'unsent') {
        this.answerUnsent = true;
        return;
      }
      // The server said no: what it holds now decides whether to ask again.
      if (outcome === 'refused') await this.orderDetailApi(this.orderId);
      // The error dialogs asked for so far are on the stack before the question is due.
      await navigation.settled();
      const data = this.data;
      if (!this.closed.aborted && data !== null && asksToAccept(data)) this.askWhenShown();
    });
  }

  /**
   * Asks the server to send the customer the completion code, then opens the
   * code screen. Runs until that screen has closed: a second press meanwhile
   * sends no second code and opens no second screen.
   */
  async completeBookingApi(id: number): Promise<void> {
    await this.exclusive('complete', () =>
      this.post(
        () => requestCompletionCode(String(id), this.closed),
        async () => {
          if (this.closed.aborted) return;
          const mobile = filledTextOf(objectOf(this.data, 'user_detail'), 'mobile');
          const args: OTPArguments =
            mobile === null ? { requestId: String(id) } : { customerMobile: mobile.trim(), requestId: String(id) };
          const completed = await navigation.push(Routes.OTP_VIEW, args);
          if (completed === true) {
            this.changed = true;
            await this.orderDetailApi(id);
          } else this.isLoading.value = false;
        },
      ),
    );
  }

  /** Sends the extra service as typed (the server judges it); on success empties the form and reloads. */
  async addSubBookingApi(): Promise<void> {
    const parent = textOf(this.data, 'orderid');
    if (parent === null) {
      debugLog('The booking has no "orderid": no extra service can be added');
      return;
    }
    await this.exclusive('add-service', () => {
      const name = this.descriptionController.value.trim();
      const price = this.priceController.value.trim();
      return this.post(
        () => addExtraService(parent, name, price, this.closed),
        () => {
          this.changed = true;
          this.descriptionController.value = '';
          this.priceController.value = '';
          void this.orderDetailApi(this.orderId);
        },
      );
    });
  }

  /** An accepted booking with no extra service waiting for the customer: another may be added. */
  showAddMoreService(): boolean {
    return canAddExtraService(this.data);
  }

  /** Opens the map at the customer's point, or searching for the address text. */
  async launchMapToDirection(): Promise<void> {
    const target = mapTarget(objectOf(objectOf(this.data, 'user_detail'), 'address'));
    if (target === null) return;
    const launcher = platform.uriLauncher;
    const opened =
      target.kind === 'point'
        ? await launcher.openMapAt(target.latitude, target.longitude, target.label)
        : await launcher.openMapSearch(target.query);
    if (!opened) debugLog('No map application took the directions');
  }

  async makePhoneCall(): Promise<void> {
    const mobile = filledTextOf(objectOf(this.data, 'user_detail'), 'mobile');
    if (mobile === null) return;
    await platform.uriLauncher.launch(`tel:${encodeURI(mobile.trim())}`);
  }

  /**
   * Posts a form with the loading flag set. A `status` true answer runs
   * `onAccepted`, which takes the flag over (it reloads, or opens a screen);
   * every other outcome clears it here. The vendor tapped for it, so a failed
   * request is said in a sentence. From the saved copy nothing is sent: the
   * booking may have changed since, so the vendor hears that the app is
   * offline, as a request would have said.
   */
  private async post(
    send: () => Promise<ApiAnswer<void>>,
    onAccepted: () => void | Promise<void>,
  ): Promise<PostOutcome> {
    if (this.savedAt !== null) {
      errorDialog(noNetworkMessage());
      return 'unsent';
    }
    this.isLoading.value = true;
    let outcome = 'failed' as PostOutcome;
    try {
      const answer = await send();
      if (answer.kind === 'failure') showRequestFailure(answer);
      else if (answer.kind === 'refused') {
        outcome = 'refused';
        this.showError(answer.message);
      } else {
        outcome = 'accepted';
        await onAccepted();
      }
    } catch (error) {
      debugLog(`The booking was not changed: ${errorText(error)}`);
      outcome = 'failed';
    } finally {
      if (outcome !== 'accepted') this.isLoading.value = false;
    }
    return outcome;
  }

  private showError(message: string): void {
    // A screen that has gone has nobody to tell.
    if (!this.closed.aborted) errorDialog(message);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
