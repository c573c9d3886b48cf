import { debugLog } from '@/app/lib/debug-log';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { answerOf, listData, objectData, uploadAnswerOf, type ApiAnswer } from '../api-answer';
import { ApiFailure } from '../api-result';
import { isJsonObject, type JsonObject, type JsonValue } from '@/app/lib/json-value';
import { describeError } from '../request-failure';
import { vendorClient, type RequestOwner } from './vendor-client';

const PROFILE_PATH = 'vendor';
const NOTIFICATIONS_PATH = 'all-notifications/all?page=1';
const PAYMENTS_PATH = 'all-payments?page=1';

/** The vendor's profile: the `data` object as the server sent it. */
export async function fetchProfile(owner: RequestOwner): Promise<ApiAnswer<JsonObject>> {
  return answerOf(PROFILE_PATH, await vendorClient(owner).getData(PROFILE_PATH), objectData);
}

/**
 * Sends a new profile photo with the profile's text fields. A picture that
 * cannot be read sends nothing and is a failure.
 */
export async function uploadProfilePhoto(
  fields: Readonly<Record<string, string>>,
  photo: PickedImage,
  owner: RequestOwner,
): Promise<ApiAnswer<void>> {
  try {
    return uploadAnswerOf(await vendorClient(owner).uploadProfile(fields, photo));
  } catch (error) {
    debugLog(`The cropped photo could not be read: ${describeError(error)}`);
    return new ApiFailure('The profile photo could not be read', { reason: 'unreadable' });
  }
}

/** The vendor's notifications, newest first as the server lists them. */
export async function fetchNotifications(owner: RequestOwner): Promise<ApiAnswer<JsonValue[]>> {
  return answerOf(NOTIFICATIONS_PATH, await vendorClient(owner).getData(NOTIFICATIONS_PATH), listData);
}

/** The vendor's payments: the `payments` list of `data`. */
export async function fetchPayments(owner: RequestOwner): Promise<ApiAnswer<JsonValue[]>> {
  return answerOf(PAYMENTS_PATH, await vendorClient(owner).getData(PAYMENTS_PATH), (data) => {
    const payments = objectData(data).payments;
    if (!Array.isArray(payments)) throw new TypeError('"data" has no "payments" list');
    return payments;
  });
}

/**
 * A content page of the backend ("privacy-policy", "refund-policy",
 * "about-us"), from the general base URL: its HTML, or null when the answer
 * carries none.
 */
export async function fetchPolicyPage(slug: string, owner: RequestOwner): Promise<ApiAnswer<string | null>> {
  const path = 'page/' + slug;
  const result = await vendorClient(owner).fetchData(path);
  result.fold(
    () => undefined,
    (body) => debugLog(`Page ${path}: status ${String(body.status)}`),
  );
  return answerOf(path, result, (data) => {
    const content = isJsonObject(data) ? data.content : undefined;
    return typeof content === 'string' ? content : null;
  });
}
