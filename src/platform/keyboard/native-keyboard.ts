import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from './keyboard';

/** What the plugin's Android code rejects with when no view has the focus. */
const NOTHING_FOCUSED = "Can't close keyboard, not currently focused";

/**
 * Android's on-screen keyboard through the Keyboard plugin: the input method
 * manager closes it and the WebView keeps the page's focus, so the field
 * stays focused and a tap on it opens the keyboard again.
 */
export class NativeKeyboard implements Keyboard {
  async hide(): Promise<void> {
    try {
      await KeyboardPlugin.hide();
    } catch (error) {
      // No focused view: there is no keyboard to close.
      if (error instanceof Error && error.message === NOTHING_FOCUSED) return;
      throw error;
    }
  }
}
