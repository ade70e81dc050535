/** Where the location permission stands: granted, refused (can be asked again), or refused for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One position as the system's location service reports it (WGS-84). */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres; 0 when unknown. */
  accuracy: number;
}

/** The device's position: one-off fixes, and the streams of ongoing positions and the compass. */
export interface DeviceLocation extends DeviceLocationStreams {
  /** Whether the system's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member for the permission; answers where it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at the highest accuracy; rejects when none can be had. */
  currentPosition(): Promise<PositionFix>;
  /**
   * Ends the foreground positioning a killed process left registered (the
   * system brings it back with the next process). A watch of this process is
   * left running. Resolves true when one was ended.
   */
  stopLeftover(): Promise<boolean>;
}

/** One position of a running position stream, as the location service reports it (WGS-84). */
export interface PositionUpdate {
  latitude: number;
  longitude: number;
  /** Metres; 0 when unknown. */
  accuracy: number;
  /** Direction of travel in degrees; null when unknown. */
  heading: number | null;
  /** Metres per second; null when unknown. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The notification shown while the position stream runs as a foreground service. */
export interface ForegroundNotice {
  title: string;
  text: string;
  channelName: string;
  /** Android resource of the small icon, e.g. "ic_launcher" of type "mipmap". */
  iconName: string;
  iconType: string;
  wakeLock: boolean;
  wifiLock: boolean;
  ongoing: boolean;
}

export interface PositionWatchOptions {
  highAccuracy: boolean;
  /** Metres moved before the next position is delivered. */
  distanceFilterM: number;
  intervalMs: number;
  notice: ForegroundNotice;
}

/** One compass event; `heading` in degrees from north, null when the sensor gave none. */
export interface HeadingUpdate {
  heading: number | null;
}

/** Ends a running watch; safe to call more than once. */
export type StopWatch = () => Promise<void>;

/** The running streams of the device's position and compass. */
export interface DeviceLocationStreams {
  /** Starts the position stream; errors of the stream reach `onError`. */
  watchPosition(
    options: PositionWatchOptions,
    onPosition: (p: PositionUpdate) => void,
    onError: (e: unknown) => void,
  ): Promise<StopWatch>;
  /** False when the device has no compass to follow. */
  readonly hasCompass: boolean;
  watchHeading(onHeading: (h: HeadingUpdate) => void, onError: (e: unknown) => void): Promise<StopWatch>;
}
