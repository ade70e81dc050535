import type { LocalNotifications, NotificationChannelSpec } from '../types';

/** Records what the app asked of the local notifications (`channels`: those that exist); `fail` makes a step throw. */
export const localNotificationsFake = {
  calls: [] as string[],
  channels: [] as NotificationChannelSpec[],
  shown: [] as { id: number; channelId: string; title: string; body: string }[],
  fail: null as null | 'initialize' | 'ensureChannel' | 'requestPermission' | 'show',
  reset() {
    this.calls = [];
    this.channels = [];
    this.shown = [];
    this.fail = null;
  },
};

function step(name: NonNullable<typeof localNotificationsFake.fail>): void {
  localNotificationsFake.calls.push(name);
  if (localNotificationsFake.fail === name) throw new Error(`${name} failed`);
}

export const localNotifications: LocalNotifications = {
  async initialize() {
    step('initialize');
  },
  async ensureChannel(channel) {
    step('ensureChannel');
    // As on the device: a channel that exists is left as it is.
    if (!localNotificationsFake.channels.some((c) => c.id === channel.id))
      localNotificationsFake.channels.push(channel);
  },
  async requestPermission() {
    step('requestPermission');
  },
  async show(n) {
    step('show');
    localNotificationsFake.shown.push({ ...n });
  },
};
