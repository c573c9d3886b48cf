import type { SystemBars, SystemBarsBackground } from './system-bars';

/** Remembers the background the app asked for last. */
export class FakeSystemBars implements SystemBars {
  background: SystemBarsBackground | null = null;
  async setBackground(background: SystemBarsBackground): Promise<void> {
    this.background = background;
  }
}
