/*
 * Checks the lenient reading of a vendor profile and the fields sent when a profile is uploaded.
 * Unlike the booking records, a profile value of the wrong type does not throw; it becomes text or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { profileUploadFields } from '@/app/modules/profile/controllers/profile-upload-fields';
import { ProfileDataModel } from './profile-data.model';

describe('ProfileDataModel', () => {
  it('writes back all seven keys in order, absent ones as null', () => {
    // `first_name` is not one of the model's keys, so it is dropped and must not appear in the
    // output.
    const model = ProfileDataModel.fromJson({
      id: 1,
      name: 'Asha Verma',
      registration_no: 'TAVV-000001',
      first_name: 'Asha',
    });
    expect(Object.entries(model.toJson())).toEqual([
      ['id', 1],
      ['name', 'Asha Verma'],
      ['email', null],
      ['phone', null],
      ['company_name', null],
      ['registration_no', 'TAVV-000001'],
      ['profile_pic', null],
    ]);
  });

  it('reads a value of another JSON type as text where it can, and as absent otherwise', () => {
    // The digits `'12'` become a numeric id and the phone number becomes text, while an object or
    // a list has no text form and gives null.
    const model = ProfileDataModel.fromJson({
      id: '12',
      phone: 9876543210,
      email: { primary: 'x' },
      profile_pic: ['a'],
      registration_no: true,
    });
    expect([model.id, model.phone, model.email, model.profilePic, model.registrationNo]).toEqual([
      12,
      '9876543210',
      null,
      null,
      'true',
    ]);
    // A fraction is not rounded to an id; it counts as absent.
    expect(ProfileDataModel.fromJson({ id: 1.5 }).id).toBeNull();
  });
});

describe('profileUploadFields', () => {
  it.each([
    ['an empty business name', { business_name: '' }, '_'],
    ['an absent business name', {}, '_'],
    ['a null business name', { business_name: null }, '_'],
    ['a business name', { business_name: 'Verma Home Services' }, 'Verma Home Services'],
  ])('sends "_" only for an empty or absent one: %s', (_case, profile, sent) => {
    expect(profileUploadFields(profile).business_name).toBe(sent);
  });

  it('sends the other texts unchanged, and "" for one the profile lacks', () => {
    // Spaces are kept, the number 14 is sent as text, and only the business name falls back to
    // `_`.
    expect(profileUploadFields({ first_name: ' Asha ', email: 'a@b.test', address: 14 })).toEqual({
      first_name: ' Asha ',
      last_name: '',
      email: 'a@b.test',
      business_name: '_',
      address: '14',
    });
  });
});
