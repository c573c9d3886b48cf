/*
 * Checks the booking tile and the filter menu's pure helpers without a browser. Raw server-style
 * maps go through the model and the tile's props into static HTML, and the assertions read that
 * string, so they depend on tag order and on which attributes follow a tag. The menu tests call
 * the helpers directly and render nothing. No test changes shared state, so their order is free.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/core/utils/app-colors';
import { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import type { JsonObject } from '@/app/network/json-value';
import { bidiIsolation, RLO } from '@/test-support/bidi-isolation';
import { BookingTile, bookingTileProps, statusColor, statusTextColor } from './booking-tile';
import { filterMenuEntries, filterStatus, xMenuItemText, XMenuItem } from './booking-filter-menu';

// React may put an image preload link first; the tile follows it.
const tileHtml = (map: JsonObject) =>
  renderToStaticMarkup(<BookingTile {...bookingTileProps(BookingItemResponseModel.fromMap(map))} />).replace(
    /^<link[^>]*>/,
    '',
  );

describe('BookingTile', () => {
  // The sub-total is a number and the total a string, so the equal-price test also needs both
  // forms to be read as the same amount. Other tests spread this map and override single fields.
  const booking = {
    id: 7,
    booking_status: 'Accepted',
    booking_date: '21-12-2026',
    sub_total: 1198,
    total: '1198.00',
    service_detail: { name: 'AC General Service', quantity: 2, imagepath: 'http://127.0.0.1/a.svg' },
  };

  it('shows one price when sub-total and total are equal', () => {
    const html = tileHtml(booking);
    expect(html).toContain('₹1,198.00');
    // The space or bracket after the "s" keeps the pattern from matching span or svg tags.
    expect(html).not.toMatch(/<s[ >]/);
    expect(html).toContain('Qty:2');
    expect(html).toContain('21-12-2026');
    expect(html).toMatch(/^<button/);
  });

  it('follows a higher total, struck through, after the sub-total', () => {
    const html = tileHtml({ ...booking, total: 1413.64 });
    expect(html).toMatch(/₹1,198\.00<\/span><s [^>]*>₹1,413\.64<\/s>/);
  });

  it('shows a missing total as 0, struck through next to its sub-total', () => {
    // A null total counts as 0, which differs from 1198 and is struck through. With both null the
    // amounts agree, so a single price is left.
    expect(tileHtml({ ...booking, total: null })).toMatch(/<s [^>]*>₹0\.00<\/s>/);
    expect(tileHtml({ ...booking, total: null, sub_total: null })).not.toMatch(/<s[ >]/);
  });

  it('shows a booking without a service line with an empty name and Qty:1', () => {
    // Written out in full because spreading the shared booking would bring its service line back.
    const html = tileHtml({ id: 7, booking_status: 'Pending', booking_date: '21-12-2026', sub_total: 10, total: 10 });
    expect(html).toContain('<span class="booking-tile-name" dir="auto"></span>');
    expect(html).toContain('Qty:1');
  });

  it("keeps the server's name, status and date apart from the app's words", () => {
    const [name, status, date] = [`${RLO}AC Repair`, `${RLO}Pending`, `${RLO}21-12-2026`];
    // The new service_detail replaces the whole nested object, so quantity and image path are gone
    // too. The expected list is compared in order: name, status, date.
    const html = tileHtml({ ...booking, booking_status: status, booking_date: date, service_detail: { name } });
    expect(bidiIsolation(html)).toEqual({ isolated: [name, status, date], leaks: [] });
  });

  it('keeps what it has when a field its tab needs is missing', () => {
    const html = tileHtml({ service_detail: { name: 'Fan Installation' } });
    // No id: nothing to open, so not a button; no status, no chip; no date.
    expect(html).toMatch(/^<div class="booking-tile"/);
    expect(html).toContain('Fan Installation');
    expect(html).not.toContain('booking-chip');
    expect(html).not.toContain('booking-tile-date');
  });

  // Lower-case "pending" sits beside "On hold" because matching is case-sensitive: both fall back
  // to grey.
  it.each([
    ['Pending', AppColors.pendingColor],
    ['Accepted', AppColors.primaryColor],
    ['Completed', AppColors.primaryColor],
    ['Rejected', AppColors.redColor],
    ['pending', AppColors.greyTextColor],
    ['On hold', AppColors.greyTextColor],
  ])('gives the chip for %s its colour, with its text', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
    const html = tileHtml({ ...booking, booking_status: status });
    expect(html).toContain(`background:${colour.css}`);
    expect(html).toContain(`>${status}</span>`);
  });

  it('writes chip text in white on the primary colour and in black on the lighter boxes', () => {
    expect(statusTextColor('Accepted')).toBe(AppColors.whiteColor);
    expect(['Pending', 'Rejected', 'other'].map((s) => statusTextColor(s))).toEqual([
      AppColors.blackColor,
      AppColors.blackColor,
      AppColors.blackColor,
    ]);
  });
});

describe('filter menu entries', () => {
  // The tab numbers are literal, so changing the value of PREVIOUS_TAB fails the second row. item2
  // stands for Accepted in tab 0 but Completed in tab 1, which is why filtering goes by label.
  it.each([
    [0, ['All', 'Accepted', 'Pending'], ['', 'Accepted', 'Pending']],
    [1, ['All', 'Completed', 'Pending', 'Rejected'], ['', 'Completed', 'Pending', 'Rejected']],
  ])('in tab %i are %j, filtering by %j', (tab, labels, statuses) => {
    const entries = filterMenuEntries(tab);
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.map(filterStatus)).toEqual(statuses);
  });

  it('names its values XMenuItem.item1 to XMenuItem.item4', () => {
    // A string enum has no reverse mapping, so Object.values yields just the values in declaration
    // order; adding or reordering an entry fails here.
    expect(Object.values(XMenuItem).map(xMenuItemText)).toEqual([
      'XMenuItem.item1',
      'XMenuItem.item2',
      'XMenuItem.item3',
      'XMenuItem.item4',
    ]);
  });
});
