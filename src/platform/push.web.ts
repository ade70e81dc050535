import type { PushSdk } from './types';

// Browsers have no push SDK; its set-up fails, so the app polls instead.
export const push: PushSdk = {
  onNotification: () => () => undefined,
  init: async () => {
    throw new Error('浏览器版不支持推送');
  },
  requestPermission: async () => undefined,
  setAlias: async () => undefined,
  deleteAlias: async () => undefined,
};
