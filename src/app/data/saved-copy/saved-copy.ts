import { DeviceHelper } from '@/app/core/helper/device-helper';
import { debugLog } from '@/app/core/utils/debug-log';
import { sliceYielder } from '@/app/core/utils/yield-to-main';
import type { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import { isJsonObject, type JsonObject, type JsonValue } from '@/app/network/json-value';
import { platform } from '@/platform/platform';
import { inTurn } from './saved-copy-queue';

export type SavedTab = 'upcoming' | 'previous';

/** A tab's bookings as last loaded, as `toMap()` wrote them. */
export interface SavedList {
  savedAt: number;
  bookings: readonly JsonValue[];
}

/** A booking's detail document (the whole envelope) as last loaded. */
export interface SavedDetail {
  savedAt: number;
  document: JsonObject;
}

/** How many opened bookings are kept, and how much of their text; past either, the oldest go first. */
export const SAVED_DETAILS_LIMIT = 50;
export const SAVED_DETAILS_TEXT_LIMIT = 1_000_000;
/** A tab's list longer than this (thousands of bookings) is not kept. */
export const SAVED_LIST_TEXT_LIMIT = 2_000_000;

/** Writing a long list into text, in steps between which the screen stays live. */
const WRITE_SLICE_MS = 8;

const OPENED_INDEX = 'bookings-opened';
const listRecord = (tab: SavedTab) => `bookings-${tab}`;
const listTimeRecord = (tab: SavedTab) => `bookings-${tab}-time`;
const detailRecord = (id: number) => `booking-${id}`;

interface OpenedEntry {
  id: number;
  size: number;
}

/**
 * The copy of the vendor's work kept on the device for when the network is
 * not there: both tabs' lists of the last load and the last opened bookings'
 * details, sealed by the key store. A save belongs to the login it was
 * loaded with: once that token is gone or replaced, it is dropped.
 */
export const SavedCopy = {
  /** Keeps a tab's list; answers when it was saved, or null when it was not. */
  async saveList(tab: SavedTab, bookings: readonly BookingItemResponseModel[], token: string | undefined) {
    const pause = sliceYielder(WRITE_SLICE_MS);
    const parts: string[] = [];
    for (const booking of bookings) {
      const paused = pause();
      if (paused) await paused;
      parts.push(JSON.stringify(booking.toMap()));
    }
    const text = `[${parts.join(',')}]`;
    return inTurn(async (): Promise<number | null> => {
      if (!sameLogin(token)) return null;
      const records = platform.sealedRecords;
      if (text.length > SAVED_LIST_TEXT_LIMIT) {
        debugLog(`The ${tab} list is too long to keep (${text.length} characters)`);
        // What is kept is the last load or nothing: an older list would pass for it.
        await records.remove(listTimeRecord(tab));
        await records.remove(listRecord(tab));
        return null;
      }
      await records.write(listRecord(tab), text);
      return writeListTime(tab);
    });
  },

  /**
   * A load brought the very list saved last: only its time is written again
   * (a few bytes instead of the whole list). Answers the new time, or null.
   */
  async confirmList(tab: SavedTab, token: string | undefined): Promise<number | null> {
    return inTurn(async () => (sameLogin(token) ? writeListTime(tab) : null));
  },

  async readList(tab: SavedTab): Promise<SavedList | null> {
    const time = await readRecord(listTimeRecord(tab));
    if (!time || typeof time.savedAt !== 'number') return null;
    const bookings = await readRecord(listRecord(tab), true);
    if (!Array.isArray(bookings)) return null;
    return { savedAt: time.savedAt, bookings };
  },

  /** Keeps an opened booking's document, newest first, dropping the oldest past the limits. */
  async saveDetail(id: number, document: JsonObject, token: string | undefined): Promise<number | null> {
    const savedAt = Date.now();
    const text = JSON.stringify({ savedAt, document });
    return inTurn(async () => {
      if (!sameLogin(token) || text.length > SAVED_DETAILS_TEXT_LIMIT) return null;
      const records = platform.sealedRecords;
      const opened = [{ id, size: text.length }, ...(await readOpened()).filter((entry) => entry.id !== id)];
      let total = 0;
      const keep = opened.findIndex((entry, index) => {
        total += entry.size;
        return index >= SAVED_DETAILS_LIMIT || total > SAVED_DETAILS_TEXT_LIMIT;
      });
      const kept = keep < 0 ? opened : opened.slice(0, keep);
      const dropped = keep < 0 ? [] : opened.slice(keep);
      await records.write(detailRecord(id), text);
      await records.write(OPENED_INDEX, JSON.stringify(kept));
      for (const entry of dropped) await records.remove(detailRecord(entry.id));
      return savedAt;
    });
  },

  async readDetail(id: number): Promise<SavedDetail | null> {
    const parsed = await readRecord(detailRecord(id));
    if (!parsed || typeof parsed.savedAt !== 'number' || !isJsonObject(parsed.document)) return null;
    return { savedAt: parsed.savedAt, document: parsed.document };
  },
};

/** The token a load was made with is still the one stored. */
function sameLogin(token: string | undefined): boolean {
  return token !== undefined && DeviceHelper.getUserToken() === token;
}

/** Writes when a tab's list was saved: now (inside a turn of the queue). */
async function writeListTime(tab: SavedTab): Promise<number> {
  const savedAt = Date.now();
  await platform.sealedRecords.write(listTimeRecord(tab), JSON.stringify({ savedAt }));
  return savedAt;
}

/** A record read back as a JSON object (or a list); a missing, unreadable or damaged one is no record. */
async function readRecord(name: string): Promise<JsonObject | null>;
async function readRecord(name: string, list: true): Promise<JsonValue[] | null>;
async function readRecord(name: string, list = false): Promise<JsonObject | JsonValue[] | null> {
  try {
    const text = await inTurn(() => platform.sealedRecords.read(name));
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (list) return Array.isArray(parsed) ? (parsed as JsonValue[]) : null;
    return isJsonObject(parsed) ? parsed : null;
  } catch (error) {
    debugLog(`Saved record ${name} not read: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** The opened bookings kept, newest first (read inside a turn of the queue). */
async function readOpened(): Promise<OpenedEntry[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await platform.sealedRecords.read(OPENED_INDEX)) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is OpenedEntry =>
      isJsonObject(entry) && Number.isSafeInteger(entry.id) && typeof entry.size === 'number',
  );
}
