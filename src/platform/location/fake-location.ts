import type { Location, LocationPermission, Position } from './location';

/** A scripted device: service state, what the vendor does in the settings, permission answers and a fixed position. */
export class FakeLocation implements Location {
  serviceEnabled = true;
  /** Whether the vendor switches the service on once the settings are open. */
  switchedOnInSettings = true;
  canOpenServiceSettings = true;
  permission: LocationPermission = 'granted';
  permissionAfterRequest: LocationPermission = 'granted';
  position: Position = { latitude: 12.9716, longitude: 77.5946 };
  positionError: Error | null = null;
  settingsOpened = 0;
  permissionRequests = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async openServiceSettings(): Promise<boolean> {
    this.settingsOpened++;
    if (this.switchedOnInSettings) this.serviceEnabled = true;
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    if (this.positionError) throw this.positionError;
    return this.position;
  }
}
