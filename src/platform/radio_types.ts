/** One device seen by a Bluetooth LE scan. */
export interface BleScanResult {
  /** The device's MAC address as the scanner reports it. */
  address: string;
  rssi: number;
}

/** The Bluetooth LE scanner, as far as indoor positioning needs it. */
export interface BleScanner {
  /** Whether the Bluetooth adapter is on now. */
  isAdapterOn(): Promise<boolean>;
  /** Asks the system to switch Bluetooth on. */
  turnOn(): Promise<void>;
  readonly isScanning: boolean;
  /** Every event is the list of results of the running scan so far; returns the unsubscribe function. */
  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void;
  /** Starts an unfiltered scan that stops by itself after `timeoutMs`. */
  startScan(timeoutMs: number): Promise<void>;
  stopScan(): Promise<void>;
}

/** One access point of a Wi-Fi scan. */
export interface WifiAccessPoint {
  bssid: string;
  /** dBm. */
  level: number;
}

export interface WifiScanner {
  /** Asks the system for a fresh scan; the results come later through `latestResults`. */
  startScan(): Promise<void>;
  /** The results of the latest scan the system has. */
  latestResults(): Promise<WifiAccessPoint[]>;
}

/** The runtime permissions the radio scans need. */
export type RadioPermission = 'locationWhenInUse' | 'bluetoothScan' | 'bluetoothConnect';

export interface RadioPermissions {
  isGranted(p: RadioPermission): Promise<boolean>;
  /** Asks the member; the answer is not needed. */
  request(p: RadioPermission): Promise<void>;
}
