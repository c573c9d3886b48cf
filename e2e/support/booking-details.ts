import type { Locator, Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';

/** Where the booking list shows a booking: its tab and its place there, from the server's lists. */
async function placeInList(
  page: Page,
  backend: Backend,
  id: number,
): Promise<{ tab: 'upcoming' | 'previous'; index: number }> {
  const token = await backend.loginToken();
  for (const tab of ['upcoming', 'previous'] as const) {
    const answer = await page.request.get(`/api/vendor/all-booking-requests/${tab}?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const ids = ((await answer.json()) as { data: Array<{ id: number }> }).data.map((b) => b.id);
    if (ids.includes(id)) return { tab, index: ids.indexOf(id) };
  }
  throw new Error(`Booking ${id} is in neither list`);
}

/** Taps a booking's tile in the list, as a vendor would, and waits for its details screen. */
export async function openBooking(page: Page, backend: Backend, id: number): Promise<Locator> {
  const { tab, index } = await placeInList(page, backend, id);
  const list = page.locator('[data-route="/booking-list"]');
  if (tab === 'previous') await list.getByRole('tab', { name: 'Previous' }).click();
  const tile = list
    .locator(`[role="tabpanel"][data-tab="${tab}"]`)
    .getByRole('listitem')
    .nth(index)
    .getByRole('button');
  await tile.click();
  // The one being shown, not one still animating away.
  const details = page.locator('[data-route="/booking-details"]:not([data-leaving])');
  await expect(details).toBeVisible();
  return details;
}
