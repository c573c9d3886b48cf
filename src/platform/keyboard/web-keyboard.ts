import type { Keyboard } from './keyboard';

interface VirtualKeyboard {
  show(): void;
  hide(): void;
}

/** Fields that open the on-screen keyboard. */
const TEXT_FIELD =
  'textarea, [contenteditable=""], [contenteditable="true"], input:not([type]), ' +
  'input[type="text"], input[type="email"], input[type="password"], input[type="search"], ' +
  'input[type="tel"], input[type="url"], input[type="number"]';

/**
 * The on-screen keyboard in a browser. The Virtual Keyboard API hides the
 * keyboard only for a focused field whose `virtualkeyboardpolicy` is
 * "manual", so a field is made manual when its keyboard is closed; the
 * browser then opens that field's keyboard only when asked, so a tap on it
 * asks. Where the API is missing, a touch screen's keyboard closes only with
 * the field's focus.
 */
export class WebKeyboard implements Keyboard {
  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('pointerup', (event) => this.showForTap(event.target), true);
  }

  async hide(): Promise<void> {
    const field = focusedField();
    if (!field) return;
    const keyboard = virtualKeyboard();
    if (keyboard) {
      field.setAttribute('virtualkeyboardpolicy', 'manual');
      keyboard.hide();
    } else if (window.matchMedia?.('(pointer: coarse)').matches) {
      field.blur();
    }
  }

  private showForTap(target: EventTarget | null): void {
    const field = target instanceof Element ? target.closest<HTMLElement>(TEXT_FIELD) : null;
    if (!field || field.getAttribute('virtualkeyboardpolicy') !== 'manual' || isReadOnly(field)) return;
    // The tap's pointerup carries the user activation that show() needs.
    virtualKeyboard()?.show();
  }
}

function virtualKeyboard(): VirtualKeyboard | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
}

function focusedField(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.matches(TEXT_FIELD) && !isReadOnly(active) ? active : null;
}

function isReadOnly(field: HTMLElement): boolean {
  return (
    (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) && (field.readOnly || field.disabled)
  );
}
