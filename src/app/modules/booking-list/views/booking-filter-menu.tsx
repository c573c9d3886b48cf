import { useRef, useState } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import { useSignalValue } from '@/app/routes/use-controller';
import { PREVIOUS_TAB, type BookingListController } from '../controllers/booking-list.controller';
import { FilterOutlinedIcon } from './booking-list-icons';
import { useT } from '@/app/i18n/use-t';
import { t } from '@/app/i18n/translate';
import { bookingStatusText } from '@/app/data/booking-list/status-names';

/** The filter menu's entries, in menu order. */
export enum XMenuItem {
  item1 = 'item1',
  item2 = 'item2',
  item3 = 'item3',
  item4 = 'item4',
}

/** "XMenuItem." and the entry's name, as the entry's text form. */
export const xMenuItemText = (item: XMenuItem): string => `XMenuItem.${item}`;

interface MenuEntry {
  /** The status the entry filters by, in the server's words ("All" for none). */
  label: string;
  value: XMenuItem;
}

/** An entry as the menu writes it, in the vendor's language. */
function entryText(entry: MenuEntry): string {
  return entry.value === XMenuItem.item1 ? t('bookings.filter.all') : bookingStatusText(entry.label);
}

/** One filter menu entry: the label, carrying its value. */
export function appPopupMenuItem(label: string, value: XMenuItem): MenuEntry {
  return { label, value };
}

/** The entries for the tab that is open when the menu opens. */
export function filterMenuEntries(tabIndex: number): MenuEntry[] {
  if (tabIndex === PREVIOUS_TAB) {
    return [
      appPopupMenuItem('All', XMenuItem.item1),
      appPopupMenuItem('Completed', XMenuItem.item2),
      appPopupMenuItem('Pending', XMenuItem.item3),
      appPopupMenuItem('Rejected', XMenuItem.item4),
    ];
  }
  return [
    appPopupMenuItem('All', XMenuItem.item1),
    appPopupMenuItem('Accepted', XMenuItem.item2),
    appPopupMenuItem('Pending', XMenuItem.item3),
  ];
}

/** The status an entry filters by: "" for all, otherwise its label. */
export function filterStatus(entry: MenuEntry): string {
  return entry.value === XMenuItem.item1 ? '' : entry.label;
}

/** The filter button's accessible name: it says when the shown tab is narrowed to one status. */
export function filterButtonLabel(status: string): string {
  return status === '' ? t('bookings.filter') : t('bookings.filterShowing', { status: bookingStatusText(status) });
}

/**
 * The funnel button and its menu; the menu marks no entry as chosen. While
 * the shown tab is filtered the button carries a mark and says so, so a
 * filtered list is never taken for a short one.
 */
export function BookingFilterMenu({ controller }: { controller: BookingListController }) {
  // The button's name and the entries follow the language.
  useT();
  const shownTab = useSignalValue(controller.tabIndex);
  const upcomingFilter = useSignalValue(controller.upcomingFilter);
  const previousFilter = useSignalValue(controller.previousFilter);
  const applied = shownTab === PREVIOUS_TAB ? previousFilter : upcomingFilter;
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState<{ tab: number; top: number; right: number } | null>(null);

  const show = () => {
    const box = button.current?.getBoundingClientRect();
    // The menu is placed against the window (it opens above everything), under the button.
    setOpen({
      tab: controller.tabIndex.value,
      top: box ? box.bottom : 56,
      right: box ? document.documentElement.clientWidth - box.right : 8,
    });
    menu.current?.showPopover();
    queueMicrotask(() => menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus());
  };

  const choose = (entry: MenuEntry, tab: number) => {
    menu.current?.hidePopover();
    button.current?.focus();
    controller.filterMethod(filterStatus(entry), tab);
  };

  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    const next = (at + (event.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length;
    items[next]?.focus();
  };

  const tab = open?.tab ?? controller.tabIndex.value;
  return (
    <>
      <button
        ref={button}
        type="button"
        className="app-icon-button booking-filter-button"
        aria-label={filterButtonLabel(applied)}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        onClick={show}
        style={{ color: AppColors.blackTextColor.css }}
      >
        <FilterOutlinedIcon />
        {applied !== '' && (
          <span className="booking-filter-mark" aria-hidden="true" style={{ background: AppColors.pendingColor.css }} />
        )}
      </button>
      <div
        ref={menu}
        popover="auto"
        role="menu"
        aria-label={t('bookings.filterMenu')}
        className="booking-filter-menu"
        onToggle={(event) => {
          if ((event as unknown as ToggleEvent).newState === 'closed') setOpen(null);
        }}
        onKeyDown={onKeyDown}
        style={{ top: open?.top ?? 0, right: open?.right ?? 0 }}
      >
        {filterMenuEntries(tab).map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className="booking-filter-entry"
            onClick={() => choose(entry, tab)}
          >
            {entryText(entry)}
          </button>
        ))}
      </div>
    </>
  );
}
