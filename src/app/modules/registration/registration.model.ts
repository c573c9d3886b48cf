/** The fields `copyWith` may replace: everything from step 2 on. */
export interface RegistrationUpdate {
  businessName?: string;
  address?: string;
  categories?: string;
  licenseNo?: string;
  idCard?: string;
  description?: string;
  accHolderName?: string;
  bankName?: string;
  accountNo?: string;
  ifscCode?: string;
  isAgreed?: string;
  services?: string;
  isExpress?: string;
}

export interface RegistrationFields extends RegistrationUpdate {
  firstName?: string;
  lastName?: string;
  email?: string;
  extn?: string;
  mobile?: string;
  password?: string;
  slots?: string;
  profilePic?: string;
}

/** Field names in declaration order (the order `toString` lists them in). */
const FIELD_ORDER = [
  'firstName',
  'lastName',
  'email',
  'extn',
  'mobile',
  'password',
  'businessName',
  'address',
  'categories',
  'licenseNo',
  'idCard',
  'description',
  'accHolderName',
  'bankName',
  'accountNo',
  'ifscCode',
  'isAgreed',
  'services',
  'isExpress',
  'slots',
  'profilePic',
] as const satisfies ReadonlyArray<keyof RegistrationFields>;

const REPLACEABLE = [
  'businessName',
  'address',
  'categories',
  'licenseNo',
  'idCard',
  'description',
  'accHolderName',
  'bankName',
  'accountNo',
  'ifscCode',
  'isAgreed',
  'services',
  'isExpress',
] as const satisfies ReadonlyArray<keyof RegistrationUpdate>;

/**
 * The sign-up record the wizard fills step by step. Step 1 makes it; steps 2
 * and 3 replace it by extended copies; the services-and-slots screen builds the
 * registration request from it. An absent field is `undefined`.
 */
export class RegistrationModel implements Readonly<RegistrationFields> {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly extn?: string;
  readonly mobile?: string;
  readonly password?: string;
  readonly businessName?: string;
  readonly address?: string;
  readonly categories?: string;
  readonly licenseNo?: string;
  readonly idCard?: string;
  readonly description?: string;
  readonly accHolderName?: string;
  readonly bankName?: string;
  readonly accountNo?: string;
  readonly ifscCode?: string;
  readonly isAgreed?: string;
  readonly services?: string;
  readonly isExpress?: string;
  readonly slots?: string;
  readonly profilePic?: string;

  constructor(fields: RegistrationFields = {}) {
    for (const name of FIELD_ORDER) {
      const value = fields[name];
      if (value !== undefined) (this as RegistrationFields)[name] = value;
    }
  }

  /**
   * A new record with the given fields replaced; an absent argument keeps the
   * receiver's value (no argument can clear a field). The step-1 fields are
   * always carried over; `slots` and `profilePic` are not copied.
   */
  copyWith(update: RegistrationUpdate = {}): RegistrationModel {
    const fields: RegistrationFields = {
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      extn: this.extn,
      mobile: this.mobile,
      password: this.password,
    };
    for (const name of REPLACEABLE) fields[name] = update[name] ?? this[name];
    return new RegistrationModel(fields);
  }

  /** One "name = value" line per field, in order; absent values read "null"; the password is left out. */
  toString(): string {
    return FIELD_ORDER.filter((name) => name !== 'password')
      .map((name) => `${name} = ${this[name] ?? 'null'}\n`)
      .join('');
  }
}
