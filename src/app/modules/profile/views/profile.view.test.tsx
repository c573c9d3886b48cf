/*
 * Renders the profile card to static markup from a controller filled by hand, and checks that
 * direction-changing characters in server texts cannot reorder the words around them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileDataModel } from '@/app/data/profile/profile-data.model';
import type { JsonObject } from '@/app/network/json-value';
import { installFakePlatform } from '@/platform/fake-platform';
import { bidiIsolation, RLO } from '@/test-support/bidi-isolation';
import { ProfileController } from '../controllers/profile.controller';
import { ProfileBody } from './profile.view';

// Has to run before a ProfileController is built, because its `imagePicker` field reads the
// platform during construction.
beforeEach(() => {
  installFakePlatform();
});

/**
 * Sets both profile fields, as the body needs each of them, and `loaded`, without which only the
 * loader would be drawn. No request is sent.
 */
function drawProfile(data: JsonObject): string {
  const controller = new ProfileController();
  controller.profileData = data;
  controller.profileModel = ProfileDataModel.fromJson(data);
  controller.loaded = true;
  return renderToStaticMarkup(<ProfileBody controller={controller} />);
}

describe('the profile card', () => {
  it("keeps the vendor's name, ID and contacts apart from the app's words", () => {
    const rtl = (text: string) => RLO + text;
    const [first_name, last_name, registration_no, email, phone] = [
      rtl('Ravi'),
      rtl('Kumar'),
      rtl('TAV-V-0001'),
      rtl('ravi@example.test'),
      rtl('9876543210'),
    ];
    const html = drawProfile({ first_name, last_name, registration_no, email, phone });
    // The texts are listed in drawing order, with the ID above the card.
    expect(bidiIsolation(html)).toEqual({
      isolated: [registration_no, first_name, last_name, email, phone],
      leaks: [],
    });
    expect(html.replace(/<[^>]+>/g, '')).toContain(`ID: ${registration_no}`);
  });
});
