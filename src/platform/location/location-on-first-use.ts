import type { Location, LocationPermission, Position } from './location';

/**
 * The device's position, its implementation loaded on first use: the
 * position is first asked for by the booking list, so start-up (and the
 * splash) carries none of its code. A load that fails is tried again on the
 * next call.
 */
export class LocationOnFirstUse implements Location {
  private loaded: Promise<Location> | null = null;

  constructor(
    readonly canOpenServiceSettings: boolean,
    private readonly load: () => Promise<Location>,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return (await this.implementation()).isServiceEnabled();
  }

  async openServiceSettings(): Promise<boolean> {
    return (await this.implementation()).openServiceSettings();
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.implementation()).checkPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.implementation()).requestPermission();
  }

  async getCurrentPosition(): Promise<Position> {
    return (await this.implementation()).getCurrentPosition();
  }

  private implementation(): Promise<Location> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }
}
