/*
 * Checks on plain strings that attributes whose names begin with "on" get the prefix data-blocked-
 * and that everything else stays the same, character for character, including capitals, spacing
 * and missing quotes.
 */
import { describe, expect, it } from 'vitest';
import { renameEventAttributes } from './policy-html';

describe('renameEventAttributes', () => {
  it.each([
    ['a quoted handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png" data-blocked-onerror="alert(1)">'],
    ['an unquoted one after a slash', '<img/onerror=alert(1) src=x>', '<img/data-blocked-onerror=alert(1) src=x>'],
    ['one right after a closing quote, in capitals', '<a href="x"ONCLICK="y">', '<a href="x"data-blocked-ONCLICK="y">'],
    [
      'several in one tag, with spaces around =',
      '<body onload = "a()" onresize="b()">',
      '<body data-blocked-onload = "a()" data-blocked-onresize="b()">',
    ],
  ])('renames %s', (_case, html, expected) => {
    expect(renameEventAttributes(html)).toBe(expected);
  });

  it('leaves text, other attributes and closing tags alone', () => {
    // Has "on" at the start of an attribute value, of a word in the text and of a class name, but
    // never of an attribute name.
    const html = '<p title="online">Switch on=off <b class="one">once</b></p>';
    expect(renameEventAttributes(html)).toBe(html);
  });
});
