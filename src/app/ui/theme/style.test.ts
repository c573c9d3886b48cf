/*
 * Pins the colours and sizes that the light and dark themes hand to the page as custom properties.
 * Both tests read the ready-made themes on Style and touch no document.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/ui/app-colors';
import { Style } from './style';

describe('Style', () => {
  it('gives the light theme its colour scheme and page colours', () => {
    const light = Style.lightTheme;
    expect(light.brightness).toBe('light');
    expect(light.colorScheme.primary.value).toBe(AppColors.primaryColor.value);
    // A partial match: a property missing here or changed fails, while further properties may be
    // added to the theme freely.
    expect(light.properties).toMatchObject({
      '--color-primary': '#143f40',
      '--color-on-primary': '#ffffff',
      '--color-secondary': '#03dac6',
      '--color-error': '#b00020',
      '--page-background': '#ffffff',
      '--card-color': '#ffffff',
      '--app-bar-title-size': '16px',
    });
  });

  it('defines the dark theme with its own scheme', () => {
    const dark = Style.darkTheme;
    expect(dark.brightness).toBe('dark');
    expect(dark.properties).toMatchObject({
      '--color-on-primary': '#000000',
      '--color-error': '#cf6679',
      '--color-background': '#121212',
      '--color-on-surface': '#ffffff',
    });
  });
});
