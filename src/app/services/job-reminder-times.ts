/** A time of day, 24-hour. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/**
 * When a slot starts, from its text: "09:00 AM - 11:00 AM", "9 AM - 11 AM",
 * "9:30am to 11am", or a 24-hour "14:00 - 16:00". Null when the start
 * cannot be read (a name such as "Morning", an hour without AM or PM and
 * without minutes, a time that does not exist).
 */
export function slotStart(slot: string | null | undefined): TimeOfDay | null {
  if (typeof slot !== 'string') return null;
  const start = slot.split(/\s*(?:-|–|—|\bto\b)\s*/i)[0]?.trim() ?? '';
  const twelve = /^(\d{1,2})(?:[:.](\d{2}))?\s*([ap])\.?\s*m\.?$/i.exec(start);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minutes = Number(twelve[2] ?? '0');
    if (hour < 1 || hour > 12 || minutes > 59) return null;
    const afternoon = twelve[3]!.toLowerCase() === 'p';
    return { hours: (hour % 12) + (afternoon ? 12 : 0), minutes };
  }
  const twentyFour = /^(\d{1,2}):(\d{2})$/.exec(start);
  if (twentyFour) {
    const hours = Number(twentyFour[1]);
    const minutes = Number(twentyFour[2]);
    return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
  }
  return null;
}

/**
 * The day of a booking, as the server writes it ("21-12-2026") or as it is
 * shown ("21 Dec 2026", "21 December 2026"), or "2026-12-21". Null for
 * anything else, or a day that does not exist.
 */
export function bookingDay(text: string | null | undefined): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  let day: number;
  let month: number;
  let year: number;
  let match: RegExpExecArray | null;
  if ((match = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(value))) {
    [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else if ((match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value))) {
    [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else if ((match = /^(\d{1,2})\s+([a-z]{3,9})\.?,?\s+(\d{4})$/i.exec(value))) {
    const name = match[2]!.toLowerCase();
    const index = MONTHS.findIndex(
      (m) => name === m || name === m.slice(0, 3) || (name === 'sept' && m === 'september'),
    );
    if (index < 0) return null;
    [day, month, year] = [Number(match[1]), index + 1, Number(match[3])];
  } else {
    return null;
  }
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return { year, month, day };
}

/** The moment a booking's slot starts, in the device's time zone, or null when either part cannot be read. */
export function slotStartsAt(date: string | null | undefined, slot: string | null | undefined): Date | null {
  const day = bookingDay(date);
  const time = slotStart(slot);
  if (!day || !time) return null;
  return new Date(day.year, day.month - 1, day.day, time.hours, time.minutes);
}

/** "09:00 AM", "02:30 PM". */
export function clockText(time: TimeOfDay): string {
  const hour = time.hours % 12 === 0 ? 12 : time.hours % 12;
  return `${pad(hour)}:${pad(time.minutes)} ${time.hours < 12 ? 'AM' : 'PM'}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
