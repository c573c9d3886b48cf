import { signal } from '@preact/signals-core';
import { DeviceHelper } from '@/app/services/device-helper';
import { noInternetMessage, probeHostReachable } from '@/app/services/connectivity-probe';
import { debugLog } from '@/app/lib/debug-log';
import { sliceYielder } from '@/app/lib/yield-to-main';
import { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import { BookingListReloads, type BookingListReload } from '@/app/data/booking-list/booking-list-reloads';
import { SavedCopy } from '@/app/data/saved-copy/saved-copy';
import type { ApiAnswer } from '@/app/network/api-answer';
import { fetchBookingList, reportLocation } from '@/app/network/endpoints/booking-endpoints';
import { isJsonObject, type JsonValue } from '@/app/lib/json-value';
import { isNetworkFailure, unreadableMessage } from '@/app/network/request-failure';
import { Controller } from '@/app/routes/controller';
import { JobReminders } from '@/app/services/job-reminders';
import { errorDialog } from '@/app/ui/error-dialog';
import { platform } from '@/platform/platform';
import { EqualBookings, unlessUnchanged } from './equal-bookings';
import { askToSwitchOnLocation } from './location-service-prompt';

/** Tab 0 lists the upcoming bookings, tab 1 the previous ones. */
export const UPCOMING_TAB = 0;
export const PREVIOUS_TAB = 1;

type Tab = 'upcoming' | 'previous';

/**
 * Who asked for a load: the vendor (refresh, "Retry", the pull-down), the app
 * itself, or the network coming back (`reconnect`: quiet, with no loader and
 * no dialog; whatever fails leaves the screen as it was).
 */
export type LoadStarter = 'vendor' | 'app' | 'reconnect';

/**
 * The messages of one load: each shown once, upcoming first; every
 * unreadable answer shares one. A network failure's text can be left out
 * when the saved copy on screen already says the vendor is offline.
 */
class LoadNotices {
  private readonly messages = new Map<string, { message: string; network: boolean }>();

  add(message: string, key: string = message, network = false): void {
    if (!this.messages.has(key)) this.messages.set(key, { message, network });
  }

  unreadable(message: string = unreadableMessage()): void {
    this.add(message, 'unreadable');
  }

  show({ network }: { network: boolean }): void {
    for (const notice of this.messages.values()) if (network || !notice.network) errorDialog(notice.message);
  }

  /** For a load nobody is waiting for: what went wrong goes to the log only. */
  log(): void {
    for (const notice of this.messages.values()) debugLog(`Booking list not reloaded: ${notice.message}`);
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
  /** Bookings of this run or of the saved copy are in the tab (an empty list the server sent counts). */
  private readonly loaded = { upcoming: false, previous: false };
  /** A tab that has never been loaded and whose last load failed: it says so and offers "Retry". */
  private readonly failed = { upcoming: false, previous: false };
  /** When the saved copy a tab shows was saved; null while it shows a load of this run. */
  private readonly shownSavedAt: Record<Tab, number | null> = { upcoming: null, previous: null };
  /** When this run's last list of a tab was saved. */
  private readonly lastSavedAt: Record<Tab, number | null> = { upcoming: null, previous: null };
  private loadRunning = false;
  /** A reload the app (or the returning network) asked for while a load ran: it follows that load. */
  private reloadPending: Exclude<LoadStarter, 'vendor'> | null = null;
  private readonly stopListening: Array<() => void> = [];

  override onInit(): void {
    super.onInit();
    this.tabIndex.value = UPCOMING_TAB;
    this.stopListening.push(
      BookingListReloads.listen((reload) => this.reloadFor(reload)),
      platform.hostProbe.onReconnect(() => this.reconnected()),
    );
    this.refresh('app');
    void this.fetchCurrentLocation();
  }

  override onClose(): void {
    for (const stop of this.stopListening) stop();
    super.onClose();
  }

  /**
   * Starts a load without waiting for it (the refresh button, "Retry", the
   * pull-down, the first open). A press while a load runs sends nothing.
   */
  refresh(startedBy: LoadStarter = 'vendor'): void {
    this.fetchOrderData(startedBy).catch((error: unknown) => {
      debugLog(`Booking list not loaded: ${errorText(error)}`);
      // Whatever stopped it, a tab with nothing to show must not wait for ever.
      for (const tab of TABS) this.markFailed(tab);
      this.update();
    });
  }

  /**
   * Loads both lists together and applies them upcoming first. Without a
   * network, a tab never loaded shows the saved copy (with when it was
   * saved) or says it could not be loaded. The vendor's own refresh always
   * hears "Please check internet Connection"; a load the app started says
   * so only where there is nothing to show. A press while a load runs does
   * nothing; a reload the app asks for meanwhile follows it.
   */
  async fetchOrderData(startedBy: LoadStarter = 'vendor'): Promise<void> {
    if (this.loadRunning) {
      // The app's own reload may say what fails; a quiet one never takes its place.
      if (startedBy === 'app' || (startedBy === 'reconnect' && this.reloadPending === null))
        this.reloadPending = startedBy;
      return;
    }
    this.loadRunning = true;
    try {
      await this.load(startedBy);
    } finally {
      this.loadRunning = false;
      const pending = this.reloadPending;
      this.reloadPending = null;
      if (pending !== null && !this.closed.aborted) this.refresh(pending);
    }
  }

  /** The saved copy's time for the tab's notice, or null when the tab shows no saved copy. */
  savedAtOf(tabIndex: number): number | null {
    return this.shownSavedAt[tabOf(tabIndex)];
  }

  /** The tab has never been loaded and its last load failed: "Your bookings could not be loaded." */
  loadFailed(tabIndex: number): boolean {
    return this.failed[tabOf(tabIndex)];
  }

  /** The tab holds bookings of a load or of the saved copy, even none: an empty list means no bookings. */
  hasLoaded(tabIndex: number): boolean {
    return this.loaded[tabOf(tabIndex)];
  }

  private async load(startedBy: LoadStarter): Promise<void> {
    const token = DeviceHelper.getUserToken();
    const quiet = startedBy === 'reconnect';
    if (!(await probeHostReachable())) {
      const showing = await this.showSavedCopy(TABS);
      this.update();
      if (quiet) debugLog('Booking list not reloaded: the server is still out of reach');
      else if (startedBy === 'vendor' || !showing) errorDialog(noInternetMessage());
      return;
    }
    // A quiet reload leaves the lists uncovered: they change only if it brings new ones.
    if (!quiet) this.isLoading.value = true;
    try {
      const [upcoming, previous] = await Promise.all([
        fetchBookingList('upcoming', this.closed),
        fetchBookingList('previous', this.closed),
      ]);
      const notices = new LoadNotices();
      const offline: Tab[] = [];
      const fresh: Tab[] = [];
      const before = { upcoming: this.allUpcomingBookings, previous: this.allPreviousBookings };
      for (const [tab, result] of [
        ['upcoming', upcoming],
        ['previous', previous],
      ] as const) {
        const outcome = await this.applyAnswer(tab, result, notices);
        if (outcome === 'offline') offline.push(tab);
        if (outcome === 'loaded') fresh.push(tab);
      }
      const showing = offline.length === 0 || (await this.showSavedCopy(offline));
      if (quiet) notices.log();
      else notices.show({ network: startedBy === 'vendor' || !showing });
      for (const tab of fresh) this.keepSaved(tab, token, this.allBookings(tab) === before[tab]);
      // A list that did not load (the saved copy shown offline too) leaves the reminders of the last one that did.
      if (fresh.includes('upcoming')) void JobReminders.sync(this.allUpcomingBookings);
    } catch (error) {
      debugLog(errorText(error));
    } finally {
      this.isLoading.value = false;
      this.update();
    }
  }

  /**
   * The network is back: a tab showing the saved copy, or saying it could not
   * be loaded, is loaded again quietly (a load under way when the network
   * came back may have failed for want of it: the reload follows it).
   */
  private reconnected(): void {
    const stale = TABS.some((tab) => this.shownSavedAt[tab] !== null || this.failed[tab]);
    if (stale || this.loadRunning) this.refresh('reconnect');
  }

  /** A reload asked for from elsewhere: a push message, a tapped notification, a changed booking. */
  private reloadFor(reload: BookingListReload): void {
    if (reload.showUpcoming) this.tabIndex.value = UPCOMING_TAB;
    this.refresh('app');
  }

  /**
   * Without a network: a tab loaded in this run keeps its list (with the
   * time it was saved); one never loaded shows the saved copy, or is marked
   * failed. Answers whether every tab has something to show.
   */
  private async showSavedCopy(tabs: readonly Tab[]): Promise<boolean> {
    for (const tab of tabs) {
      if (this.loaded[tab]) {
        this.shownSavedAt[tab] = this.lastSavedAt[tab];
        continue;
      }
      const saved = await SavedCopy.readList(tab);
      let bookings: BookingItemResponseModel[] | null = null;
      if (saved) {
        try {
          bookings = await readBookings(saved.bookings, new EqualBookings([]));
        } catch (error) {
          debugLog(`The saved ${tab} bookings could not be read: ${errorText(error)}`);
        }
      }
      if (this.closed.aborted || this.loaded[tab]) continue;
      if (saved && bookings) {
        this.showBookings(tab, bookings);
        this.shownSavedAt[tab] = saved.savedAt;
        this.lastSavedAt[tab] = saved.savedAt;
      } else {
        this.markFailed(tab);
      }
    }
    return tabs.every((tab) => this.loaded[tab]);
  }

  /**
   * Saves the tab's list as just loaded, in the background; the notice then
   * knows its time. A list saved in this run that came back the same only
   * has its time saved again.
   */
  private keepSaved(tab: Tab, token: string | undefined, unchanged: boolean): void {
    const confirm = unchanged && this.lastSavedAt[tab] !== null;
    // Until this save lands, what is saved is no longer known to be the list shown.
    this.lastSavedAt[tab] = null;
    const saving = confirm ? SavedCopy.confirmList(tab, token) : SavedCopy.saveList(tab, this.allBookings(tab), token);
    saving.then(
      (savedAt) => {
        if (savedAt !== null) this.lastSavedAt[tab] = savedAt;
      },
      (error: unknown) => debugLog(`The ${tab} bookings were not saved: ${errorText(error)}`),
    );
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

  /** Background work the vendor never asked for: whatever goes wrong is only logged. */
  async sendVendorCurrentLocation(): Promise<void> {
    try {
      const answer = await reportLocation(String(this.currentLatitude), String(this.currentLongitude), this.closed);
      if (answer.kind === 'failure') debugLog(`Position not reported: ${answer.text}`);
      else if (answer.kind === 'refused') debugLog(`Position refused: ${answer.message}`);
    } catch (error) {
      debugLog(`Position not reported: ${errorText(error)}`);
    }
  }

  /** The status filter of a tab: "" when it shows every booking. */
  filterOf(tabIndex: number): string {
    return (tabIndex === PREVIOUS_TAB ? this.previousFilter : this.upcomingFilter).value;
  }

  /** The tab's first answer could not be read, and no later one could either. */
  isUnreadable(tabIndex: number): boolean {
    return tabIndex === PREVIOUS_TAB ? this.previousUnreadable : this.upcomingUnreadable;
  }

  /**
   * Folds one list's answer into its tab. The bookings are read into a fresh
   * list first, so one that cannot be read leaves the tab as it was. What the
   * vendor must be told goes to `notices`. Answers whether the tab took the
   * answer's list, or failed for want of a network, or otherwise.
   */
  private async applyAnswer(
    tab: Tab,
    answer: ApiAnswer<JsonValue | undefined>,
    notices: LoadNotices,
  ): Promise<'loaded' | 'offline' | 'failed'> {
    if (answer.kind === 'failure') {
      const { text } = answer;
      if (answer.reason === 'unreadable') {
        notices.unreadable(text);
        this.markUnreadable(tab);
        return 'failed';
      }
      if (isNetworkFailure(answer)) {
        notices.add(text, text, true);
        return 'offline';
      }
      // The client has told the vendor already (a 429's own message).
      if (answer.reported) debugLog(text);
      else notices.add(text);
      this.markFailed(tab);
      return 'failed';
    }
    if (answer.kind === 'refused') {
      if (answer.readable) {
        notices.add(answer.message);
        this.markFailed(tab);
      } else {
        debugLog(`The ${tab} answer carries no boolean status`);
        notices.unreadable();
        this.markUnreadable(tab);
      }
      return 'failed';
    }
    let bookings: BookingItemResponseModel[];
    try {
      const earlier = tab === 'upcoming' ? this.allUpcomingBookings : this.allPreviousBookings;
      bookings = await readBookings(answer.data, new EqualBookings(earlier));
    } catch (error) {
      debugLog(`The ${tab} bookings could not be read: ${errorText(error)}`);
      notices.unreadable();
      this.markUnreadable(tab);
      return 'failed';
    }
    this.showBookings(tab, bookings);
    // The notice goes as soon as a load succeeds.
    this.shownSavedAt[tab] = null;
    return 'loaded';
  }

  private allBookings(tab: Tab): readonly BookingItemResponseModel[] {
    return tab === 'upcoming' ? this.allUpcomingBookings : this.allPreviousBookings;
  }

  /** Puts a tab's bookings on screen, unfiltered. */
  private showBookings(tab: Tab, bookings: BookingItemResponseModel[]): void {
    this.loaded[tab] = true;
    this.failed[tab] = false;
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
  }

  /** Only a tab that has never been loaded says it could not be read; a loaded one keeps its list. */
  private markUnreadable(tab: Tab): void {
    if (this.loaded[tab]) return;
    if (tab === 'upcoming') this.upcomingUnreadable = true;
    else this.previousUnreadable = true;
  }

  /** Only a tab that has never been loaded says it could not be loaded; a loaded one keeps its list. */
  private markFailed(tab: Tab): void {
    if (!this.loaded[tab] && !this.isUnreadable(tab === 'upcoming' ? UPCOMING_TAB : PREVIOUS_TAB))
      this.failed[tab] = true;
  }
}

const TABS: readonly Tab[] = ['upcoming', 'previous'];

function tabOf(tabIndex: number): Tab {
  return tabIndex === PREVIOUS_TAB ? 'previous' : 'upcoming';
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
