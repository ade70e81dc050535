import { bleScanContract } from './contracts/ble_scan';
import { bleFake, bleScanner } from './ble_scan';

describe('Bluetooth LE scanner fake', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    bleFake.reset();
  });
  afterEach(() => jest.useRealTimers());
  bleScanContract(() => ({
    scanner: bleScanner,
    // The fake replays its lists of results so far.
    willSee: (devices) => void (bleFake.events = devices.map((_, i) => devices.slice(0, i + 1))),
  }));
});
