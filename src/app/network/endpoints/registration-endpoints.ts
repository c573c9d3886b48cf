import { CategoryItems } from '@/app/data/registration/category-items.model';
import { Services, Slots } from '@/app/data/registration/vendor-slots-and-services.model';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { answerOf, listData, noData, objectData, uploadAnswerOf, type ApiAnswer } from '../api-answer';
import { isJsonObject, type JsonObject, type JsonValue } from '@/app/lib/json-value';
import { genericFailureMessage } from '../response-envelope';
import { vendorClient, type RequestOwner } from './vendor-client';

const CATEGORIES_PATH = 'categories-for-register';
const CODE_PATH = 'send-and-verify-otp';
const SERVICES_WITH_SLOTS_PATH = 'services-with-slots-for-register/';

/** "Email" or "Mobile": what a code confirms. */
export type ContactKind = 'Email' | 'Mobile';

/** The service categories a vendor can sign up for, in the server's order. */
export async function fetchCategories(owner: RequestOwner): Promise<ApiAnswer<CategoryItems[]>> {
  return answerOf(CATEGORIES_PATH, await vendorClient(owner).getData(CATEGORIES_PATH), (data) =>
    listData(data).map((item) => CategoryItems.fromJson(entry(item, 'A category'))),
  );
}

/**
 * Asks the server to send a code to the e-mail address or the mobile number
 * (both trimmed). A refusal carries its text under "mesage".
 */
export async function requestCode(kind: ContactKind, value: string, owner: RequestOwner): Promise<ApiAnswer<void>> {
  const result = await vendorClient(owner).postDataFormType(CODE_PATH, {
    type: kind.trim(),
    email_mobile: value.trim(),
    otp: '',
  });
  return answerOf(CODE_PATH, result, noData, codeRequestRefusal);
}

/** Sends the code typed for the e-mail address or the mobile number (all trimmed). */
export async function checkCode(
  kind: ContactKind,
  value: string,
  code: string,
  owner: RequestOwner,
): Promise<ApiAnswer<void>> {
  const result = await vendorClient(owner).postDataFormType(CODE_PATH, {
    type: kind.trim(),
    email_mobile: value.trim(),
    otp: code.trim(),
  });
  return answerOf(CODE_PATH, result, noData);
}

export interface ServicesAndSlots {
  services: Services[];
  slots: Slots[];
}

/** The services and the time slots offered for the chosen categories ("4,9"). */
export async function fetchServicesAndSlots(
  categories: string,
  owner: RequestOwner,
): Promise<ApiAnswer<ServicesAndSlots>> {
  const path = SERVICES_WITH_SLOTS_PATH + categories;
  return answerOf(path, await vendorClient(owner).getData(path), (data) => {
    const lists = objectData(data);
    if (!Array.isArray(lists.services) || !Array.isArray(lists.slots))
      throw new TypeError('The services or slots are missing');
    return {
      services: lists.services.map((item) => Services.fromJson(entry(item, 'A service'))),
      slots: lists.slots.map((item) => Slots.fromJson(entry(item, 'A slot'))),
    };
  });
}

/**
 * Sends the whole registration with the ID card picture. A refusal's server
 * message is the answer's `message`, whatever JSON it came in.
 */
export async function submitRegistration(
  idCard: PickedImage,
  fields: Readonly<Record<string, string>>,
  owner: RequestOwner,
): Promise<ApiAnswer<void>> {
  return uploadAnswerOf(await vendorClient(owner).uploadFile(idCard, fields));
}

/** A code request's refusal carries its text under "mesage". */
function codeRequestRefusal(body: JsonObject): string {
  return textUnder(body, 'mesage') ?? textUnder(body, 'message') ?? genericFailureMessage();
}

function textUnder(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function entry(item: JsonValue, what: string): JsonObject {
  if (!isJsonObject(item)) throw new TypeError(`${what} is not an object`);
  return item;
}
