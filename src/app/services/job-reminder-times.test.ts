/*
 * Pins down how slot texts and day texts are read, and how the two combine into one moment. The
 * first two groups give a single text to one parser, setting readable forms against texts that
 * must give null. The last group sets the process's time zone itself, because the combined result
 * depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bookingDay, clockText, slotStart, slotStartsAt } from './job-reminder-times';

describe('slot starts', () => {
  // Noon and midnight are the edge cases: the hour is taken modulo 12 before 12 is added for PM,
  // so 12 PM gives 12 and 12 AM gives 0.
  it.each([
    ['09:00 AM - 11:00 AM', '09:00 AM'],
    ['9 AM - 11 AM', '09:00 AM'],
    ['10:00 AM - 12:00 PM', '10:00 AM'],
    ['02:00 PM - 04:00 PM', '02:00 PM'],
    ['12:00 PM - 02:00 PM', '12:00 PM'],
    ['12 AM - 2 AM', '12:00 AM'],
    ['9:30am to 11am', '09:30 AM'],
    ['6 p.m. – 8 p.m.', '06:00 PM'],
    ['14:00 - 16:00', '02:00 PM'],
    ['7:05 AM', '07:05 AM'],
  ])('%j starts at %s', (slot, start) => {
    const time = slotStart(slot);
    expect(time && clockText(time)).toBe(start);
  });

  // Near misses: "9 - 11" has neither minutes nor AM or PM, and "at 9 AM" fails because the
  // pattern must match from the first character.
  it.each([
    'Morning',
    '',
    '9 - 11',
    '13 PM - 2 PM',
    '0 AM - 2 AM',
    '9:75 AM - 11 AM',
    '24:00 - 02:00',
    'at 9 AM',
    'AM - PM',
    null,
    undefined,
  ])('%j gives no start', (slot) => {
    expect(slotStart(slot)).toBeNull();
  });
});

describe('booking days', () => {
  it.each([
    ['21-12-2026', [2026, 12, 21]],
    ['21 Dec 2026', [2026, 12, 21]],
    ['1 december 2026', [2026, 12, 1]],
    ['5 Sept 2026', [2026, 9, 5]],
    ['2026-12-21', [2026, 12, 21]],
    ['29-02-2028', [2028, 2, 29]],
  ])('%j is the day %j', (text, [year, month, day]) => {
    expect(bookingDay(text)).toEqual({ year, month, day });
  });

  // `Date` rolls 31-02-2026 over to 3 March; the parser compares the parts again and so refuses
  // it.
  it.each(['31-02-2026', '29-02-2027', '21 Foo 2026', '21-13-2026', 'tomorrow', '2026/12/21 10:00', '', null])(
    '%j is no day',
    (text) => {
      expect(bookingDay(text)).toBeNull();
    },
  );
});

describe('when a slot starts', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("is the slot's start on the booking's day in the device's time zone", () => {
    // India is 5:30 ahead of UTC, so 09:00 there is 03:30Z; London in December is on UTC, so 09:00
    // stays 09:00Z.
    process.env.TZ = 'Asia/Kolkata';
    expect(slotStartsAt('21-12-2026', '09:00 AM - 11:00 AM')?.toISOString()).toBe('2026-12-21T03:30:00.000Z');
    process.env.TZ = 'Europe/London';
    expect(slotStartsAt('21 Dec 2026', '9 AM - 11 AM')?.toISOString()).toBe('2026-12-21T09:00:00.000Z');
    expect(slotStartsAt('21-12-2026', 'Morning')).toBeNull();
    expect(slotStartsAt('someday', '9 AM - 11 AM')).toBeNull();
  });
});
