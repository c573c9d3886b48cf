/*
 * Opens the payment history as a signed-in user and compares the drawn cards, messages and
 * earnings with exact texts and colours. A test puts the backend into the state it needs, then
 * reaches the screen through the profile with openPayments. That helper returns once the screen is
 * on the stack, not once its data has arrived, so a wait for cards or a message follows before the
 * cards are read.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './support/app-start';
import { seriousViolations } from './support/account-screens';
import { expect, stackRoutes, test } from './support/fixtures';

const screen = (page: Page) => page.locator('[data-route="/payment-history"]');
/**
 * The list is picked by its name because the earnings region on this screen has list items too,
 * one for each of its weeks.
 */
const cards = (page: Page) => screen(page).getByRole('list', { name: 'Payments' }).getByRole('listitem');

async function openPayments(page: Page): Promise<void> {
  await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-route="/profile"]').getByRole('button', { name: 'Payment History' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile', '/payment-history']);
}

/** Each card's lines as [label, value] pairs, and its chip. */
async function cardTexts(page: Page): Promise<Array<{ lines: string[][]; chip: string | null }>> {
  // evaluateAll reads whatever cards exist at that moment and does not wait, so the caller first
  // checks the count. A card without a chip gives null, which differs from a chip with empty text.
  return cards(page).evaluateAll((items) =>
    items.map((card) => ({
      lines: [...card.querySelectorAll('.payment-line')].map((line) =>
        [...line.children].map((c) => c.textContent ?? ''),
      ),
      chip: card.querySelector('.payment-chip')?.textContent ?? null,
    })),
  );
}

/**
 * Written as rgb() because that is how the browser reports a computed background colour. The entry
 * other stands for a status that matches none of the three names exactly.
 */
const CHIP = {
  Pending: 'rgb(255, 153, 0)',
  Success: 'rgb(34, 139, 34)',
  Failed: 'rgb(255, 0, 0)',
  other: 'rgb(128, 128, 128)',
};

test.describe('payment history', () => {
  test('shows the payments in the server order, amounts as written, chips coloured by exact status', async ({
    page,
    backend,
  }) => {
    await backend.reset('account');
    await openSignedIn(page, backend);
    await openPayments(page);
    await expect(cards(page)).toHaveCount(6);
    const shown = await cardTexts(page);
    expect(shown.map((c) => c.chip)).toEqual(['Refunded', 'Pending', 'Success', 'Success', 'Failed', 'success']);
    expect(shown[1]!.lines).toEqual([
      ['Order Id', 'TAV0000201'],
      ['Date', '15-12-2026'],
      ['Customer Name', 'Rahul Sharma'],
      ['Service Name', 'AC Gas Refill (Split & Window)'],
      ['Order Amount', '₹3362.82'],
      ['Service Person Amount', '₹2858.4'],
    ]);
    // A whole number stays whole, a text amount stays as written, an unreadable date is shown as sent.
    expect(shown[3]!.lines[4]).toEqual(['Order Amount', '₹1500']);
    expect(shown[2]!.lines[5]).toEqual(['Service Person Amount', '₹292.25']);
    expect(shown[0]!.lines[1]).toEqual(['Date', 'some day last month']);

    const chips = cards(page).locator('.payment-chip');
    // Same positions as the statuses above: 'Refunded' and the lower-case 'success' both take the
    // grey of other, although 'Success' is green.
    const expected = [CHIP.other, CHIP.Pending, CHIP.Success, CHIP.Success, CHIP.Failed, CHIP.other];
    for (const [i, colour] of expected.entries()) await expect(chips.nth(i)).toHaveCSS('background-color', colour);

    // A long customer name is cut at the end of its half of the line.
    const longName = cards(page).nth(4).locator('.payment-line dd').nth(2);
    // scrollWidth covers the whole text and clientWidth just the visible box, so comparing them
    // shows a real cut. The ellipsis style alone would also be found on a name that fits.
    const [clientWidth, scrollWidth, overflow] = await longName.evaluate((node) => [
      node.clientWidth,
      node.scrollWidth,
      getComputedStyle(node).textOverflow,
    ]);
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    expect(overflow).toBe('ellipsis');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('an empty history says "No payment history available"', async ({ page, backend }) => {
    await backend.reset('empty');
    await openSignedIn(page, backend);
    await openPayments(page);
    await expect(screen(page).getByText('No payment history available')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a failed load is not shown as an empty history: it says so and Retry loads', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    // Set after signing in and before the screen opens. Nothing lifts it later, yet Retry is
    // expected to succeed, so the test relies on it spoiling a single request.
    await backend.fail('all-payments', { status: 500 });
    await openPayments(page);
    await expect(screen(page).getByText('The payment history could not be loaded.')).toBeVisible();
    // Checked after the error text is up: on a screen still loading, an absence would pass at
    // once.
    await expect(screen(page).getByText('No payment history available')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(4);
  });

  test('offline it says the history could not be loaded', async ({ page, backend, context }) => {
    await openSignedIn(page, backend);
    await openPayments(page);
    await expect(cards(page)).toHaveCount(4);
    // The online visit comes first so that the screen's code is fetched. The four cards loaded
    // then must not hide the failure of the second load.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await context.setOffline(true);
    await page.locator('[data-route="/profile"]').getByRole('button', { name: 'Payment History' }).click();
    await expect(screen(page).getByText('The payment history could not be loaded.')).toBeVisible();
    await context.setOffline(false);
  });

  test.describe('earnings at a glance', () => {
    // The zone decides which week a moment belongs to: the fixed time below is 15:30 UTC, but nine
    // hours ahead of UTC it would be 00:30 on Monday 21 December, a new week.
    test.use({ timezoneId: 'Asia/Kolkata' });

    test("sums this week, this month and what is pending, and draws the last 8 weeks' bars", async ({
      page,
      backend,
    }) => {
      // Sunday night of the seed's week (the week began on Monday 14 Dec, the month on 1 Dec).
      await page.clock.setFixedTime(new Date('2026-12-20T21:00:00+05:30'));
      await openSignedIn(page, backend);
      await openPayments(page);
      const earnings = screen(page).getByRole('region', { name: 'Earnings' });
      // The demo payments: 2858.4 pending (15 Dec), "292.25" paid on 10 Dec, 1275 paid on 20 Nov, 550.65 failed.
      const figures = await earnings
        .locator('.earnings-figure')
        .evaluateAll((nodes) =>
          nodes.map((n) => [n.querySelector('dt')?.textContent, n.querySelector('dd')?.textContent]),
        );
      // The payment of 15 December falls in this week but counts under Pending alone. 10 December
      // is in the month but before Monday the 14th, 20 November is in neither, and the failed
      // 550.65 is added nowhere.
      expect(figures).toEqual([
        ['This week', '₹0.00'],
        ['This month', '₹292.25'],
        ['Pending', '₹2,858.40'],
      ]);
      await expect(earnings.getByText(/could not be added up/)).toHaveCount(0);

      // What a screen reader reads: each week's Monday and total, the current week named.
      await expect(earnings.getByRole('list', { name: 'Last 8 weeks' })).toMatchAriaSnapshot(`
        - list "Last 8 weeks":
          - listitem: "Week of 26 Oct: ₹0.00"
          - listitem: "Week of 2 Nov: ₹0.00"
          - listitem: "Week of 9 Nov: ₹0.00"
          - listitem: "Week of 16 Nov: ₹1,275.00"
          - listitem: "Week of 23 Nov: ₹0.00"
          - listitem: "Week of 30 Nov: ₹0.00"
          - listitem: "Week of 7 Dec: ₹292.25"
          - listitem: "Week of 14 Dec: ₹0.00, this week"
      `);

      // Eight bars, as long as their totals, the current week's in the dark palette colour.
      const bars = await earnings.locator('.earnings-week-bar').evaluateAll((svgs) =>
        svgs.map((svg) => {
          const bar = svg.querySelector('.earnings-bar')!;
          return {
            share: Math.round((bar.getBoundingClientRect().width / svg.getBoundingClientRect().width) * 100),
            fill: getComputedStyle(bar).fill,
          };
        }),
      );
      // Shares are relative to the largest week: 1275 fills the width, and 292.25 / 1275 = 0.229
      // rounds to 23.
      expect(bars.map((b) => b.share)).toEqual([0, 0, 0, 100, 0, 0, 23, 0]);
      expect(bars[3]!.fill).toBe('rgb(132, 169, 140)');
      expect(bars[7]!.fill).toBe('rgb(20, 63, 64)');
      // The cards stay below, as they were.
      await expect(cards(page)).toHaveCount(4);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
});
