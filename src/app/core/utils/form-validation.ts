import { t, type MessageId } from '@/app/i18n/translate';

/** The message for a double quote, a less-than or a greater-than sign. */
export const forbiddenCharactersMessage = (): string => t('validation.forbiddenCharacters');

/** The name fields of sign-up, by the word the messages use for them. */
export type NameField = 'first' | 'last' | 'business' | 'account holder' | 'bank';

// Each field has its own sentences: the field's word sits in a different place in each language.
const NAME_MESSAGES: Record<NameField, { empty: MessageId; invalid: MessageId }> = {
  first: { empty: 'validation.name.first.empty', invalid: 'validation.name.first.invalid' },
  last: { empty: 'validation.name.last.empty', invalid: 'validation.name.last.invalid' },
  business: { empty: 'validation.name.business.empty', invalid: 'validation.name.business.invalid' },
  'account holder': { empty: 'validation.name.accountHolder.empty', invalid: 'validation.name.accountHolder.invalid' },
  bank: { empty: 'validation.name.bank.empty', invalid: 'validation.name.bank.invalid' },
};

// Every character an ASCII letter, a space, or anything that is not a letter at all.
const NAME_PATTERN = /^(?:[a-z A-Z]|\P{L})+$/u;
const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[0-9]).{8,}$/;
// eslint-disable-next-line no-useless-escape -- the backend's pattern, spelled as it shares it
const PHONE_PATTERN = /^(\+91[\-\s]?)?[1234506789]\d{9}$/;
// Anchored at the start only; "+-/" in the first class is a range (+ , - . /).
const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

let quotes: RegExp | null = null;

/**
 * The sign-up wizard's field validators. Each answers the message to show
 * under the field, or null when the text is acceptable; the first failing
 * test wins.
 */
export class FormValidation {
  /** Finds a double quote, a less-than or a greater-than sign anywhere. */
  static get quotesRegx(): RegExp {
    quotes ??= /("|<|>)/;
    return quotes;
  }

  /** `fieldName` is the lower-case word for the field: "first", "bank", "account holder". */
  static nameValidator(value: string, fieldName: NameField): string | null {
    if (value === '') return t(NAME_MESSAGES[fieldName].empty);
    if (!NAME_PATTERN.test(value)) return t(NAME_MESSAGES[fieldName].invalid);
    if (FormValidation.quotesRegx.test(value)) return forbiddenCharactersMessage();
    return null;
  }

  static descriptionValidator(value: string): string | null {
    if (value === '' || !NAME_PATTERN.test(value)) return t('validation.description');
    if (FormValidation.quotesRegx.test(value)) return forbiddenCharactersMessage();
    return null;
  }

  static passwordValidator(value: string): string | null {
    if (value === '') return t('validation.password.required');
    if (value.length < 8) return t('validation.password.short');
    if (!PASSWORD_PATTERN.test(value)) return t('validation.password.weak');
    return null;
  }

  /** `password` is the password field's text; both are compared exactly as typed, nothing trimmed. */
  static confirmPasswordValidator(value: string, password: string): string | null {
    if (value === '') return t('validation.password.required');
    if (value !== password) return t('validation.password.mismatch');
    return null;
  }

  static phoneValidatorRegistration(value: string): string | null {
    if (value === '') return t('validation.phone.required');
    if (value.length < 10) return t('validation.phone.short');
    if (!PHONE_PATTERN.test(value)) return t('validation.phone.invalid');
    return null;
  }

  static emailValidatorRegistration(value: string, isVerified: boolean): string | null {
    if (value === '') return t('validation.email.required');
    if (!EMAIL_PATTERN.test(value)) return t('validation.email.invalid');
    if (!isVerified) return t('validation.email.unverified');
    return null;
  }
}
