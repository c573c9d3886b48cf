import { beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';

/**
 * The two plugins as their Android code behaves: EdgeToEdge paints the view
 * behind the WebView (Color.parseColor refuses anything but #RRGGBB or
 * #AARRGGBB); StatusBar's "DARK" style turns the light-status-bar appearance
 * off (light icons), any other style on (dark icons).
 */
const android = vi.hoisted(() => ({
  barsBackground: '',
  lightStatusBarAppearance: false,
  async setBackgroundColor({ color }: { color: string }) {
    if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color)) throw new Error('Unknown color');
    android.barsBackground = color.toUpperCase();
  },
  async setStyle({ style }: { style: string }) {
    android.lightStatusBarAppearance = style !== 'DARK';
  },
}));

vi.mock('@capawesome/capacitor-android-edge-to-edge-support', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return { EdgeToEdge: registerPlugin('EdgeToEdge', { web: { setBackgroundColor: android.setBackgroundColor } }) };
});
vi.mock('@capacitor/status-bar', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return {
    Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
    StatusBar: registerPlugin('StatusBar', { web: { setStyle: android.setStyle } }),
  };
});

const { NativeSystemBars } = await import('./native-system-bars');

const plugins = config.plugins as Record<string, Record<string, unknown>>;

beforeEach(() => {
  // What the plugins apply when they load, from the app's settings.
  android.barsBackground = String(plugins.EdgeToEdge?.backgroundColor).toUpperCase();
  android.lightStatusBarAppearance = String(plugins.StatusBar?.style).toUpperCase() !== 'DARK';
});

describe('system bars on Android', () => {
  it('start black with light icons, for the splash the app opens on', () => {
    expect([android.barsBackground, android.lightStatusBarAppearance]).toEqual(['#000000', false]);
  });

  it.each([
    { background: 'light' as const, color: '#FFFFFF', darkIcons: true },
    { background: 'dark' as const, color: '#000000', darkIcons: false },
  ])('a $background background is $color with icons that read on it', async ({ background, color, darkIcons }) => {
    await new NativeSystemBars().setBackground(background);
    expect([android.barsBackground, android.lightStatusBarAppearance]).toEqual([color, darkIcons]);
  });
});
