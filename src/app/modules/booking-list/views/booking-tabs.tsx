import { useLayoutEffect, useRef } from 'react';
import { AppDivider } from '@/app/core/components/app-divider';
import { currentScale } from '@/app/core/utils/screen-util';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import type { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import { useSignalValue, useUpdates } from '@/app/routes/use-controller';
import { PREVIOUS_TAB, UPCOMING_TAB, type BookingListController } from '../controllers/booking-list.controller';
import { BookingTile, bookingTileProps } from './booking-tile';
import { EmptyBookingPlaceholder } from './empty-booking-placeholder';
import { VirtualList } from './virtual-list';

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
 * an empty list, else the list. It keeps its scroll place while the screen is
 * covered by another one.
 */
function BookingTabPanel({ controller, tab, labelledBy, id }: TabPanelProps) {
  const loading = useSignalValue(controller.isLoading);
  useUpdates(controller);
  const active = useSignalValue(controller.tabIndex) === tab;
  const bookings = tab === PREVIOUS_TAB ? controller.previousBookings : controller.upcomingBookings;
  const scroller = useRef<HTMLDivElement>(null);
  const place = useRef(0);

  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const remember = () => {
      if (node.clientHeight > 0) place.current = node.scrollTop;
    };
    // A hidden screen forgets its scroll offsets; put it back when shown again.
    const restore = new ResizeObserver(() => {
      if (node.clientHeight > 0 && node.scrollTop !== place.current) node.scrollTop = place.current;
    });
    node.addEventListener('scroll', remember, { passive: true });
    restore.observe(node);
    return () => {
      node.removeEventListener('scroll', remember);
      restore.disconnect();
    };
  }, []);

  let body;
  if (loading) body = showProgressIndicator();
  else if (bookings.length === 0) body = <EmptyBookingPlaceholder />;
  else body = <VirtualList items={bookings} estimatedHeight={104 * currentScale().height} renderItem={renderBooking} />;

  return (
    <div
      ref={scroller}
      id={id}
      role="tabpanel"
      aria-labelledby={labelledBy}
      tabIndex={active ? 0 : -1}
      inert={!active}
      className="booking-tab-panel"
      data-tab={tab === PREVIOUS_TAB ? 'previous' : 'upcoming'}
    >
      {body}
    </div>
  );
}

export function UpcomingBookingTab({ controller, ids }: { controller: BookingListController; ids: TabIds }) {
  return <BookingTabPanel controller={controller} tab={UPCOMING_TAB} id={ids.upcomingPanel} labelledBy={ids.upcomingTab} />;
}

export function PreviousBookingTab({ controller, ids }: { controller: BookingListController; ids: TabIds }) {
  return <BookingTabPanel controller={controller} tab={PREVIOUS_TAB} id={ids.previousPanel} labelledBy={ids.previousTab} />;
}

export interface TabIds {
  upcomingTab: string;
  previousTab: string;
  upcomingPanel: string;
  previousPanel: string;
}
