/*
 * Drives CapacitorLocation through real Capacitor plugin proxies whose implementation is a small
 * in-memory phone. Tests set the phone's state (service, permission, what the user does when
 * asked), call the class and check its answer or the text of its error. The same phone serves the
 * Android and the browser cases, since the class is told which one it is by its constructor
 * argument. The state is one shared object, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationError } from './location';

/**
 * The Geolocation plugin as its Android code behaves: a permission check or
 * request is refused with OS-PLUG-GLOC-0007 while the location service is
 * off; a position read asks for a missing permission and is refused with
 * OS-PLUG-GLOC-0003 when it is not given. The native settings plugin opens
 * the location settings and answers when the vendor comes back.
 */
const phone = vi.hoisted(() => {
  // Gives the error a text `code`, which the class reads to tell a switched-off service from other
  // failures.
  const reject = (code: string, message: string) => Promise.reject(Object.assign(new Error(message), { code }));
  const state = {
    serviceOn: true,
    permission: 'prompt' as 'granted' | 'denied' | 'prompt',
    grantsWhenAsked: true,
    switchesOnInSettings: true,
    opened: [] as string[],
    /** Set: the browser's geolocation answers a read with this GeolocationPositionError (not an Error). */
    browserError: null as { code: number; message: string } | null,
  };
  const geolocation = {
    async checkPermissions() {
      if (!state.serviceOn) return reject('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
      return { location: state.permission, coarseLocation: state.permission };
    },
    async requestPermissions() {
      if (!state.serviceOn) return reject('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
      // Only "prompt" can change: once denied, a further request leaves the permission denied
      // without asking.
      if (state.permission === 'prompt') state.permission = state.grantsWhenAsked ? 'granted' : 'denied';
      return { location: state.permission, coarseLocation: state.permission };
    },
    async getCurrentPosition() {
      // Thrown as a plain object and ahead of the permission logic, so the class has to build the
      // error text from its fields alone.
      if (state.browserError) throw state.browserError;
      if (state.permission === 'prompt') state.permission = state.grantsWhenAsked ? 'granted' : 'denied';
      if (state.permission !== 'granted') return reject('OS-PLUG-GLOC-0003', 'Location permission request was denied.');
      return { timestamp: 0, coords: { latitude: 19.076, longitude: 72.8777, accuracy: 10 } };
    },
  };
  const settings = {
    async openAndroid({ option }: { option: string }) {
      state.opened.push(option);
      // The service is switched on before the call answers, so a check made after the return
      // already sees the new state.
      if (state.switchesOnInSettings) state.serviceOn = true;
      return { status: true };
    },
  };
  return { state, geolocation, settings };
});

// Registered as Capacitor registers them: proxies that answer every property, `then` included.
vi.mock('@capacitor/geolocation', async () => {
  // Imported inside the factory because `vi.mock` is lifted above the file's imports.
  const { registerPlugin } = await import('@capacitor/core');
  return { Geolocation: registerPlugin('Geolocation', { web: phone.geolocation }) };
});
vi.mock('capacitor-native-settings', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return {
    AndroidSettings: { Location: 'location' },
    NativeSettings: registerPlugin('NativeSettings', { web: phone.settings }),
  };
});

const { CapacitorLocation } = await import('./capacitor-location');

// Assigns into the existing object instead of replacing it, because the plugin methods hold a
// reference to that one. `opened` gets a new array, so settings opened in an earlier test are not
// counted.
beforeEach(() => {
  Object.assign(phone.state, {
    serviceOn: true,
    permission: 'prompt',
    grantsWhenAsked: true,
    switchesOnInSettings: true,
    opened: [],
    browserError: null,
  });
});

describe('location on Android', () => {
  // One rejection has two outcomes: `isServiceEnabled` recognises the code and answers false,
  // while `checkPermission` has no value for a missing service and throws.
  it('reports a switched-off service as off, not as a refused permission', async () => {
    phone.state.serviceOn = false;
    const location = new CapacitorLocation(true);
    expect(await location.isServiceEnabled()).toBe(false);
    await expect(location.checkPermission()).rejects.toThrow(
      new LocationError('OS-PLUG-GLOC-0007', 'Location services are not enabled.'),
    );
  });

  // The settings plugin answers `status: true` in both rows, so the differing results show that
  // the answer comes from a fresh service check after the return, not from the plugin.
  it.each([
    { switchesOn: true, onAfter: true },
    { switchesOn: false, onAfter: false },
  ])('opens the location settings; switched on there: $switchesOn', async ({ switchesOn, onAfter }) => {
    phone.state.serviceOn = false;
    phone.state.switchesOnInSettings = switchesOn;
    const location = new CapacitorLocation(true);
    expect(location.canOpenServiceSettings).toBe(true);
    expect(await location.openServiceSettings()).toBe(onAfter);
    expect(phone.state.opened).toEqual(['location']);
  });

  // "denied" from the class means the user can still be asked, which is why the plugin's "prompt"
  // maps to it and the plugin's "denied" becomes "deniedForever".
  it.each([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'granted'],
  ] as const)('reads the permission %s as %s, and a request asks the system', async (state, read) => {
    phone.state.permission = state;
    const location = new CapacitorLocation(true);
    expect(await location.checkPermission()).toBe(read);
    // Reading the permission first has left it at "prompt", so this request is the one that asks,
    // and the phone grants it by default.
    if (state === 'prompt') expect(await location.requestPermission()).toBe('granted');
  });

  it('reads the position, and says in words why a read failed', async () => {
    phone.state.permission = 'granted';
    expect(await new CapacitorLocation(true).getCurrentPosition()).toEqual({ latitude: 19.076, longitude: 72.8777 });
    phone.state.permission = 'denied';
    // Catching turns the rejection into a value, so the whole text can be compared: error name,
    // message, then the code in brackets.
    const failure = await new CapacitorLocation(true).getCurrentPosition().catch((e: unknown) => e);
    expect(String(failure)).toBe('LocationError: Location permission request was denied. (OS-PLUG-GLOC-0003)');
  });
});

describe('location in a browser', () => {
  it('has no service switch and no settings to open', async () => {
    const location = new CapacitorLocation(false);
    // In a browser only the presence of `geolocation` on `navigator` is tested, so an empty object
    // is enough and the plugin is not called.
    vi.stubGlobal('navigator', { geolocation: {} });
    expect(await location.isServiceEnabled()).toBe(true);
    expect(location.canOpenServiceSettings).toBe(false);
    vi.unstubAllGlobals();
  });

  it("turns the browser's position error, which is no Error, into words with its code", async () => {
    phone.state.browserError = { code: 1, message: 'User denied Geolocation' };
    const failure = await new CapacitorLocation(false).getCurrentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationError);
    // A number code takes its own path: 1 is looked up in the table of names and gives "code 1,
    // PERMISSION_DENIED". A code missing from the table would appear as its number alone.
    expect(String(failure)).toBe('LocationError: User denied Geolocation (code 1, PERMISSION_DENIED)');
  });
});
