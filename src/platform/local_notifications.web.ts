import type { LocalNotifications } from './types';

// The browser build shows notifications through the page's Notification API
// when the member allowed it, and always keeps them in `shownNotifications`
// so that browser tests can read what the app showed.

type Shown = { id: number; channelId: string; title: string; body: string };

const log: Shown[] = [];
(globalThis as { __shownNotifications?: Shown[] }).__shownNotifications = log;

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const localNotifications: LocalNotifications = {
  async initialize() {},
  async ensureChannel() {},
  async requestPermission() {
    const N = api();
    if (N && N.permission === 'default') await N.requestPermission().catch(() => undefined);
  },
  async show(n) {
    // Same id replaces, as on the phone.
    const at = log.findIndex((s) => s.id === n.id);
    if (at >= 0) log.splice(at, 1);
    log.push({ ...n });
    const N = api();
    if (N && N.permission === 'granted') new N(n.title, { body: n.body, tag: String(n.id) });
  },
};
