import { RepeatLaunchGuard } from './repeat-launch-guard';
import type { UriLauncher } from './uri-launcher';
import { WebUriLauncher } from './web-uri-launcher';

/** The device's launcher behind the repeat guard, in one piece of code that loads on first use. */
export function createGuardedUriLauncher(native: boolean): UriLauncher {
  return new RepeatLaunchGuard(new WebUriLauncher(native));
}
