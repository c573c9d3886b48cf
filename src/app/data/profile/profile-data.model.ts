import { displayText } from '@/app/lib/display-text';
import type { JsonObject } from '@/app/lib/json-value';

/**
 * The vendor's profile as the profile answer's `data` holds it. Every field
 * is optional; a value of another JSON type than the server's usual one is
 * read as text where it can be (a number), and as absent otherwise.
 */
export class ProfileDataModel {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly email: string | null = null,
    readonly phone: string | null = null,
    readonly companyName: string | null = null,
    readonly registrationNo: string | null = null,
    readonly profilePic: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ProfileDataModel {
    return new ProfileDataModel(
      readId(json.id),
      displayText(json.name),
      displayText(json.email),
      displayText(json.phone),
      displayText(json.company_name),
      displayText(json.registration_no),
      displayText(json.profile_pic),
    );
  }

  /** All seven keys in this order; absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      company_name: this.companyName,
      registration_no: this.registrationNo,
      profile_pic: this.profilePic,
    };
  }
}

function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return null;
}
