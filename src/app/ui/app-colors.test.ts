/*
 * Pins the colour class and the palette built from it, comparing both the unsigned ARGB number and
 * the CSS text. Palette entries go through `Color.parse`, so a wrong constant and a wrong
 * reduction to 32 bits both show up here.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, Color } from './app-colors';

describe('AppColors', () => {
  it('reduces the ten-digit primary colour to 0xFF143F40, the same as the secondary colour', () => {
    // The source text has ten digits, ffff143F40; masking with 0xffffffff drops the leading ff and
    // leaves ff143f40.
    expect(AppColors.primaryColor.value).toBe(0xff143f40);
    expect(AppColors.primaryColor.alpha).toBe(0xff);
    expect(AppColors.secondaryColor.value).toBe(AppColors.primaryColor.value);
    expect(AppColors.primaryColor.css).toBe('#143f40');
  });

  it.each([
    ['primaryLightColor', 0xff84a98c],
    ['whiteColor', 0xffffffff],
    ['blackColor', 0xff000000],
    ['blackTextColor', 0xff2f2f2f],
    ['greyTextColor', 0xff808080],
    ['lightGreyTextColor', 0xff707070],
    ['cardBgColor', 0xffe8f0ee],
    ['redColor', 0xffff0000],
    ['greenColor', 0xff228b22],
    ['pendingColor', 0xffff9900],
  ] as const)('%s is the opaque 0x%s', (name, value) => {
    expect(AppColors[name].value).toBe(value);
  });
});

describe('Color', () => {
  it('gives CSS with alpha when not opaque', () => {
    expect(new Color(0x1f000000).css).toBe('#0000001f');
    // 0.6 × 255 = 153, which is 0x99; CSS puts alpha last, while the stored number has it first.
    expect(AppColors.greyTextColor.withOpacity(0.6).css).toBe('#80808099');
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => Color.parse('0xZZ')).toThrow();
  });
});
