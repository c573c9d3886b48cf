/*
 * Checks two data classes of the sign-up flow by building small values and comparing the results.
 * The record starts from its six step-1 fields and grows through copyWith, each call working on
 * the result of the one before, just as the wizard's later steps do. The category cases cover both
 * directions of its JSON form, including what is refused on reading.
 */
import { describe, expect, it } from 'vitest';
import { CategoryItems } from '@/app/data/registration/category-items.model';
import { RegistrationModel } from './registration.model';

/**
 * Builds a new record on each call, so no test sees another's instance.
 */
const stepOne = () =>
  new RegistrationModel({
    firstName: 'Ravi',
    lastName: 'Kumar',
    email: 'ravi@example.com',
    extn: '91',
    mobile: '9876543210',
    password: 'Secret123',
  });

describe('RegistrationModel', () => {
  it('copyWith without arguments keeps every field but slots and profile picture', () => {
    const full = new RegistrationModel({
      ...stepOne(),
      businessName: 'RK',
      services: '',
      slots: '1,2',
      profilePic: 'p.jpg',
    });
    const copy = full.copyWith();
    expect(copy).not.toBe(full);
    // Spreading both sides compares plain field values. toEqual treats an undefined property like
    // a missing one, so either form of a dropped field passes here.
    expect({ ...copy }).toEqual({ ...full, slots: undefined, profilePic: undefined });
    expect(copy.slots).toBeUndefined();
    expect(copy.profilePic).toBeUndefined();
  });

  it('copyWith replaces given fields, keeps absent ones, and an empty text is a value', () => {
    const first = stepOne().copyWith({ businessName: 'RK Services', categories: '4,9' });
    // Only undefined means "keep": categories stays "4,9", while the empty services and licenseNo
    // must be stored. A fallback that tested for truthiness would lose them, and step 3 of the
    // wizard passes services as empty text.
    const second = first.copyWith({ services: '', licenseNo: '', categories: undefined });
    expect(second.businessName).toBe('RK Services');
    expect(second.categories).toBe('4,9');
    expect(second.services).toBe('');
    expect(second.licenseNo).toBe('');
  });

  it('copyWith never changes the step-1 fields, whatever it is given', () => {
    // The cast to never gets these keys past the type checker, so the test exercises what copyWith
    // does at run time.
    const copy = stepOne().copyWith({ firstName: 'X', password: 'y', email: 'z' } as never);
    expect([copy.firstName, copy.lastName, copy.email, copy.extn, copy.mobile, copy.password]).toEqual([
      'Ravi',
      'Kumar',
      'ravi@example.com',
      '91',
      '9876543210',
      'Secret123',
    ]);
  });

  it('toString lists the fields in order with " = ", shows "null" for absent ones, and leaves the password out', () => {
    // Every line ends in a newline, the last one too, so the newline is added before joining on
    // nothing.
    expect(stepOne().toString()).toBe(
      [
        'firstName = Ravi',
        'lastName = Kumar',
        'email = ravi@example.com',
        'extn = 91',
        'mobile = 9876543210',
        'businessName = null',
        'address = null',
        'categories = null',
        'licenseNo = null',
        'idCard = null',
        'description = null',
        'accHolderName = null',
        'bankName = null',
        'accountNo = null',
        'ifscCode = null',
        'isAgreed = null',
        'services = null',
        'isExpress = null',
        'slots = null',
        'profilePic = null',
      ]
        .map((line) => line + '\n')
        .join(''),
    );
    expect(stepOne().toString()).not.toContain('Secret123');
  });
});

describe('CategoryItems', () => {
  // A missing key and an explicit null both read as null, never undefined; toEqual tells those two
  // apart inside an array.
  it.each([
    [{ id: 4, name: 'Home Cleaning' }, 4, 'Home Cleaning'],
    [{ id: 4 }, 4, null],
    [{ name: 'Painting' }, null, 'Painting'],
    [{ id: null, name: null }, null, null],
  ])('reads %j', (json, id, name) => {
    const item = CategoryItems.fromJson(json);
    expect([item.id, item.name]).toEqual([id, name]);
  });

  // Nothing is converted: the text "4" is no id, 12 is no name, and 4.5 fails although it is a
  // number.
  it.each([[{ id: '4', name: 'AC' }], [{ id: 4, name: 12 }], [{ id: 4.5, name: 'AC' }]])('refuses %j', (json) => {
    expect(() => CategoryItems.fromJson(json)).toThrow();
  });

  it('writes exactly id and name, absent values as null', () => {
    expect(new CategoryItems({ id: 3 }).toJson()).toEqual({ id: 3, name: null });
    // toEqual ignores key order, so the keys are compared as a list.
    expect(Object.keys(new CategoryItems({ id: 3, name: 'x' }).toJson())).toEqual(['id', 'name']);
  });
});
