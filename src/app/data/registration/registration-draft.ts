import { debugLog } from '@/app/lib/debug-log';
import { StorageUtil } from '@/app/lib/storage-util';
import { isJsonObject, type JsonObject } from '@/app/lib/json-value';
import { CategoryItems } from './category-items.model';
import { hasRegistrationDraft, REGISTRATION_DRAFT_KEY } from './registration-draft-key';

export { REGISTRATION_DRAFT_KEY };

/** The wizard's text fields a draft keeps: all of them but the two passwords. */
export const DRAFT_FIELDS = [
  'firstName',
  'lastName',
  'email',
  'mobile',
  'businessName',
  'address',
  'licenseNo',
  'description',
  'accHolderName',
  'accountNo',
  'bankName',
  'ifscCode',
] as const;
export type DraftField = (typeof DRAFT_FIELDS)[number];

/** The sign-up wizard as it was when the camera or gallery opened, the passwords left out. */
export interface RegistrationDraftData {
  fields: Record<DraftField, string>;
  emailVerified: boolean;
  mobileVerified: boolean;
  termsAgreed: boolean;
  categories: CategoryItems[];
}

/**
 * The sign-up draft. Android may end the app while the camera or gallery is
 * open for the ID card; the wizard keeps its entries here for that time, and
 * comes back from them when the app starts again.
 */
export const RegistrationDraft = {
  async save(draft: RegistrationDraftData): Promise<void> {
    const stored: JsonObject = {
      fields: { ...draft.fields },
      emailVerified: draft.emailVerified,
      mobileVerified: draft.mobileVerified,
      termsAgreed: draft.termsAgreed,
      categories: draft.categories.map((c) => c.toJson()),
    };
    await StorageUtil.write(REGISTRATION_DRAFT_KEY, JSON.stringify(stored));
  },

  exists(): boolean {
    return hasRegistrationDraft();
  },

  /** The draft kept, or null; one that cannot be read counts as none. */
  read(): RegistrationDraftData | null {
    const text = StorageUtil.read<string>(REGISTRATION_DRAFT_KEY);
    if (typeof text !== 'string') return null;
    try {
      return parseDraft(JSON.parse(text));
    } catch (error) {
      debugLog(`Sign-up draft not read: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },

  async clear(): Promise<void> {
    if (StorageUtil.read(REGISTRATION_DRAFT_KEY) !== undefined) await StorageUtil.clearKey(REGISTRATION_DRAFT_KEY);
  },
};

function parseDraft(value: unknown): RegistrationDraftData {
  if (!isJsonObject(value) || !isJsonObject(value.fields)) throw new Error('not a draft');
  const stored = value.fields;
  const fields = Object.fromEntries(
    DRAFT_FIELDS.map((name) => {
      const text = stored[name];
      if (text !== undefined && typeof text !== 'string') throw new Error(`${name} is not text`);
      return [name, text ?? ''];
    }),
  ) as Record<DraftField, string>;
  if (!Array.isArray(value.categories)) throw new Error('the categories are not a list');
  const categories = value.categories.map((item) => {
    if (!isJsonObject(item)) throw new Error('a category is not an object');
    return CategoryItems.fromJson(item);
  });
  return {
    fields,
    emailVerified: value.emailVerified === true,
    mobileVerified: value.mobileVerified === true,
    termsAgreed: value.termsAgreed === true,
    categories,
  };
}
