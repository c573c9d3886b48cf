/*
 * Renders the splash icon and passes `ref` through, so the parent can animate the image.
 */
import type { Ref } from 'react';

export const APP_ICON_PATH = 'asset/icons/app_icon.png';

export function AppIcon({ ref }: { ref?: Ref<HTMLImageElement> }) {
  return <img ref={ref} className="welcome-icon" src={APP_ICON_PATH} alt="Tavelo" decoding="async" />;
}
