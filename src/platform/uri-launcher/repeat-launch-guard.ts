import type { UriLauncher } from './uri-launcher';

/** A launch of the same link this soon after the last one settled is a repeated tap. */
export const REPEAT_LAUNCH_WINDOW_MS = 1000;

interface LastLaunch {
  key: string;
  answer: Promise<boolean>;
  /** When it settled; null while it is in progress. */
  settledAt: number | null;
}

/**
 * Launches each link once per tap: a launch of the link launched last, asked
 * for while that one is in progress or within a second after it, is not
 * handed to the dialler, mail or map app again; it answers what the first
 * launch answered. Another link launches at once.
 */
export class RepeatLaunchGuard implements UriLauncher {
  private last: LastLaunch | null = null;

  constructor(
    private readonly launcher: UriLauncher,
    private readonly now: () => number = () => performance.now(),
  ) {}

  launch(uri: string): Promise<boolean> {
    return this.once(`uri ${uri}`, () => this.launcher.launch(uri));
  }
  openMapAt(latitude: number, longitude: number, label?: string): Promise<boolean> {
    return this.once(`point ${latitude},${longitude} ${label ?? ''}`, () =>
      this.launcher.openMapAt(latitude, longitude, label),
    );
  }
  openMapSearch(query: string): Promise<boolean> {
    return this.once(`search ${query}`, () => this.launcher.openMapSearch(query));
  }

  private once(key: string, start: () => Promise<boolean>): Promise<boolean> {
    const last = this.last;
    if (last?.key === key && (last.settledAt === null || this.now() - last.settledAt < REPEAT_LAUNCH_WINDOW_MS)) {
      return last.answer;
    }
    const answer = start();
    const launch: LastLaunch = { key, answer, settledAt: null };
    this.last = launch;
    const settle = () => {
      launch.settledAt = this.now();
    };
    answer.then(settle, settle);
    return answer;
  }
}
