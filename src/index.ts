import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { TaveloVendorApp } from '@/app';
import { installTheme } from '@/app/core/theme/install-theme';
import { exposeDiagnostics } from '@/diagnostics';
import { presentFullScreen } from '@/app/routes/full-screen-presenter';
import { main } from '@/main';
import { createRealPlatform } from '@/platform/real-platform';
import '@/styles/base.css';

// The page's entry: start the app on the device it runs on.
exposeDiagnostics();
void main({
  createPlatform: () => createRealPlatform(presentFullScreen),
  showRoot: () => {
    document.title = 'Tavelo';
    // Theme mode is always light: the dark theme is defined but never shown.
    installTheme();
    createRoot(document.getElementById('root')!).render(createElement(TaveloVendorApp));
  },
});
