/*
 * Runs the sign-up validators over tables of typed text and compares the answer with the exact
 * message, or with null for accepted text. The first failing check decides the message, so a row
 * for a later check needs text that gets past the earlier ones. Expected messages written as
 * literals are English, so those rows need the translations to answer in English.
 */
import { describe, expect, it } from 'vitest';
import { forbiddenCharactersMessage, FormValidation as V, type NameField } from './form-validation';

// The name pattern refuses only letters outside ASCII, so "José" is invalid while digits, an
// apostrophe and even "<" get through it. "Ravi<b>" therefore reaches the separate
// forbidden-character check.
describe('nameValidator', () => {
  it.each([
    ['', 'bank', 'Please enter bank name'],
    ['José', 'first', 'Please enter valid first name'],
    ['Жанна', 'first', 'Please enter valid first name'],
    ["O'Neil Smith 2nd", 'last', null],
    ['Ravi-Kumar.', 'first', null],
    ['Ravi<b>', 'first', forbiddenCharactersMessage()],
    ['Ravi "R"', 'business', forbiddenCharactersMessage()],
    // A non-letter outside ASCII (an emoji) passes the pattern.
    ['Star ⭐', 'bank', null],
  ])('%j as %s name → %j', (value, field, message) => {
    expect(V.nameValidator(value, field as NameField)).toBe(message);
  });

  it('the forbidden-characters message is a double quote and " , < , > not allowed"', () => {
    expect(forbiddenCharactersMessage()).toBe('" , < , > not allowed');
    // The apostrophe stays allowed, which "O'Neil" above relies on.
    expect(['a"b', 'a<b', 'a>b', "a'b"].map((t) => V.quotesRegx.test(t))).toEqual([true, true, true, false]);
  });

  it('finds a forbidden character every time it is asked: the one shared pattern keeps no place between tests', () => {
    const shared = V.quotesRegx;
    expect(V.quotesRegx, 'made once, then shared').toBe(shared);
    // A pattern with a global or sticky flag would resume after its last match and miss the next one.
    expect(['a"b', 'a"b', 'x<', 'x<'].map((t) => shared.test(t))).toEqual([true, true, true, true]);
    // Two calls in a row on the same text would differ if the shared pattern kept a lastIndex from
    // the first.
    expect([V.nameValidator('Ravi "R"', 'first'), V.nameValidator('Ravi "R"', 'first')]).toEqual([
      forbiddenCharactersMessage(),
      forbiddenCharactersMessage(),
    ]);
  });
});

// Empty text and a non-ASCII letter share one message here, unlike the name fields.
describe('descriptionValidator', () => {
  it.each([
    ['', 'Please enter service description'],
    ['Taps & pipes, 24/7 repairs', null],
    ['Nettoyage à domicile', 'Please enter service description'],
    ['Fast > slow', forbiddenCharactersMessage()],
  ])('%j → %j', (value, message) => {
    expect(V.descriptionValidator(value)).toBe(message);
  });
});

// Length is tested before strength. "A1" plus two emoji is 2 + 4 = 6 units, too short; a third
// emoji makes 8 and passes. The text with a line break is long enough, but "." in the pattern
// cannot cross the break.
describe('passwordValidator', () => {
  it.each([
    ['', 'Password is required'],
    ['abcdefg', 'Enter minimum 8 characters'],
    ['abcdefgh', 'Should contain at least a number,capital letter'],
    ['abcdefg1', 'Should contain at least a number,capital letter'],
    ['Abcdefgh', 'Should contain at least a number,capital letter'],
    ['Abcdefg1', null],
    // A line break is not one of the eight characters.
    ['Abc\ndefg1', 'Should contain at least a number,capital letter'],
    // Lengths count UTF-16 code units: two emoji are four.
    ['A1😀😀', 'Enter minimum 8 characters'],
    ['A1😀😀😀', null],
  ])('%j → %j', (value, message) => {
    expect(V.passwordValidator(value)).toBe(message);
  });
});

describe('confirmPasswordValidator', () => {
  it.each([
    ['', 'Abcdefg1', 'Password is required'],
    ['Abcdefg1 ', 'Abcdefg1', "Uh oh! Looks like the passwords didn't match."],
    ['abcdefg1', 'Abcdefg1', "Uh oh! Looks like the passwords didn't match."],
    ['Abcdefg1', 'Abcdefg1', null],
  ])('%j against %j → %j', (value, password, message) => {
    expect(V.confirmPasswordValidator(value, password)).toBe(message);
  });
});

// Fewer than 10 characters gives the digit-count message; from 10 on, the pattern decides. "98765
// 4321" is 10 characters with its space, so it fails as invalid rather than short.
describe('phoneValidatorRegistration', () => {
  it.each([
    ['', 'Phone number is required'],
    ['98765', 'Please enter 10 digit number'],
    ['0876543210', null],
    ['9876543210', null],
    ['98765432101', 'Please enter valid mobile number'],
    ['+91 9876543210', null],
    ['+91-9876543210', null],
    ['+919876543210', null],
    ['98765 4321', 'Please enter valid mobile number'],
    ['abcdefghij', 'Please enter valid mobile number'],
  ])('%j → %j', (value, message) => {
    expect(V.phoneValidatorRegistration(value)).toBe(message);
  });
});

// The format is checked before the verified flag, so the request to verify appears only for a
// well-formed address.
describe('emailValidatorRegistration', () => {
  it.each([
    ['', false, 'Email is required'],
    ['ravi@example.com', false, 'Please verify your email address'],
    ['ravi@example.com', true, null],
    ['ravi@examplecom', true, 'Enter a valid email!'],
    ['ravi.example.com', true, 'Enter a valid email!'],
    // Anchored at the start only: whatever follows a well-formed address passes.
    ['ravi@example.com and more', true, null],
    // The "+-/" range admits the comma; a character outside every class does not pass.
    ['ra,vi@example.com', true, null],
    ['ra vi@example.com', true, 'Enter a valid email!'],
    ['rávi@example.com', true, 'Enter a valid email!'],
  ])('%j (verified %s) → %j', (value, verified, message) => {
    expect(V.emailValidatorRegistration(value, verified)).toBe(message);
  });
});
