import { signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { connectivityProbeOrWarn } from '@/app/core/utils/connectivity-probe';
import { debugLog } from '@/app/core/utils/debug-log';
import { sliceYielder } from '@/app/core/utils/yield-to-main';
import { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import type { ApiResult } from '@/app/network/api-result';
import { BaseApiService } from '@/app/network/base-api-service';
import { isJsonObject } from '@/app/network/json-value';
import { UNREADABLE_MESSAGE } from '@/app/network/request-failure';
import { envelopeMessage, isReadableEnvelope } from '@/app/network/response-envelope';
import { Controller } from '@/app/routes/controller';
import { JobReminders } from '@/app/services/job-reminders';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import { platform } from '@/platform/platform';
import { vendorBaseUrl } from '@/settings';
import { EqualBookings, unlessUnchanged } from './equal-bookings';
import { askToSwitchOnLocation } from './location-service-prompt';

export const UPCOMING_BOOKINGS_PATH = 'all-booking-requests/upcoming?page=1';
export const PREVIOUS_BOOKINGS_PATH = 'all-booking-requests/previous?page=1';
export const CURRENT_LOCATION_PATH = 'current-location';

/** Tab 0 lists the upcoming bookings, tab 1 the previous ones. */
export const UPCOMING_TAB = 0;
export const PREVIOUS_TAB = 1;

type Tab = 'upcoming' | 'previous';

/** The messages of one load: each shown once, upcoming first; every unreadable answer shares one. */
class LoadNotices {
  private readonly messages = new Map<string, string>();

  add(message: string, key: string = message): void {
    if (!this.messages.has(key)) this.messages.set(key, message);
  }

  unreadable(message: string = UNREADABLE_MESSAGE): void {
    this.add(message, 'unreadable');
  }

  show(): void {
    for (const message of this.messages.values()) errorDialog(message);
  }
}

/**
 * The booking list's state: both tabs' full lists from the last load and the
 * lists shown (narrowed by a status filter), the loading flag, and the
 * position report made once per controller life.
 */
export class BookingListController extends Controller {
  /** The tab shown: 0 upcoming, 1 previous. The screen's tab strip follows it. */
  readonly tabIndex = signal(UPCOMING_TAB);
  currentLatitude: string | null = null;
  currentLongitude: string | null = null;
  readonly isLoading = signal(false);
  upcomingBookings: readonly BookingItemResponseModel[] = [];
  previousBookings: readonly BookingItemResponseModel[] = [];
  allPreviousBookings: readonly BookingItemResponseModel[] = [];
  allUpcomingBookings: readonly BookingItemResponseModel[] = [];
  /** The status each tab is narrowed to ("" when it shows everything); the filter button marks it. */
  readonly upcomingFilter = signal('');
  readonly previousFilter = signal('');
  /**
   * A tab that has never been loaded and whose last answer could not be read:
   * it says so and offers "Retry" instead of the empty-list picture.
   */
  upcomingUnreadable = false;
  previousUnreadable = false;
  private readonly loaded = { upcoming: false, previous: false };

  override onInit(): void {
    super.onInit();
    this.tabIndex.value = UPCOMING_TAB;
    this.refresh();
    void this.fetchCurrentLocation();
  }

  /** Starts a load without waiting for it (the refresh button, the first open). */
  refresh(): void {
    this.fetchOrderData().catch((error: unknown) => debugLog(`Booking list not loaded: ${errorText(error)}`));
  }

  /**
   * Loads both lists together and applies them upcoming first. Offline, it
   * says so and leaves everything as it was.
   */
  async fetchOrderData(): Promise<void> {
    if (!(await connectivityProbeOrWarn())) return;
    this.isLoading.value = true;
    try {
      const [upcoming, previous] = await Promise.all([
        this.apiService().getData(UPCOMING_BOOKINGS_PATH),
        this.apiService().getData(PREVIOUS_BOOKINGS_PATH),
      ]);
      const notices = new LoadNotices();
      const upcomingLoaded = await this.applyResult('upcoming', upcoming, notices);
      await this.applyResult('previous', previous, notices);
      notices.show();
      // A list that did not load leaves the reminders of the last one that did.
      if (upcomingLoaded) void JobReminders.sync(this.allUpcomingBookings);
    } catch (error) {
      debugLog(errorText(error));
    } finally {
      this.isLoading.value = false;
      this.update();
    }
  }

  /**
   * Shows only the bookings of one status in a tab ("" shows them all, in the
   * server's order). Tab 1 is the previous tab; any other index the upcoming one.
   */
  filterMethod(status: string, tabIndex: number): void {
    const source = tabIndex === PREVIOUS_TAB ? this.allPreviousBookings : this.allUpcomingBookings;
    const shown = status === '' ? [...source] : source.filter((booking) => booking.orderStatus === status);
    if (tabIndex === PREVIOUS_TAB) {
      this.previousBookings = shown;
      this.previousFilter.value = status;
    } else {
      this.upcomingBookings = shown;
      this.upcomingFilter.value = status;
    }
    // The tab views redraw on the loading flag's change and on updates.
    this.isLoading.value = true;
    this.isLoading.value = false;
    this.update();
  }

  /** Reads the position once (service on, permission given) and reports it. */
  async fetchCurrentLocation(): Promise<void> {
    const location = platform.location;
    try {
      if (!(await location.isServiceEnabled()) && !(await askToSwitchOnLocation(location))) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission !== 'granted') return;
      }
      const position = await location.getCurrentPosition();
      this.currentLatitude = String(position.latitude);
      this.currentLongitude = String(position.longitude);
    } catch (error) {
      debugLog(`Location not read: ${errorText(error)}`);
      return;
    }
    await this.sendVendorCurrentLocation();
  }

  async sendVendorCurrentLocation(): Promise<void> {
    const result = await this.apiService().postDataFormType(CURRENT_LOCATION_PATH, {
      country: 'india',
      latitude: String(this.currentLatitude),
      longitude: String(this.currentLongitude),
      place_id: '',
    });
    result.fold(
      (failure) => debugLog(failure),
      () => undefined,
    );
  }

  /** The status filter of a tab: "" when it shows every booking. */
  filterOf(tabIndex: number): string {
    return (tabIndex === PREVIOUS_TAB ? this.previousFilter : this.upcomingFilter).value;
  }

  /** The tab's first answer could not be read, and no later one could either. */
  isUnreadable(tabIndex: number): boolean {
    return tabIndex === PREVIOUS_TAB ? this.previousUnreadable : this.upcomingUnreadable;
  }

  private apiService(): BaseApiService {
    return new BaseApiService(vendorBaseUrl, DeviceHelper.getUserToken(), this.closed);
  }

  /**
   * Folds one list's answer into its tab. The bookings are read into a fresh
   * list first, so one that cannot be read leaves the tab as it was. What the
   * vendor must be told goes to `notices`. True when the tab took the answer's list.
   */
  private async applyResult(tab: Tab, result: ApiResult, notices: LoadNotices): Promise<boolean> {
    let took = false;
    await result.fold(
      async (text, failure) => {
        if (failure.reason === 'unreadable') {
          notices.unreadable(text);
          this.markUnreadable(tab);
        } else {
          notices.add(text);
        }
      },
      async (body) => {
        if (!isReadableEnvelope(body)) {
          debugLog(`The ${tab} answer carries no boolean status`);
          notices.unreadable();
          this.markUnreadable(tab);
          return;
        }
        if (body.status !== true) {
          notices.add(envelopeMessage(body));
          return;
        }
        let bookings: BookingItemResponseModel[];
        try {
          const earlier = tab === 'upcoming' ? this.allUpcomingBookings : this.allPreviousBookings;
          bookings = await readBookings(body.data, new EqualBookings(earlier));
        } catch (error) {
          debugLog(`The ${tab} bookings could not be read: ${errorText(error)}`);
          notices.unreadable();
          this.markUnreadable(tab);
          return;
        }
        this.loaded[tab] = true;
        took = true;
        // A reload that brings the same bookings keeps the very same lists,
        // so nothing on screen is drawn again.
        if (tab === 'upcoming') {
          this.upcomingBookings = unlessUnchanged(this.upcomingBookings, bookings);
          this.allUpcomingBookings = copyUnlessUnchanged(this.allUpcomingBookings, bookings);
          this.upcomingUnreadable = false;
          this.upcomingFilter.value = '';
        } else {
          this.previousBookings = unlessUnchanged(this.previousBookings, bookings);
          this.allPreviousBookings = copyUnlessUnchanged(this.allPreviousBookings, bookings);
          this.previousUnreadable = false;
          this.previousFilter.value = '';
        }
      },
    );
    return took;
  }

  /** Only a tab that has never been loaded says it could not be read; a loaded one keeps its list. */
  private markUnreadable(tab: Tab): void {
    if (this.loaded[tab]) return;
    if (tab === 'upcoming') this.upcomingUnreadable = true;
    else this.previousUnreadable = true;
  }
}

/**
 * Reading time per task: a long history is read in short steps between which
 * the screen stays live. Bounded by time, not by count: the first bookings of
 * a run are read by code not yet optimised, several times slower than later ones.
 */
const READ_SLICE_MS = 8;

/** The full list keeps its own copy of the shown one's items. */
function copyUnlessUnchanged(earlier: readonly BookingItemResponseModel[], next: readonly BookingItemResponseModel[]) {
  const kept = unlessUnchanged(earlier, next);
  return kept === next ? [...next] : kept;
}

async function readBookings(data: unknown, equal: EqualBookings): Promise<BookingItemResponseModel[]> {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list of bookings');
  const bookings: BookingItemResponseModel[] = [];
  const pause = sliceYielder(READ_SLICE_MS);
  for (let index = 0; index < data.length; index++) {
    const paused = pause();
    if (paused) await paused;
    const item: unknown = data[index];
    if (!isJsonObject(item)) throw new TypeError(`booking ${index} is not an object`);
    bookings.push(equal.reuse(BookingItemResponseModel.fromMap(item), index));
  }
  return bookings;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
