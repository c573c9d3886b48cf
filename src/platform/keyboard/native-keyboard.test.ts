/*
 * Checks that hiding the keyboard through KeyboardUtil reaches the plugin once and handles its
 * rejections. The hoisted android object plays the device: the mocked plugin calls it, and the
 * tests set its flags and read its state. A fresh NativeKeyboard is installed on a fake platform
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/app/lib/debug-log';
import { KeyboardUtil } from '@/app/lib/keyboard-util';
import { installPlatform } from '@/platform/platform';
import { installFakePlatform } from '@/platform/fake-platform';

/** The Keyboard plugin as its Android code behaves: hide() closes the input method for the focused view, or rejects when none has the focus. */
const android = vi.hoisted(() => ({
  focusedView: true,
  keyboardOpen: true,
  broken: false,
  hideCalls: 0,
  async hide(): Promise<void> {
    // Counted before the failure checks, so a rejected call still shows as one attempt.
    android.hideCalls++;
    if (android.broken) throw new Error('"Keyboard.hide()" is not implemented on android');
    if (!android.focusedView) throw new Error("Can't close keyboard, not currently focused");
    android.keyboardOpen = false;
  },
}));

// Registered as Capacitor registers it: a proxy that answers every property.
vi.mock('@capacitor/keyboard', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return { Keyboard: registerPlugin('Keyboard', { web: { hide: () => android.hide() } }) };
});

const { NativeKeyboard } = await import('./native-keyboard');

beforeEach(() => {
  // The android object is shared by the whole file, so its flags and call count are reset for each
  // case.
  Object.assign(android, { focusedView: true, keyboardOpen: true, broken: false, hideCalls: 0 });
  installPlatform({ ...installFakePlatform(), keyboard: new NativeKeyboard() });
});

/**
 * hideKeyboard is not awaited, so a zero-delay timer lets the promise callbacks already queued,
 * including the error logging, run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hiding the keyboard on Android', () => {
  it.each([
    {
      case: 'with the WebView focused, the keyboard closes',
      focusedView: true,
      broken: false,
      open: false,
      logged: [],
    },
    {
      case: 'with nothing focused there is nothing to close and nothing to report',
      focusedView: false,
      broken: false,
      open: true,
      logged: [],
    },
    {
      case: 'a plugin that fails is written to the log, not thrown',
      focusedView: true,
      broken: true,
      open: true,
      logged: ['HideKeyboardError: "Keyboard.hide()" is not implemented on android'],
    },
  ])('$case', async ({ focusedView, broken, open, logged }) => {
    Object.assign(android, { focusedView, broken });
    const log = captureDebugLog();
    KeyboardUtil.hideKeyboard(null);
    await settle();
    log.stop();
    expect(android.hideCalls).toBe(1);
    // Stays true in the unfocused and broken cases, because the fake throws before it closes the
    // keyboard.
    expect(android.keyboardOpen).toBe(open);
    expect(log.lines).toEqual(logged);
  });
});
