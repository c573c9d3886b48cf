/*
 * Runs WebUriLauncher against a stubbed window that records each address, showing how the native
 * flag chooses between geo: links and web map addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUriLauncher } from './web-uri-launcher';

const opened: string[] = [];

function stubWindow(): void {
  opened.length = 0;
  // Returns null, as browsers do under noopener, so a true answer for tel: can only come from the
  // launcher's scheme check.
  vi.stubGlobal('window', { open: (uri: string) => (opened.push(uri), null) });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebUriLauncher', () => {
  it.each([
    [true, 'point', ['geo:12.9121,77.6446?q=12.9121%2C77.6446%20(Flat%20302)']],
    [true, 'search', ['geo:0,0?q=Villa%2012%2C%20560066']],
    [false, 'point', ['https://www.google.com/maps/search/?api=1&query=12.9121%2C77.6446']],
    [false, 'search', ['https://www.google.com/maps/search/?api=1&query=Villa%2012%2C%20560066']],
  ] as const)('native %s: a map %s opens %j', async (native, kind, uris) => {
    stubWindow();
    const launcher = new WebUriLauncher(native);
    if (kind === 'point') await launcher.openMapAt(12.9121, 77.6446, 'Flat 302');
    else await launcher.openMapSearch('Villa 12, 560066');
    expect(opened).toEqual(uris);
  });

  it('hands tel: links over as they are and counts them as taken', async () => {
    stubWindow();
    expect(await new WebUriLauncher(false).launch('tel:9834567892')).toBe(true);
    expect(opened).toEqual(['tel:9834567892']);
  });
});
