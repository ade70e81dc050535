/*
 * Stands in for the push SDK in memory: `push` obeys the failure flags and records calls on
 * `pushFake`, and a test reads those records or calls `emit` to reach the subscribed listeners.
 * Both objects share one module-wide state, so it has to be reset between tests.
 */
import type { PushEvent, PushSdk } from '../types';

/** A steerable push SDK: make steps fail, read the set-up and alias calls, emit pushes. */
export const pushFake = {
  initFails: false,
  permissionFails: false,
  aliasFails: false,
  setups: [] as { appKey: string; channel: string; production: boolean; debug: boolean }[],
  aliasCalls: [] as string[],
  listeners: new Set<(e: PushEvent) => void>(),
  emit(e: PushEvent) {
    this.listeners.forEach((l) => l(e));
  },
  reset() {
    this.initFails = false;
    this.permissionFails = false;
    this.aliasFails = false;
    this.setups = [];
    this.aliasCalls = [];
    this.listeners.clear();
  },
};

export const push: PushSdk = {
  onNotification(listener) {
    pushFake.listeners.add(listener);
    return () => pushFake.listeners.delete(listener);
  },
  async init(setup) {
    if (pushFake.initFails) throw new Error('push init failed');
    // A copy, so a caller that changes its set-up object later does not alter the record; a
    // failing init records nothing.
    pushFake.setups.push({ ...setup });
  },
  async requestPermission() {
    if (pushFake.permissionFails) throw new Error('permission failed');
  },
  async setAlias(alias) {
    // Recorded before the failure check, so a refused alias "u1" still leaves "set:u1" in the
    // list.
    pushFake.aliasCalls.push(`set:${alias}`);
    if (pushFake.aliasFails) throw new Error('alias failed');
  },
  async deleteAlias() {
    pushFake.aliasCalls.push('delete');
    if (pushFake.aliasFails) throw new Error('alias failed');
  },
};
