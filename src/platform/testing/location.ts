import type { DeviceLocation, LocationPermission, PositionFix } from '../location_types';

/** A steerable device position: service switch, permission and its answer, the fix or its failure. */
export const locationFake = {
  enabled: true,
  permission: 'granted' as LocationPermission,
  /** What a permission request answers. */
  requestAnswer: 'granted' as LocationPermission,
  fix: { latitude: 36.6512, longitude: 117.1201, accuracy: 12 } as PositionFix,
  /** When set, taking a fix fails with it. */
  fixError: null as Error | null,
  requests: 0,
  fixes: 0,
  reset() {
    this.enabled = true;
    this.permission = 'granted';
    this.requestAnswer = 'granted';
    this.fix = { latitude: 36.6512, longitude: 117.1201, accuracy: 12 };
    this.fixError = null;
    this.requests = 0;
    this.fixes = 0;
  },
};

export const deviceLocation: DeviceLocation = {
  async servicesEnabled() {
    return locationFake.enabled;
  },
  async checkPermission() {
    return locationFake.permission;
  },
  async requestPermission() {
    locationFake.requests++;
    locationFake.permission = locationFake.requestAnswer;
    return locationFake.permission;
  },
  async currentPosition() {
    locationFake.fixes++;
    if (locationFake.fixError) throw locationFake.fixError;
    return { ...locationFake.fix };
  },
};
