import type { BleScanResult, BleScanner } from '../../radio_types';

/** What a test can make the Bluetooth radio do, for the real adapter (native events) or the fake. */
export interface BleDriver {
  scanner: BleScanner;
  /** The next scan sees these devices, one after another. */
  willSee(devices: BleScanResult[]): void;
}

/** A scan's life as the indoor locator relies on it (run under fake timers), for both. */
export function bleScanContract(make: () => BleDriver): void {
  it('a scan reports the results so far and stops by itself at its time-out', async () => {
    const d = make();
    d.willSee([
      { address: 'AA:00:00:00:00:01', rssi: -60 },
      { address: 'AA:00:00:00:00:02', rssi: -70 },
    ]);
    const events: (readonly BleScanResult[])[] = [];
    const off = d.scanner.onScanResults((r) => events.push(r));
    await d.scanner.startScan(2000);
    await jest.advanceTimersByTimeAsync(1000);
    expect(d.scanner.isScanning).toBe(true);
    expect(events.at(-1)).toEqual([
      { address: 'AA:00:00:00:00:01', rssi: -60 },
      { address: 'AA:00:00:00:00:02', rssi: -70 },
    ]);
    await jest.advanceTimersByTimeAsync(999);
    expect(d.scanner.isScanning).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(d.scanner.isScanning).toBe(false);
    off();
  });

  it('a stopped scan reports nothing more, and an unsubscribed listener hears nothing', async () => {
    const d = make();
    const events: (readonly BleScanResult[])[] = [];
    const off = d.scanner.onScanResults((r) => events.push(r));
    off();
    d.willSee([{ address: 'AA:00:00:00:00:01', rssi: -60 }]);
    await d.scanner.startScan(2000);
    await d.scanner.stopScan();
    expect(d.scanner.isScanning).toBe(false);
    expect(events).toEqual([]);
    // Stopping again, or after the time-out, is harmless.
    await d.scanner.stopScan();
    await jest.advanceTimersByTimeAsync(2000);
  });
}
