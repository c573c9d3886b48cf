/*
 * Renders the accept question to static markup and checks its sentence for a named, null, blank or
 * absent service. It also checks that a right-to-left override in a service name stays inside that
 * name.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/app/network/json-value';
import { bidiIsolation, RLO } from '@/test-support/bidi-isolation';
import { acceptQuestion } from '../controllers/booking-detail-document';
import { AcceptBookingDialog } from './accept-booking-dialog';

const draw = (data: JsonObject) => renderToStaticMarkup(<AcceptBookingDialog question={acceptQuestion(data)} />);
/**
 * Takes the inside of the first paragraph and strips nested tags, so the element wrapped around
 * the service name does not disturb the compared sentence. Without a paragraph the match is null
 * and the case fails by throwing.
 */
const questionText = (html: string) => /<p [^>]*>(.*?)<\/p>/.exec(html)![1]!.replace(/<[^>]+>/g, '');

describe('the accept question', () => {
  it.each<[string, JsonObject, string]>([
    [
      'a named service',
      { service_detail: { name: 'AC General Service' } },
      'Do you want to accept AC General Service service ?',
    ],
    ['a name that is null', { service_detail: { name: null } }, 'Do you want to accept service ?'],
    ['a blank name', { service_detail: { name: '  ' } }, 'Do you want to accept service ?'],
    ['no service at all', {}, 'Do you want to accept service ?'],
  ])('asks about %s', (_case, data, question) => {
    expect(questionText(draw(data))).toBe(question);
  });

  it("keeps a right-to-left override in the service's name inside the name", () => {
    const name = `${RLO}AC Repair`;
    const html = draw({ service_detail: { name } });
    expect(bidiIsolation(html)).toEqual({ isolated: [name], leaks: [] });
    expect(questionText(html)).toBe(`Do you want to accept ${name} service ?`);
  });
});
