import { displayText } from '@/app/lib/display-text';
import type { JsonObject } from '@/app/lib/json-value';

/**
 * The text fields sent with a new photo, taken from the loaded profile as
 * they are. A text the profile lacks goes as ""; an empty or absent
 * business name goes as "_".
 */
export function profileUploadFields(profile: JsonObject): Record<string, string> {
  const text = (key: string) => displayText(profile[key]) ?? '';
  const businessName = text('business_name');
  return {
    first_name: text('first_name'),
    last_name: text('last_name'),
    email: text('email'),
    business_name: businessName === '' ? '_' : businessName,
    address: text('address'),
  };
}
