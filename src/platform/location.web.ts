import type { DeviceLocation, LocationPermission, PositionFix } from './location_types';

const geo = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

// A browser asks the member itself when a position is first wanted, so asking means trying one.
function fix(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) {
      reject(new Error('浏览器不支持定位'));
      return;
    }
    g.getCurrentPosition(
      (p) =>
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(Object.assign(new Error(e.message || '定位失败'), { code: e.code })),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    );
  });
}

async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

export const deviceLocation: DeviceLocation = {
  async servicesEnabled() {
    return geo() !== undefined;
  },
  async checkPermission(): Promise<LocationPermission> {
    const state = await queryPermission();
    if (state === 'granted') return 'granted';
    // A browser that has blocked the site does not ask again.
    return state === 'denied' ? 'deniedForever' : 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    try {
      await fix();
      return 'granted';
    } catch (e) {
      // 1 is PERMISSION_DENIED; other failures leave the permission itself granted.
      return (e as { code?: number }).code === 1 ? 'deniedForever' : 'granted';
    }
  },
  currentPosition: fix,
  // A page's watches end with the page; nothing outlives it.
  stopLeftover: async () => false,
  async watchPosition(options, onPosition, onError) {
    const g = geo();
    if (!g) throw new Error('浏览器不支持定位');
    // A browser has no foreground service; the page itself keeps the watch alive.
    const id = g.watchPosition(
      (p) =>
        onPosition({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          heading: p.coords.heading ?? null,
          speed: p.coords.speed ?? null,
          timestamp: p.timestamp,
        }),
      (e) => onError(Object.assign(new Error(e.message || '定位失败'), { code: e.code })),
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return async () => g.clearWatch(id);
  },
  // Desktop browsers have no compass; the map then follows the bearing of the fixes.
  hasCompass: false,
  async watchHeading() {
    return async () => undefined;
  },
};
