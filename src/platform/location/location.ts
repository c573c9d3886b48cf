export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

/** Why the location facility failed, in words: the platform's code and its message. */
export class LocationError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${message} (${code})`);
    this.name = 'LocationError';
  }
}

/** The device's location facility. */
export interface Location {
  /** Whether the device's location service is switched on (a browser has no such switch: it is on). */
  isServiceEnabled(): Promise<boolean>;
  /** Whether the device has location settings the app can open (Android). */
  readonly canOpenServiceSettings: boolean;
  /**
   * Opens the device's location settings; answers, once the vendor is back
   * in the app, whether the service is on now.
   */
  openServiceSettings(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}
