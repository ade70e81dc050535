import { deviceLocation } from '@/platform/location';
import type { HeadingUpdate } from '@/platform/location_types';

import type { Stream } from './broadcast';

/** One compass event; `heading` in degrees from north, null when the sensor gave none. */
export type CompassEvent = HeadingUpdate;

/** The compass: its heading events, or undefined when the device has none. */
export class Compass {
  /**
   * Each listener gets its own sensor watch, which ends with its `cancel`; a
   * failure to start the watch reaches the listener's error callback.
   */
  static events(): Stream<CompassEvent> | undefined {
    if (!deviceLocation.hasCompass) return undefined;
    return {
      listen(onData, onError) {
        let cancelled = false;
        const watch = deviceLocation
          .watchHeading(
            (h) => {
              if (!cancelled) onData(h);
            },
            (e) => {
              if (!cancelled) onError?.(e);
            },
          )
          .catch((e: unknown) => {
            if (!cancelled) onError?.(e);
            return undefined;
          });
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            void watch.then((stop) => stop?.().catch(() => undefined));
          },
        };
      },
    };
  }
}
