import { GameApi, type RadioReading } from '@/api/game_api';
import { bleScanner } from '@/platform/ble_scan';
import { radioPermissions } from '@/platform/radio_permissions';
import type { RadioPermission } from '@/platform/radio_types';
import { wifiScanner } from '@/platform/wifi_scan';
import { debugLog } from '@/utils/log';

import { Broadcast, type Stream } from './broadcast';

/** One indoor position matched from radio readings. */
export interface IndoorFix {
  /** Floor name as the service gives it; empty when absent. */
  readonly floor: string;
  /** GCJ-02. */
  readonly lat: number;
  readonly lng: number;
  /** The match confidence, at least `MIN_SCORE`. */
  readonly score: number;
  readonly venueName: string;
  /** Position inside the venue; 0 when absent. */
  readonly x: number;
  readonly y: number;
}

const CYCLE_MS = 4000;
const BLE_SCAN_MS = 2000;
// A little past the scan's own time-out, so its last results are in.
const BLE_WAIT_MS = 2300;
const MIN_READINGS = 3;
export const MIN_SCORE = 0.25;
const PERMISSIONS: readonly RadioPermission[] = ['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect'];
const NO_ADDRESS = '00:00:00:00:00:00';

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Indoor positions from Bluetooth LE and Wi-Fi fingerprints, one match every 4 s. */
export class IndoorLocator {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _busy = false;
  private readonly _controller = new Broadcast<IndoorFix>();
  // Bumped by stop, so a start still asking for permissions does not start the cycle after it.
  private _generation = 0;
  private _starting = false;
  private _wait: { timer: ReturnType<typeof setTimeout>; done: () => void } | undefined;

  /** Matched positions; errors are never added. */
  get stream(): Stream<IndoorFix> {
    return this._controller.stream;
  }

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  async start(): Promise<void> {
    if (this._timer !== undefined || this._starting || this._controller.isClosed) return;
    this._starting = true;
    const generation = this._generation;
    try {
      await this._prepareRadios();
    } finally {
      this._starting = false;
    }
    if (generation !== this._generation || this._timer !== undefined || this._controller.isClosed) return;
    this._timer = setInterval(() => void this._cycle(), CYCLE_MS);
    void this._cycle();
  }

  /** A cycle under way finishes without waiting for the scan that stop ends. */
  stop(): void {
    this._generation++;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._endWait();
    if (bleScanner.isScanning) void bleScanner.stopScan().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    this.stop();
    this._controller.close();
  }

  private async _prepareRadios(): Promise<void> {
    for (const p of PERMISSIONS) {
      try {
        if (!(await radioPermissions.isGranted(p))) await radioPermissions.request(p);
      } catch {
        // A refused permission shows as scans that find nothing.
      }
    }
    try {
      if (!(await bleScanner.isAdapterOn())) {
        debugLog('[Indoor] bluetooth off，请求系统开启');
        await bleScanner.turnOn();
        await this._delay(1000);
      }
    } catch {
      // Without Bluetooth the Wi-Fi readings may still do.
    }
  }

  private async _cycle(): Promise<void> {
    if (this._busy || this._timer === undefined) return;
    this._busy = true;
    try {
      const ble = await this._scanBle();
      const wifi = await this._scanWifi();
      const readings: RadioReading[] = [];
      for (const [bssid, rssi] of ble) readings.push({ bssid, rssi });
      for (const [bssid, rssi] of wifi) readings.push({ bssid, rssi });
      if (readings.length < MIN_READINGS) return;

      const answer = await GameApi.indoorLocate(readings);
      if (!answer) {
        debugLog(
          `[Indoor] locate failed/null（ble=${ble.size} wifi=${wifi.size}）—— 404=服务端未部署 / matched=false=置信度不足`,
        );
        return;
      }
      const score = num(answer.score) ?? 0;
      if (score < MIN_SCORE) {
        debugLog(`[Indoor] matched but score=${score} < ${MIN_SCORE}`);
        return;
      }
      const lat = num(answer.lat);
      const lng = num(answer.lng);
      if (lat === undefined || lng === undefined) return;
      this._controller.add({
        lat,
        lng,
        score,
        x: num(answer.x) ?? 0,
        y: num(answer.y) ?? 0,
        floor: textOf(answer.floor),
        venueName: textOf(answer.venueName),
      });
      // Logs never carry where she is: only that a fix was taken, and how sure it is.
      debugLog(`[Indoor] fix score=${score}`);
    } catch (e) {
      debugLog('[Indoor] cycle failed: ', e);
    } finally {
      this._busy = false;
    }
  }

  private async _scanBle(): Promise<Map<string, number>> {
    const seen = new Map<string, number>();
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = bleScanner.onScanResults((results) => {
        for (const r of results) {
          const address = r.address.toUpperCase();
          if (!address || address === NO_ADDRESS) continue;
          seen.set(address, r.rssi);
        }
      });
      if (!bleScanner.isScanning) await bleScanner.startScan(BLE_SCAN_MS);
      await this._delay(BLE_WAIT_MS);
      if (bleScanner.isScanning) await bleScanner.stopScan();
    } catch (e) {
      debugLog('[Indoor] ble scan failed: ', e);
    } finally {
      unsubscribe?.();
    }
    return seen;
  }

  private async _scanWifi(): Promise<Map<string, number>> {
    const seen = new Map<string, number>();
    try {
      await wifiScanner.startScan().catch(() => undefined);
      for (const ap of await wifiScanner.latestResults()) {
        const bssid = ap.bssid.toUpperCase();
        if (bssid) seen.set(bssid, ap.level);
      }
    } catch (e) {
      debugLog('[Indoor] wifi results failed: ', e);
    }
    return seen;
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wait = {
        timer: setTimeout(() => {
          if (this._wait === wait) this._wait = undefined;
          resolve();
        }, ms),
        done: resolve,
      };
      this._wait = wait;
    });
  }

  private _endWait(): void {
    const wait = this._wait;
    this._wait = undefined;
    if (!wait) return;
    clearTimeout(wait.timer);
    wait.done();
  }
}
