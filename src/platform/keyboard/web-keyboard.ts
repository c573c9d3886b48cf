import type { Keyboard } from './keyboard';

interface VirtualKeyboard {
  hide(): void;
}

/** The on-screen keyboard through the VirtualKeyboard API where the WebView or browser has it. */
export class WebKeyboard implements Keyboard {
  async hide(): Promise<void> {
    const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
    keyboard?.hide();
  }
}
