/*
 * Checks a full-screen step on the app's shared navigator with a fake platform: what its promise
 * answers and which entries stay on the stack. Nothing draws the stack here, so the first test
 * renders the step's entry to a string itself to get hold of `finish`. The navigator outlives each
 * test, so the hooks empty its stack again.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { presentFullScreen } from './full-screen-presenter';
import { EntryContext } from './entry-context';
import { navigation } from './navigation';

describe('presentFullScreen', () => {
  let device: FakePlatform;
  beforeEach(() => {
    device = installFakePlatform();
    navigation.configure([]);
    device.appShell.onBackAction(() => navigation.handleBackAction());
  });
  afterEach(async () => {
    // The count is read now and the removal is queued, so the wait below keeps it from running
    // into the next test.
    navigation.close(navigation.stack.value.length);
    await navigation.settled();
  });

  it('answers what finish hands back, once, and closes only its own step', async () => {
    // A dialog below stands for the screen the step opened over.
    void navigation.openDialog(() => null, { label: 'below' });
    let finish: ((value: string) => void) | null = null;
    const answer = presentFullScreen<string>((done) => {
      finish = done;
      return null;
    }, 'Crop photo');
    await navigation.settled();
    const step = navigation.top!;
    expect([step.kind, step.fullScreen, step.label, step.dismissible]).toEqual(['dialog', true, 'Crop photo', true]);
    // Rendering runs the callback given above, which is what sets `finish`; until then it is null.
    renderToStaticMarkup(<EntryContext.Provider value={step}>{step.render!()}</EntryContext.Provider>);
    // A dialog that opened over the step meanwhile stays when the step finishes.
    void navigation.openDialog(() => null, { label: 'above' });
    finish!('cropped');
    finish!('again');
    expect(await answer).toBe('cropped');
    await navigation.settled();
    expect(navigation.stack.value.map((e) => e.label)).toEqual(['below', 'above']);
  });

  it('answers undefined when the back action closes the step', async () => {
    const answer = presentFullScreen<string>(() => null, 'Crop photo');
    await navigation.settled();
    device.appShell.pressBack();
    expect(await answer).toBeUndefined();
    expect(navigation.stack.value).toHaveLength(0);
  });
});
