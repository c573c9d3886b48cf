/*
 * Checks a payment card through its rendered markup, and the date text and chip colour through
 * direct calls. The card tests feed it complete, sparse and non-object payments, since the
 * server's values are untyped. One test puts a right-to-left override in front of every server
 * text to see that none affects the words around it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/core/utils/app-colors';
import { bidiIsolation, RLO } from '@/test-support/bidi-isolation';
import { listviewItem, paymentStatusColor } from './payment-card';
import { paymentDateText } from './payment-date';

/**
 * Turns a card into [label, value] pairs. Tags inside a value are stripped because an amount wraps
 * its number in an element of its own after the rupee sign.
 */
const lines = (payment: unknown) =>
  [...renderToStaticMarkup(<>{listviewItem(payment)}</>).matchAll(/<dt[^>]*>([^<]*)<\/dt><dd[^>]*>(.*?)<\/dd>/g)].map(
    (m) => [m[1], m[2]!.replace(/<[^>]+>/g, '')],
  );

describe('listviewItem', () => {
  it('shows each line, amounts as "₹" and the server\'s text with nothing added', () => {
    expect(
      lines({
        orderid: 'TAV1',
        completed_date: '2026-12-15 17:30:00',
        user_name: 'Rahul',
        service_name: 'AC',
        total_order_value: 1500,
        vendor_amount: '292.25',
      }),
    ).toEqual([
      ['Order Id', 'TAV1'],
      ['Date', '15-12-2026'],
      ['Customer Name', 'Rahul'],
      ['Service Name', 'AC'],
      ['Order Amount', '₹1500'],
      ['Service Person Amount', '₹292.25'],
    ]);
  });

  it('shows what a payment has: no "null", no rupee sign without an amount, no chip without a status', () => {
    const html = renderToStaticMarkup(
      <>{listviewItem({ orderid: 7, total_order_value: null, payment_status: null })}</>,
    );
    // The numeric id 7 comes out as the text "7". A null or absent amount becomes an empty string,
    // and _keyValuePair then drops the "₹" prefix too.
    expect(lines({ orderid: 7, total_order_value: null })).toEqual([
      ['Order Id', '7'],
      ['Date', ''],
      ['Customer Name', ''],
      ['Service Name', ''],
      ['Order Amount', ''],
      ['Service Person Amount', ''],
    ]);
    expect(html).not.toMatch(/null|undefined|payment-chip/);
    // A payment that is not an object is treated as {}, so the card still draws its labels.
    expect(renderToStaticMarkup(<>{listviewItem('not a payment')}</>)).toContain('Order Id');
  });
});

describe('a payment with right-to-left overrides in its texts', () => {
  it("keeps each server text apart from the app's words and the rupee sign", () => {
    // The order matters twice: the next line unpacks these by position, and the final check
    // expects them in the order the card draws them, with the chip last. None of them parses as a
    // date, so the completed_date text is expected back unchanged.
    const texts = ['TAV1', 'last month', 'Rahul', 'AC', '1500', '292.25', 'Success'].map((t) => RLO + t);
    const [orderid, completed_date, user_name, service_name, total_order_value, vendor_amount, payment_status] = texts;
    const html = renderToStaticMarkup(
      <>
        {listviewItem({
          orderid,
          completed_date,
          user_name,
          service_name,
          total_order_value,
          vendor_amount,
          payment_status,
        })}
      </>,
    );
    expect(bidiIsolation(html)).toEqual({ isolated: texts, leaks: [] });
  });
});

describe('payment dates and chips', () => {
  // The last row has the shape of a date, but February has no 31st day, so the text is returned
  // whole, time included.
  it.each([
    ['2026-12-15 17:30:00', '15-12-2026'],
    ['2026-12-10T17:30:00', '10-12-2026'],
    ['2024-03-05', '05-03-2024'],
    ['some day last month', 'some day last month'],
    ['2026-02-31 10:00:00', '2026-02-31 10:00:00'],
  ])('completed_date %s shows %s', (value, shown) => {
    expect(paymentDateText(value)).toBe(shown);
  });

  it('colours the chip by the exact status', () => {
    // The comparison is case-sensitive: "success" and "FAILED" get the same grey as the unknown
    // "Refunded".
    expect(['Pending', 'Success', 'Failed', 'success', 'FAILED', 'Refunded'].map((s) => paymentStatusColor(s))).toEqual(
      [
        AppColors.pendingColor,
        AppColors.greenColor,
        AppColors.redColor,
        AppColors.greyTextColor,
        AppColors.greyTextColor,
        AppColors.greyTextColor,
      ],
    );
  });
});
