/*
 * Checks how layout factors and the app column's width follow from a screen's size. The expected
 * values fit a 414 by 896 design.
 */
import { describe, expect, it } from 'vitest';
import { columnWidth, scaleFactors } from './screen-util';

describe('layout scaling', () => {
  // Height counts as at least 700, so 600 gives 700 / 896 = 0.78125. Text takes the smaller factor
  // in each row.
  it.each([
    { screen: [414, 896], width: 1, height: 1, text: 1 },
    { screen: [828, 1792], width: 2, height: 2, text: 2 },
    // Split screen: heights never scale against less than 700.
    { screen: [414, 600], width: 1, height: 0.78125, text: 0.78125 },
    { screen: [360, 640], width: 360 / 414, height: 0.78125, text: 0.78125 },
    { screen: [1080, 896], width: 1080 / 414, height: 1, text: 1 },
  ])('$screen', ({ screen, width, height, text }) => {
    const f = scaleFactors(screen[0]!, screen[1]!);
    expect(f.width).toBeCloseTo(width, 10);
    expect(f.height).toBeCloseTo(height, 10);
    expect(f.text).toBeCloseTo(text, 10);
  });
});

describe('the app column', () => {
  // Extra width is cut back to the design's proportions, but not below 414: 1280 high gives 1280 *
  // 414 / 896, about 591.
  it.each([
    ['a phone in portrait', [390, 844], 390],
    ['a large phone in portrait', [430, 932], 430],
    ['the design size doubled', [828, 1792], 828],
    ['a split screen', [414, 600], 414],
    ['a phone turned sideways', [896, 414], 414],
    ['a desktop window', [1280, 800], 414],
    ['a tablet in portrait', [800, 1280], 591],
    ['a tablet turned sideways', [1280, 800], 414],
  ])('%s (%j) is %i wide', (_name, [w, h], expected) => {
    expect(columnWidth(w!, h!)).toBe(expected);
  });
});
