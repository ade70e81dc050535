/*
 * A simulated device position, driven by a test through one shared state object. One-off calls
 * read their answer from that state. Watches instead register callbacks in its sets, and the emit
 * methods call them synchronously until the returned stop function removes them.
 */
import type {
  DeviceLocation,
  HeadingUpdate,
  LocationPermission,
  PositionFix,
  PositionUpdate,
  PositionWatchOptions,
} from '../location_types';

type Watch<T> = { onData: (v: T) => void; onError: (e: unknown) => void };

/** A steerable device position: service switch, permission and its answer, the fix or its failure, and the streams. */
export const locationFake = {
  enabled: true,
  permission: 'granted' as LocationPermission,
  /** What a permission request answers. */
  requestAnswer: 'granted' as LocationPermission,
  fix: { latitude: 36.6512, longitude: 117.1201, accuracy: 12 } as PositionFix,
  /** When set, taking a fix fails with it. */
  fixError: null as Error | null,
  /** When set, reading the service switch fails with it. */
  enabledError: null as Error | null,
  requests: 0,
  fixes: 0,
  /** A foreground positioning left registered by a killed process. */
  leftover: false,
  hasCompass: true,
  /** Options of every position watch started, in order. */
  watchOptions: [] as PositionWatchOptions[],
  positionWatches: new Set<Watch<PositionUpdate>>(),
  headingWatches: new Set<Watch<HeadingUpdate>>(),
  emitPosition(p: Partial<PositionUpdate> & { latitude: number; longitude: number }) {
    // Given values override the defaults because they are spread last: latitude 1, longitude 2 and
    // speed 3 yield accuracy 5, heading null and speed 3.
    const full: PositionUpdate = { accuracy: 5, heading: null, speed: null, timestamp: Date.now(), ...p };
    // Loops over a copy, so callbacks may start or stop watches: one added meanwhile waits for the
    // next update, one removed meanwhile still gets this one.
    for (const w of [...this.positionWatches]) w.onData(full);
  },
  emitPositionError(e: unknown) {
    for (const w of [...this.positionWatches]) w.onError(e);
  },
  emitHeading(heading: number | null) {
    for (const w of [...this.headingWatches]) w.onData({ heading });
  },
  // Repeats the starting values declared above, so a changed default has to be changed here too.
  reset() {
    this.enabled = true;
    this.permission = 'granted';
    this.requestAnswer = 'granted';
    this.fix = { latitude: 36.6512, longitude: 117.1201, accuracy: 12 };
    this.fixError = null;
    this.enabledError = null;
    this.requests = 0;
    this.fixes = 0;
    this.leftover = false;
    this.hasCompass = true;
    this.watchOptions = [];
    // A stop function called after this is harmless, as deleting an absent entry does nothing.
    this.positionWatches.clear();
    this.headingWatches.clear();
  },
};

export const deviceLocation: DeviceLocation = {
  async servicesEnabled() {
    if (locationFake.enabledError) throw locationFake.enabledError;
    return locationFake.enabled;
  },
  async checkPermission() {
    return locationFake.permission;
  },
  async requestPermission() {
    locationFake.requests++;
    // The answer becomes the current permission, so later checks agree with it.
    locationFake.permission = locationFake.requestAnswer;
    return locationFake.permission;
  },
  async currentPosition() {
    // Counted before the failure check, so failed attempts are included.
    locationFake.fixes++;
    if (locationFake.fixError) throw locationFake.fixError;
    return { ...locationFake.fix };
  },
  async stopLeftover() {
    // With a watch running the leftover flag stays set and the answer is false; once cleared, a
    // second call answers false as well.
    if (!locationFake.leftover || locationFake.positionWatches.size > 0) return false;
    locationFake.leftover = false;
    return true;
  },
  async watchPosition(options, onData, onError) {
    locationFake.watchOptions.push(options);
    // A new object per call keeps watches distinct even when they share callbacks, so stopping one
    // leaves the other registered.
    const w = { onData, onError };
    locationFake.positionWatches.add(w);
    return async () => void locationFake.positionWatches.delete(w);
  },
  get hasCompass() {
    return locationFake.hasCompass;
  },
  async watchHeading(onData, onError) {
    const w = { onData, onError };
    locationFake.headingWatches.add(w);
    return async () => void locationFake.headingWatches.delete(w);
  },
};
