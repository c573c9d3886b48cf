import { useEffect, useLayoutEffect, useRef } from 'react';
import { messagesReady } from '@/app/i18n/language-setting';
import { useSystemBarsBackground } from '@/app/core/utils/use-system-bars';
import { AppIcon } from './app-icon';
import { takeOverBootSplash } from './boot-splash';
import './welcome.css';

/** Black splash with the app icon growing into view. */
export function WelcomeView() {
  const icon = useRef<HTMLImageElement>(null);
  // Light icons on black while the splash shows.
  useSystemBarsBackground('dark');

  useLayoutEffect(() => {
    // The page's own splash already grew the icon while the app loaded: take
    // over from it without growing the icon a second time.
    if (takeOverBootSplash()) return;
    icon.current?.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: 300,
      easing: 'ease-out',
    });
  }, []);

  // Once the splash is up, the messages of the vendor's language load during its two seconds;
  // the next screen opens with them. The splash itself needs none.
  useEffect(() => {
    messagesReady().catch(() => undefined);
  }, []);

  return (
    <main className="welcome-screen" aria-label="Tavelo">
      <div className="welcome-icon-box">
        <AppIcon ref={icon} />
      </div>
    </main>
  );
}
