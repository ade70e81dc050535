/** Where the location permission stands: granted, refused (can be asked again), or refused for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One position as the system's location service reports it (WGS-84). */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres; 0 when unknown. */
  accuracy: number;
}

/** The device's position, as far as a one-off fix needs it. */
export interface DeviceLocation {
  /** Whether the system's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member for the permission; answers where it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at the highest accuracy; rejects when none can be had. */
  currentPosition(): Promise<PositionFix>;
}
