import { useEffect, type MouseEvent } from 'react';
import { KeyboardUtil } from '@/app/lib/keyboard-util';
import { keepFocusedFieldInView } from '@/app/ui/keep-focused-field-in-view';
import { watchScreenSize } from '@/app/ui/screen-util';
import { NavigatorView } from '@/app/routes/navigator-view';

const CONTROL_SELECTOR =
  'button, a[href], input, textarea, select, label, summary, [role="button"], [role="tab"], [role="menuitem"], [role="link"], [contenteditable="true"]';

/**
 * The root view: it scales the layout to the screen, hides the on-screen
 * keyboard on a tap that lands outside any control, and draws the navigation
 * stack. It has no state of its own.
 */
export function TaveloVendorApp() {
  useEffect(() => watchScreenSize(), []);
  useEffect(() => keepFocusedFieldInView(), []);

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest(CONTROL_SELECTOR)) return;
    KeyboardUtil.hideKeyboard(target);
  };

  // A tap outside a control must not take the focus from the text field that
  // has it: only the keyboard goes away.
  const keepFieldFocus = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const active = document.activeElement;
    const editing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    if (editing && !target.closest(CONTROL_SELECTOR)) event.preventDefault();
  };

  return (
    <div className="app-root" onClick={onTap} onMouseDown={keepFieldFocus}>
      <NavigatorView />
    </div>
  );
}
