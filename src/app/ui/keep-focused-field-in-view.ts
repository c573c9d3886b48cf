/**
 * When the window gets shorter while a text field has the focus (the
 * on-screen keyboard opens, the phone is turned sideways), scrolls that field
 * back into its scrolling column, so it stays visible above the keyboard and
 * above any button fixed below the column. Returns a function that stops.
 */
export function keepFocusedFieldInView(): () => void {
  const visibleHeight = () => Math.min(window.innerHeight, window.visualViewport?.height ?? Infinity);
  let height = visibleHeight();
  const onResize = () => {
    const shrank = visibleHeight() < height;
    height = visibleHeight();
    const field = document.activeElement;
    if (!shrank || !(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    // After the layout has followed the new size.
    requestAnimationFrame(() => field.scrollIntoView({ block: 'nearest' }));
  };
  window.addEventListener('resize', onResize);
  window.visualViewport?.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    window.visualViewport?.removeEventListener('resize', onResize);
  };
}
