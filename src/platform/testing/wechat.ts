/*
 * Plays the WeChat SDK in memory. `wechat` logs sign-in and payment requests on `wechatFake` and
 * returns the results set there, while answers travel separately, through `emit` to the listeners
 * added by `onResponse`. A test emits answers by hand or sets `autoAuth` to have sign-in requests
 * answered.
 */
import type { WechatPayRequest, WechatResponse, WechatSdk } from '../types';

/** A steerable WeChat for tests: set its flags, read what was sent, emit answers. */
export const wechatFake = {
  registerResult: true,
  installed: true,
  registerCalls: 0,
  authRequests: [] as { scope: string; state: string }[],
  payRequests: [] as WechatPayRequest[],
  paySendResult: true,
  /** Answers every auth request at once with this, when set. */
  autoAuth: null as null | ((state: string) => WechatResponse),
  listeners: new Set<(r: WechatResponse) => void>(),
  emit(r: WechatResponse) {
    this.listeners.forEach((l) => l(r));
  },
  reset() {
    this.registerResult = true;
    this.installed = true;
    this.registerCalls = 0;
    this.authRequests = [];
    this.payRequests = [];
    this.paySendResult = true;
    this.autoAuth = null;
    this.listeners.clear();
  },
};

export const wechat: WechatSdk = {
  register: async () => {
    wechatFake.registerCalls++;
    return wechatFake.registerResult;
  },
  isInstalled: async () => wechatFake.installed,
  async sendAuthRequest(scope, state) {
    wechatFake.authRequests.push({ scope, state });
    const answer = wechatFake.autoAuth?.(state);
    // Deferred to a microtask, so the answer arrives after the request call has returned but
    // before code awaiting it continues; a listener added only after that await would miss it.
    if (answer) queueMicrotask(() => wechatFake.emit(answer));
  },
  async sendPayRequest(req) {
    // Logged even when `paySendResult` makes the send a refusal.
    wechatFake.payRequests.push(req);
    return wechatFake.paySendResult;
  },
  onResponse(listener) {
    wechatFake.listeners.add(listener);
    return () => wechatFake.listeners.delete(listener);
  },
};
