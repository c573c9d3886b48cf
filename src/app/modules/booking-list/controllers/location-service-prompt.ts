import { createElement } from 'react';
import { navigation } from '@/app/routes/navigation';
import type { Location } from '@/platform/location/location';
import { LocationOffDialog, locationOffTitle, type LocationOffChoice } from '../views/location-off-dialog';

/** The vendor said "Not now": nobody asks again until the app is started anew. */
let declinedThisRun = false;

/**
 * The location service is off: asks the vendor, in a dialog that says why, to
 * switch it on, and opens the device's location settings when they agree.
 * Answers whether the service is on afterwards. Declining (or closing the
 * dialog) is remembered for the rest of the run; where the device has no
 * location settings to open, nothing is asked.
 */
export async function askToSwitchOnLocation(location: Location): Promise<boolean> {
  if (declinedThisRun || !location.canOpenServiceSettings) return false;
  const choice = await navigation.openDialog<LocationOffChoice>(() => createElement(LocationOffDialog), {
    dismissible: true,
    label: locationOffTitle(),
  });
  if (choice !== 'open-settings') {
    declinedThisRun = true;
    return false;
  }
  return location.openServiceSettings();
}

/** For tests: a fresh run. */
export function resetLocationPromptForTests(): void {
  declinedThisRun = false;
}
