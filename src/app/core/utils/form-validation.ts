/** The message for a double quote, a less-than or a greater-than sign. */
export const FORBIDDEN_CHARACTERS_MESSAGE = '" , < , > not allowed';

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
  static nameValidator(value: string, fieldName: string): string | null {
    if (value === '') return `Please enter ${fieldName} name`;
    if (!NAME_PATTERN.test(value)) return `Please enter valid ${fieldName} name`;
    if (FormValidation.quotesRegx.test(value)) return FORBIDDEN_CHARACTERS_MESSAGE;
    return null;
  }

  static descriptionValidator(value: string): string | null {
    if (value === '' || !NAME_PATTERN.test(value)) return 'Please enter service description';
    if (FormValidation.quotesRegx.test(value)) return FORBIDDEN_CHARACTERS_MESSAGE;
    return null;
  }

  static passwordValidator(value: string): string | null {
    if (value === '') return 'Password is required';
    if (value.length < 8) return 'Enter minimum 8 characters';
    if (!PASSWORD_PATTERN.test(value)) return 'Should contain at least a number,capital letter';
    return null;
  }

  /** `password` is the password field's text; both are compared exactly as typed, nothing trimmed. */
  static confirmPasswordValidator(value: string, password: string): string | null {
    if (value === '') return 'Password is required';
    if (value !== password) return "Uh oh! Looks like the passwords didn't match.";
    return null;
  }

  static phoneValidatorRegistration(value: string): string | null {
    if (value === '') return 'Phone number is required';
    if (value.length < 10) return 'Please enter 10 digit number';
    if (!PHONE_PATTERN.test(value)) return 'Please enter valid mobile number';
    return null;
  }

  static emailValidatorRegistration(value: string, isVerified: boolean): string | null {
    if (value === '') return 'Email is required';
    if (!EMAIL_PATTERN.test(value)) return 'Enter a valid email!';
    if (!isVerified) return 'Please verify your email address';
    return null;
  }
}
