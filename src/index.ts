import { createElement } from 'react';
import { TaveloVendorApp } from '@/app';
import { preloadFonts } from '@/app/ui/theme/fonts';
import { installTheme } from '@/app/ui/theme/install-theme';
import { yieldToMain } from '@/app/lib/yield-to-main';
import { DeviceHelper } from '@/app/services/device-helper';
import { presentFullScreen } from '@/app/routes/full-screen-presenter';
import { main } from '@/main';
import { createRealPlatform } from '@/platform/real-platform';
import '@/styles/base.css';

// The page's entry: start the app on the device it runs on.
// A measurement build lets the measuring script load what it needs when it
// asks, so none of it counts as the splash's code (other builds have none).
if (import.meta.env.VITE_DIAGNOSTICS === '1') {
  Object.defineProperty(window, '__taveloDiagnostics', {
    value: () => import('@/diagnostics').then((d) => d.exposeDiagnostics()),
  });
}
// The UI toolkit's renderer is most of the app's code: it is fetched while
// start-up runs and compiled in a task of its own, not in the one that
// starts the app.
const renderer = import('react-dom/client');
void main({
  createPlatform: () => createRealPlatform(presentFullScreen, () => DeviceHelper.getUserToken()),
  showRoot: async () => {
    const { createRoot } = await renderer;
    // Drawing the root is work of its own, after the renderer's compilation.
    await yieldToMain();
    document.title = 'Tavelo';
    // Theme mode is always light: the dark theme is defined but never shown.
    installTheme();
    createRoot(document.getElementById('root')!).render(createElement(TaveloVendorApp));
    // The splash has no text: its quiet time fetches the fonts the next screen needs.
    (globalThis.requestIdleCallback ?? setTimeout)(() => preloadFonts(), { timeout: 1000 });
  },
});
