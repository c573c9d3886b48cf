import { useDeferredValue, useLayoutEffect, useMemo, useRef } from 'react';
import { AppDivider } from '@/app/ui/app-divider';
import { LoadFailedNotice } from '@/app/ui/load-failed-notice';
import { currentScale } from '@/app/ui/screen-util';
import { showProgressIndicator } from '@/app/ui/show-progress-indicator';
import type { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import { useUpdates } from '@/app/routes/use-controller';
import { useSignalValue } from '@/app/lib/signals';
import { PREVIOUS_TAB, UPCOMING_TAB, type BookingListController } from '../controllers/booking-list.controller';
import { BookingTile, bookingTileProps } from './booking-tile';
import { EmptyBookingPlaceholder } from './empty-booking-placeholder';
import { useLaterOffScreen } from './use-later-off-screen';
import { VirtualList } from './virtual-list';
import { useT } from '@/app/i18n/use-t';

const INERT_DELAY_MS = 400;

/** What a tab opened off screen shows for its first frame. */
const NOT_DRAWN_YET = {
  loading: true,
  bookings: [] as readonly BookingItemResponseModel[],
  unreadable: false,
  failed: false,
  loaded: false,
  version: -1,
};

/** A tile and the divider before it (none before the first). */
function renderBooking(booking: BookingItemResponseModel, index: number) {
  return (
    <>
      {index > 0 && <AppDivider />}
      <BookingTile {...bookingTileProps(booking)} />
    </>
  );
}

interface TabPanelProps {
  controller: BookingListController;
  tab: number;
  /** The tab-strip button that names this panel. */
  labelledBy: string;
  id: string;
}

/**
 * One tab's body: the progress indicator while loading, the placeholder for
 * a list the server (or the saved copy) says is empty, a sentence with
 * "Retry" when nothing could be loaded, else the list. It keeps its scroll place while the screen is
 * covered by another one.
 */
function BookingTabPanel({ controller, tab, labelledBy, id }: TabPanelProps) {
  const t = useT();
  const loadingNow = useSignalValue(controller.isLoading);
  const version = useUpdates(controller);
  const bookingsNow = tab === PREVIOUS_TAB ? controller.previousBookings : controller.upcomingBookings;
  // The list is drawn in the background, in slices the browser can interleave
  // with frames and taps, so a long history never holds the screen in one
  // long task; until it is ready the panel keeps showing what it showed.
  const unreadableNow = controller.isUnreadable(tab);
  const failedNow = controller.loadFailed(tab);
  const loadedNow = controller.hasLoaded(tab);
  const current = useMemo(
    () => ({
      loading: loadingNow,
      bookings: bookingsNow,
      unreadable: unreadableNow,
      failed: failedNow,
      loaded: loadedNow,
      version,
    }),
    [loadingNow, bookingsNow, unreadableNow, failedNow, loadedNow, version],
  );
  // Read, not followed: a tab change alone redraws no panel.
  const offScreen = controller.tabIndex.peek() !== tab;
  // Opened off screen, the tab shows itself loading until the tab on screen has been drawn.
  const { loading, bookings, unreadable, failed, loaded } = useDeferredValue(
    useLaterOffScreen(current, offScreen, NOT_DRAWN_YET),
  );
  const scroller = useRef<HTMLDivElement>(null);
  const place = useRef(0);

  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let shown = true;
    const remember = () => {
      if (shown) place.current = node.scrollTop;
    };
    // A hidden screen forgets its scroll offsets; put it back when shown again.
    const restore = new ResizeObserver((entries) => {
      shown = (entries[0]?.contentRect.height ?? 0) > 0;
      if (shown && node.scrollTop !== place.current) node.scrollTop = place.current;
    });
    // Read once a scroll has ended: read on every scroll step, the offset
    // would lay out the rows just drawn ahead of the frame that lays them out.
    node.addEventListener('scrollend', remember, { passive: true });
    restore.observe(node);
    // Only the selected panel takes focus and taps; set without a redraw.
    // A panel that is left goes inert once the pager has moved on, so the two
    // style updates fall into separate tasks.
    let leaving: ReturnType<typeof setTimeout> | undefined;
    const stop = controller.tabIndex.subscribe((index) => {
      clearTimeout(leaving);
      node.tabIndex = index === tab ? 0 : -1;
      if (index === tab) node.inert = false;
      else if (!node.inert)
        leaving = setTimeout(() => (node.inert = controller.tabIndex.value !== tab), INERT_DELAY_MS);
    });
    return () => {
      node.removeEventListener('scrollend', remember);
      restore.disconnect();
      clearTimeout(leaving);
      stop();
    };
  }, [controller, tab]);

  let body;
  let cover = null;
  if (bookings.length > 0 && !unreadable) {
    // While a load runs, the tiles stay where they are under the progress
    // indicator: a reload that brings the same bookings then draws nothing again.
    body = (
      <VirtualList
        items={bookings}
        estimatedHeight={104 * currentScale().height}
        renderItem={renderBooking}
        inert={loading}
      />
    );
    if (loading) cover = <div className="booking-loading-cover">{showProgressIndicator()}</div>;
  } else if (loading) body = showProgressIndicator();
  // Unreadable bookings, or none loaded, are not "no bookings".
  else if (unreadable) body = <LoadFailedNotice text={t('bookings.unreadable')} onRetry={() => controller.refresh()} />;
  else if (failed) body = <LoadFailedNotice text={t('bookings.notLoaded')} onRetry={() => controller.refresh()} />;
  // The first load has not answered yet.
  else if (!loaded) body = showProgressIndicator();
  else body = <EmptyBookingPlaceholder />;

  return (
    <div
      ref={scroller}
      id={id}
      role="tabpanel"
      aria-labelledby={labelledBy}
      className="booking-tab-panel"
      data-tab={tab === PREVIOUS_TAB ? 'previous' : 'upcoming'}
    >
      {cover}
      {body}
    </div>
  );
}

export function UpcomingBookingTab({ controller, ids }: { controller: BookingListController; ids: TabIds }) {
  return (
    <BookingTabPanel controller={controller} tab={UPCOMING_TAB} id={ids.upcomingPanel} labelledBy={ids.upcomingTab} />
  );
}

export function PreviousBookingTab({ controller, ids }: { controller: BookingListController; ids: TabIds }) {
  return (
    <BookingTabPanel controller={controller} tab={PREVIOUS_TAB} id={ids.previousPanel} labelledBy={ids.previousTab} />
  );
}

export interface TabIds {
  upcomingTab: string;
  previousTab: string;
  upcomingPanel: string;
  previousPanel: string;
}
