import { Refusal } from './refusal.ts';

/** Highest page a list answers: far beyond any list, and well inside SQLite's integer range for its offset. */
export const MAX_PAGE = 1_000_000;

/** The `page` query parameter of a list (1 when absent); anything but a whole number from 1 to MAX_PAGE is a bad request. */
export function pageOf(raw: unknown): number {
  if (raw === undefined) return 1;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,6}$/.test(raw) || Number(raw) > MAX_PAGE) {
    throw new Refusal(400, `The page must be a whole number from 1 to ${MAX_PAGE}.`);
  }
  return Number(raw);
}
