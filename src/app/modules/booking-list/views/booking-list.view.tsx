import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef } from 'react';
import { SavedCopyNotice } from '@/app/ui/saved-copy-notice';
import { AppColors } from '@/app/ui/app-colors';
import { h, w } from '@/app/ui/screen-util';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { savedBookingsNotice } from '@/app/data/saved-copy/saved-at-text';
import { useController, useUpdates } from '@/app/routes/use-controller';
import { setSignal, useSignalValue } from '@/app/lib/signals';
import { MyAppBar } from '@/app/ui/my-app-bar';
import { BookingListController, PREVIOUS_TAB, UPCOMING_TAB } from '../controllers/booking-list.controller';
import { BookingFilterMenu } from './booking-filter-menu';
import { BellOutlinedIcon, PersonOutlinedIcon, RefreshIcon } from './booking-list-icons';
import { PreviousBookingTab, UpcomingBookingTab, type TabIds } from './booking-tabs';
import { PullMark, usePullToRefresh } from './pull-to-refresh';
import './booking-list.css';
import { useT } from '@/app/i18n/use-t';

const TABS = [
  { index: UPCOMING_TAB, label: 'bookings.upcoming' },
  { index: PREVIOUS_TAB, label: 'bookings.previous' },
] as const;

/** The signed-in vendor's bookings in two tabs, with filter, refresh, inbox and profile. */
export function BookingListView() {
  const t = useT();
  const controller = useController(BookingListController);
  const id = useId();
  const ids: TabIds = useMemo(
    () => ({ upcomingTab: `${id}-t0`, previousTab: `${id}-t1`, upcomingPanel: `${id}-p0`, previousPanel: `${id}-p1` }),
    [id],
  );
  const pager = useRef<HTMLDivElement>(null);
  const pullMark = useRef<HTMLDivElement>(null);
  usePullToRefresh(
    pager,
    pullMark,
    () => controller.refresh(),
    () => !controller.isLoading.peek(),
  );
  // Where a scroll the app started is headed. Until the pager gets there, a
  // scroll that ends is no choice of the vendor's: it can be the end of the
  // scroll to the other tab, reported just after a tap that overtook it.
  const heading = useRef<number | null>(null);

  // The pager's width as its resize observer last saw it, so a tap reads no layout.
  const pagerWidth = useRef(0);
  const scrollFrame = useRef(0);

  // The pager follows the selected tab: a tap scrolls it, a swipe selects.
  // Placed from the resize observer, where layout is fresh, it moves at once.
  const placeTab = useCallback((index: number) => {
    const node = pager.current;
    cancelAnimationFrame(scrollFrame.current);
    pagerWidth.current = node?.clientWidth ?? 0;
    if (!node || pagerWidth.current === 0) return;
    const left = index * pagerWidth.current;
    if (Math.abs(node.scrollLeft - left) <= 1) return;
    heading.current = left;
    node.scrollTo({ left, behavior: 'instant' });
  }, []);
  // A tap only notes where the pager is headed; the scroll starts in the next
  // frame, whose layout the tap's own style changes (a panel no longer inert)
  // are part of, so the tap's task lays nothing out ahead of it.
  const scrollToTab = useCallback((index: number) => {
    const node = pager.current;
    if (!node || pagerWidth.current === 0) return;
    const left = index * pagerWidth.current;
    heading.current = left;
    cancelAnimationFrame(scrollFrame.current);
    scrollFrame.current = requestAnimationFrame(() => {
      // A swipe since the tap has taken over.
      if (heading.current !== left) return;
      if (Math.abs(node.scrollLeft - left) <= 1) heading.current = null;
      else node.scrollTo({ left, behavior: 'smooth' });
    });
  }, []);

  useEffect(() => {
    let first = true;
    return controller.tabIndex.subscribe((index) => {
      // The first placement is the pager's resize observer's (below): it
      // comes once the screen is laid out, so opening the screen forces no
      // layout of its own.
      if (!first) scrollToTab(index);
      first = false;
    });
  }, [controller, scrollToTab]);

  useLayoutEffect(() => {
    const node = pager.current;
    if (!node) return;
    const settle = () => {
      if (node.clientWidth === 0) return;
      if (heading.current !== null) {
        if (Math.abs(node.scrollLeft - heading.current) > 1) return;
        heading.current = null;
      }
      const index = Math.round(node.scrollLeft / node.clientWidth) === PREVIOUS_TAB ? PREVIOUS_TAB : UPCOMING_TAB;
      setSignal(controller.tabIndex, index);
    };
    // A resized or re-shown pager has lost its place: put the selected tab back.
    const resize = new ResizeObserver(() => placeTab(controller.tabIndex.value));
    // A swipe takes over from a scroll the app started: where it ends selects.
    const swiped = () => (heading.current = null);
    node.addEventListener('scrollend', settle);
    node.addEventListener('touchstart', swiped, { passive: true });
    node.addEventListener('wheel', swiped, { passive: true });
    resize.observe(node);
    return () => {
      node.removeEventListener('scrollend', settle);
      node.removeEventListener('touchstart', swiped);
      node.removeEventListener('wheel', swiped);
      resize.disconnect();
      cancelAnimationFrame(scrollFrame.current);
    };
  }, [controller, placeTab]);

  const actions = (
    <>
      <BookingFilterMenu controller={controller} />
      <button
        type="button"
        className="app-icon-button"
        aria-label={t('bookings.notifications')}
        onClick={() => void navigation.push(Routes.APP_NOTIFICATION)}
        style={{ color: AppColors.blackTextColor.css }}
      >
        <BellOutlinedIcon />
      </button>
      <button
        type="button"
        className="app-icon-button"
        aria-label={t('bookings.profile')}
        onClick={() => void navigation.push(Routes.PROFILE)}
        style={{ color: AppColors.blackTextColor.css, marginRight: w(8) }}
      >
        <PersonOutlinedIcon />
      </button>
    </>
  );

  return (
    <>
      <MyAppBar title={t('bookings.title')} backButton={false} titleInsets={{ left: 16 }} actions={actions} />
      <main className="booking-list-screen">
        <SavedBookingsNotice controller={controller} />
        <BookingTabBar controller={controller} ids={ids} />
        <div className="booking-pager-frame">
          <div ref={pager} className="booking-pager">
            <UpcomingBookingTab controller={controller} ids={ids} />
            <PreviousBookingTab controller={controller} ids={ids} />
          </div>
          <PullMark markRef={pullMark} />
        </div>
        <RefreshButton controller={controller} />
      </main>
    </>
  );
}

/** The two tabs; only this strip redraws when the tab changes. */
function BookingTabBar({ controller, ids }: { controller: BookingListController; ids: TabIds }) {
  const t = useT();
  const tabIndex = useSignalValue(controller.tabIndex);
  const onTabKey = (event: React.KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const next = tabIndex === UPCOMING_TAB ? PREVIOUS_TAB : UPCOMING_TAB;
    setSignal(controller.tabIndex, next);
    document.getElementById(next === UPCOMING_TAB ? ids.upcomingTab : ids.previousTab)?.focus();
  };
  return (
    <div role="tablist" aria-label={t('bookings.tabs')} className="booking-tab-bar" onKeyDown={onTabKey}>
      {TABS.map((tab) => (
        <button
          key={tab.index}
          id={tab.index === UPCOMING_TAB ? ids.upcomingTab : ids.previousTab}
          type="button"
          role="tab"
          aria-selected={tabIndex === tab.index}
          aria-controls={tab.index === UPCOMING_TAB ? ids.upcomingPanel : ids.previousPanel}
          tabIndex={tabIndex === tab.index ? 0 : -1}
          className="booking-tab"
          style={{ minHeight: h(46) }}
          onClick={() => {
            setSignal(controller.tabIndex, tab.index);
          }}
        >
          {t(tab.label)}
        </button>
      ))}
      <span
        className="booking-tab-indicator"
        aria-hidden="true"
        style={{ transform: `translateX(${tabIndex * 100}%)`, background: AppColors.primaryColor.css }}
      />
    </div>
  );
}

/** Over the tabs while the tab shown is the saved copy: offline, and when it was saved. */
function SavedBookingsNotice({ controller }: { controller: BookingListController }) {
  const tabIndex = useSignalValue(controller.tabIndex);
  useUpdates(controller);
  const savedAt = controller.savedAtOf(tabIndex);
  return savedAt === null ? null : <SavedCopyNotice text={savedBookingsNotice(savedAt)} />;
}

/** The floating refresh button, shown only while the lists are not loading. */
function RefreshButton({ controller }: { controller: BookingListController }) {
  const t = useT();
  const loading = useSignalValue(controller.isLoading);
  if (loading) return null;
  return (
    <button
      type="button"
      className="booking-refresh"
      aria-label={t('bookings.refresh')}
      onClick={() => controller.refresh()}
      style={{ background: AppColors.primaryColor.css, color: AppColors.whiteColor.css }}
    >
      <RefreshIcon />
    </button>
  );
}
