import type * as LocationLib from 'expo-location';
import type * as TaskManagerLib from 'expo-task-manager';

import type { DeviceLocation, LocationPermission, StopWatch } from './location_types';

// Both packages look up their native module as they load and throw without it;
// loaded on first use, a build without them fails only the calls that need them.
let locationLib: typeof LocationLib | undefined;
const sdk = (): typeof LocationLib => (locationLib ??= require('expo-location') as typeof LocationLib);

// The foreground service of expo-location belongs to its location-updates task; the
// positions themselves come from the watch, so the task only keeps the notification
// (and the process) alive while the game shares its position.
const FOREGROUND_TASK = 'game-positioning';

// The task must be defined when the bundle loads, before any update is started.
try {
  (require('expo-task-manager') as typeof TaskManagerLib).defineTask(FOREGROUND_TASK, async () => {
    // Positions reach the game through the watch; nothing to do here.
  });
} catch {
  // Without the task manager there is no foreground service; positions still flow in front.
}

// Foreground services this process started and has not stopped yet.
let ownNotices = 0;

function once(stop: () => Promise<void>): StopWatch {
  let done = false;
  return async () => {
    if (done) return;
    done = true;
    await stop();
  };
}

function permissionOf(r: { status: string; canAskAgain: boolean }): LocationPermission {
  if (r.status === 'granted') return 'granted';
  // "undetermined" has never been asked: it counts as a refusal that may still be asked.
  return r.status === 'denied' && !r.canAskAgain ? 'deniedForever' : 'denied';
}

export const deviceLocation: DeviceLocation = {
  servicesEnabled: async () => sdk().hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await sdk().getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await sdk().requestForegroundPermissionsAsync());
  },
  async currentPosition() {
    const p = await sdk().getCurrentPositionAsync({
      accuracy: sdk().Accuracy.Highest,
      distanceInterval: 0,
    });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy ?? 0,
    };
  },
  async watchPosition(options, onPosition, onError) {
    const Location = sdk();
    const accuracy = options.highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced;
    const sub = await Location.watchPositionAsync(
      { accuracy, distanceInterval: options.distanceFilterM, timeInterval: options.intervalMs },
      (p) =>
        onPosition({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy ?? 0,
          heading: p.coords.heading ?? null,
          speed: p.coords.speed ?? null,
          timestamp: p.timestamp,
        }),
      (reason) => onError(new Error(reason)),
    );
    let notice = false;
    // Counted before the start is awaited: a leftover check meanwhile must not end it.
    ownNotices++;
    try {
      await Location.startLocationUpdatesAsync(FOREGROUND_TASK, {
        accuracy,
        distanceInterval: options.distanceFilterM,
        timeInterval: options.intervalMs,
        foregroundService: {
          notificationTitle: options.notice.title,
          notificationBody: options.notice.text,
          killServiceOnDestroy: true,
        },
      });
      notice = true;
    } catch {
      // Without the service the positions still flow while the app is in front.
      ownNotices--;
    }
    return once(async () => {
      sub.remove();
      if (!notice) return;
      ownNotices--;
      await Location.stopLocationUpdatesAsync(FOREGROUND_TASK).catch(() => undefined);
    });
  },
  async stopLeftover() {
    // The task manager keeps a started task across processes and registers it again in the
    // next one, and expo-location then shows its notice again once the app is in front.
    if (ownNotices > 0) return false;
    const Location = sdk();
    if (!(await Location.hasStartedLocationUpdatesAsync(FOREGROUND_TASK))) return false;
    if (ownNotices > 0) return false;
    await Location.stopLocationUpdatesAsync(FOREGROUND_TASK);
    return true;
  },
  hasCompass: true,
  async watchHeading(onHeading, onError) {
    const sub = await sdk().watchHeadingAsync(
      (h) => {
        // trueHeading is -1 until the location is known; the magnetic one is always there.
        const v = h.trueHeading >= 0 ? h.trueHeading : h.magHeading;
        onHeading({ heading: Number.isFinite(v) ? v : null });
      },
      (reason) => onError(new Error(reason)),
    );
    return once(async () => sub.remove());
  },
};
