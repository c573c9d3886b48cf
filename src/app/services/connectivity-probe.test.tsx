/*
 * Checks two ways of asking whether the probe host can be looked up: one writes the outcome to a
 * flag on the caller's object, the other answers a boolean and may open a dialog. Each test makes
 * the fake host probe answer, fail like a socket or throw something else, then reads the flag, the
 * debug log or the navigation stack. The stack is shared between tests, so it is emptied after
 * each.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { probeHost } from '@/settings';
import { connectivityProbe, connectivityProbeOrWarn } from './connectivity-probe';
import { captureDebugLog } from '@/app/lib/debug-log';

let fakes: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  fakes = installFakePlatform();
  log = captureDebugLog();
});
afterEach(async () => {
  log.stop();
  // Closes as many entries as the stack holds, then waits, so a warning dialog from one test is
  // not counted in the next.
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
});

/**
 * Waits for navigation to settle before reading the stack, and renders each dialog to markup so
 * its text can be searched without a DOM.
 */
async function dialogTexts(): Promise<string[]> {
  await navigation.settled();
  return navigation.stack.value.filter((e) => e.kind === 'dialog').map((e) => renderToStaticMarkup(<>{e.render!()}</>));
}

describe('connectivityProbe', () => {
  it('clears the flag and logs "connected" on an answer, looking up the probe host', async () => {
    // The flag starts as the opposite of the expected value, so the test fails if the probe never
    // writes it.
    const controller = { noConnection: true };
    await connectivityProbe(controller);
    expect(controller.noConnection).toBe(false);
    expect(log.lines).toEqual(['connected']);
    expect(fakes.hostProbe.lookups).toEqual([probeHost]);
  });

  it('sets the flag on a socket error', async () => {
    fakes.hostProbe.online = false;
    const controller = { noConnection: false };
    await connectivityProbe(controller);
    expect(controller.noConnection).toBe(true);
    expect(log.lines).toEqual([]);
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments: the first row
  // passes one empty list, not zero arguments.
  it.each([[[]], [[{ rawAddress: '' }]]])('changes nothing for the answer %j', async (answer) => {
    fakes.hostProbe.answer = answer;
    const controller = { noConnection: true };
    await connectivityProbe(controller);
    expect(controller.noConnection).toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('lets any other error through', async () => {
    fakes.hostProbe.otherError = new RangeError('bad host');
    await expect(connectivityProbe({ noConnection: false })).rejects.toThrow('bad host');
  });
});

describe('connectivityProbeOrWarn', () => {
  it('answers true on an answer, without a log line or dialog', async () => {
    expect(await connectivityProbeOrWarn()).toBe(true);
    expect(log.lines).toEqual([]);
    expect(await dialogTexts()).toEqual([]);
  });

  it('shows "Please check internet Connection" and answers false on a socket error', async () => {
    fakes.hostProbe.online = false;
    expect(await connectivityProbeOrWarn()).toBe(false);
    const shown = await dialogTexts();
    // Counted before the text is read, so a second warning for the same failure would show up.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('Please check internet Connection');
  });

  it('lets any other error through without a dialog', async () => {
    fakes.hostProbe.otherError = new RangeError('bad host');
    await expect(connectivityProbeOrWarn()).rejects.toThrow('bad host');
    expect(await dialogTexts()).toEqual([]);
  });
});
