/*
 * Renders components to static markup and checks two things: which text remains after joining, and
 * whether each server text is isolated from its surroundings. The isolation cases feed in names
 * that carry a direction override and expect every one to be listed as isolated, with no leaks.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { bidiIsolation, RLO } from '@/test-support/bidi-isolation';
import { RemovableChips } from './removable-chips';
import { joinServerTexts } from './server-text';
import { WheelPicker } from './wheel-picker';

const rtl = (text: string) => RLO + text;

describe('joinServerTexts', () => {
  it.each<[string, Array<string | null>, string]>([
    ['both parts', ['Jayanagar', '560011'], 'Jayanagar, 560011'],
    ['an absent first part, with its separator', [null, '560011'], '560011'],
    ['a blank last part, with its separator', ['Jayanagar', '  '], 'Jayanagar'],
  ])('joins %s', (_case, parts, text) => {
    // With the tags stripped, only the visible characters are compared, so this case says nothing
    // about isolation.
    expect(renderToStaticMarkup(<>{joinServerTexts(parts, ', ')}</>).replace(/<[^>]+>/g, '')).toBe(text);
  });

  it('answers nothing when no part is there, and isolates each part from the separator', () => {
    expect(joinServerTexts([null, ''], ', ')).toBeNull();
    const html = renderToStaticMarkup(<p>{joinServerTexts([rtl('Jayanagar'), rtl('560011')], ', ')}</p>);
    expect(bidiIsolation(html)).toEqual({ isolated: [rtl('Jayanagar'), rtl('560011')], leaks: [] });
  });
});

describe('pickers of server entries', () => {
  const names = [rtl('AC Repair'), rtl('Plumbing')];

  // The wheel isolates a row with dir="auto" and the chips use a bdi element; the same expectation
  // must hold for both ways.
  it('draw each wheel row and each chosen chip in its own direction', () => {
    const wheel = renderToStaticMarkup(
      <WheelPicker items={names} label="Categories" onSelectedItemChanged={() => {}} />,
    );
    const chips = renderToStaticMarkup(
      <RemovableChips label="Selected categories" items={names} text={(n) => n} onRemove={() => {}} />,
    );
    expect(bidiIsolation(wheel)).toEqual({ isolated: names, leaks: [] });
    expect(bidiIsolation(chips)).toEqual({ isolated: names, leaks: [] });
  });
});
