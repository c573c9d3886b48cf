/*
 * Counts successful hide calls; with fail set, hide rejects and the count stays put.
 */
import type { Keyboard } from './keyboard';

export class FakeKeyboard implements Keyboard {
  hideCount = 0;
  fail = false;
  async hide(): Promise<void> {
    if (this.fail) throw new Error('keyboard channel unavailable');
    this.hideCount++;
  }
}
