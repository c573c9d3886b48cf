import { TypedEmitter } from '@/app/lib/typed-emitter';

/**
 * What the API client has to tell the rest of the app. It shows and opens
 * nothing itself: the app shell turns these into dialogs and navigation.
 */
export interface NetworkEvents {
  /**
   * A failure the client tells the vendor about itself: a form POST's
   * "Something went wrong!" for a status outside its list, or a 429's own
   * message. `once`: shown once while its dialog is open, however many
   * requests were refused together.
   */
  failureToShow: { message: string; once: boolean };
  /**
   * The server ended the session (a 401 to the stored token). The token has
   * been removed already; the vendor is to be told once and left on the
   * login screen alone.
   */
  sessionEnded: { rejectedToken: string };
}

/** The app's one channel from the network layer to the app shell. */
export const networkEvents = new TypedEmitter<NetworkEvents>();
