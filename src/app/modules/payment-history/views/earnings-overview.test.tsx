/*
 * Renders the overview to static markup and reads it as plain text, checking the three sums and
 * the line about payments that were left out of them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { summariseEarnings } from '../controllers/earnings-summary';
import { EarningsOverview } from './earnings-overview';

const text = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('the earnings above the cards', () => {
  it.each([
    [0, null],
    [1, '1 payment could not be added up.'],
    [2, '2 payments could not be added up.'],
  ])('with %d unreadable payments says %j', (count, line) => {
    const payments = [
      { payment_status: 'Success', completed_date: '2026-12-15 10:00:00', vendor_amount: '1250' },
      ...Array.from({ length: count }, () => ({ payment_status: 'Pending', vendor_amount: 'n/a' })),
    ];
    // Month 11 is December, so "now" is Wednesday 16 December 2026, and the payment of the 15th
    // counts in both the week and the month.
    const html = renderToStaticMarkup(
      <EarningsOverview earnings={summariseEarnings(payments, new Date(2026, 11, 16, 9, 0))} />,
    );
    expect(text(html)).toMatch(/^This week ₹1,250\.00 This month ₹1,250\.00 Pending ₹0\.00 /);
    // Without a match the result is null, the value expected for a count of zero.
    const said = /(\d+ payments? could not be added up\.)/.exec(text(html))?.[1] ?? null;
    expect(said).toBe(line);
  });
});
