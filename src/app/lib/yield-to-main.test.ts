import { describe, expect, it } from 'vitest';
import { sliceYielder } from './yield-to-main';

describe('sliceYielder', () => {
  it('yields only once a slice has used its budget, and starts the next slice after the yield', async () => {
    let clock = 0;
    const pause = sliceYielder(8, () => clock);
    clock = 7;
    expect(pause()).toBeUndefined();
    clock = 8;
    const paused = pause();
    expect(paused).toBeInstanceOf(Promise);
    clock = 20;
    await paused;
    // The new slice starts when the browser hands back, not when the yield was asked for.
    clock = 27;
    expect(pause()).toBeUndefined();
    clock = 28;
    expect(pause()).toBeInstanceOf(Promise);
  });
});
