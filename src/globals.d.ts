/** Injected by Vite's `define` from the checked deployment settings; null in a build that talks to the origin that served it. */
declare const __SERVER_ORIGIN__: string | null;
declare const __PROBE_HOST__: string | null;

interface ImportMetaEnv {
  readonly VITE_SERVER_ADDRESS?: string;
  readonly VITE_PROBE_HOST?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** '1' in measurement builds only. */
  readonly VITE_DIAGNOSTICS?: string;
  /** 'console' in the browser tests' build: the debug log also writes to the console. */
  readonly VITE_DEBUG_LOG?: string;
}

/** A message catalog compiled by the build (Lingui's Vite plugin). */
declare module '*.json?lingui' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
