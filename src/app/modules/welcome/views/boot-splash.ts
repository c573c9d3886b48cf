/**
 * index.html paints the splash (black, the icon growing in) before any script
 * has loaded. Removes that copy once the app's splash is drawn; answers
 * whether there was one.
 */
export function takeOverBootSplash(): boolean {
  const boot = document.getElementById('boot-splash');
  if (!boot) return false;
  boot.remove();
  return true;
}
