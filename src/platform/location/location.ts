export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

/** The device's location facility. */
export interface Location {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}
