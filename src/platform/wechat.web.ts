import { config } from '@/config';

import type { WechatResponse, WechatSdk } from './types';

// The browser build simulates WeChat. What the simulated app does (installed
// or not, authorise, cancel, pay, stay silent) is steered by the stand-in
// service's sandbox at /dev/sandbox.

type Sandbox = {
  wechatInstalled?: boolean;
  wechatAuth?: 'ok' | 'cancel' | 'deny' | 'silent';
  wechatCode?: string;
  wechatPay?: 'paid' | 'cancelled' | 'failed' | 'silent' | 'paidSilent';
};

const listeners = new Set<(r: WechatResponse) => void>();

async function sandbox(): Promise<Sandbox> {
  try {
    const res = await fetch(`${config.apiBaseUrl}/dev/sandbox`);
    return res.ok ? ((await res.json()) as Sandbox) : {};
  } catch {
    return {};
  }
}

/** The provider's notification of a completed payment, simulated against the stand-in. */
async function settle(paid: { prepayid?: string; orderString?: string }): Promise<void> {
  try {
    await fetch(`${config.apiBaseUrl}/dev/pay/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(paid),
    });
  } catch {
    // The service then learns of it from a status query, if ever.
  }
}

function emitLater(r: WechatResponse) {
  setTimeout(() => listeners.forEach((l) => l(r)), 50);
}

export const wechat: WechatSdk = {
  register: async () => true,
  isInstalled: async () => (await sandbox()).wechatInstalled !== false,
  async sendAuthRequest(_scope, state) {
    const s = await sandbox();
    const mode = s.wechatAuth ?? 'ok';
    if (mode === 'silent') return;
    const errCode = mode === 'ok' ? 0 : mode === 'cancel' ? -2 : -4;
    emitLater({
      kind: 'auth',
      errCode,
      errStr: mode === 'deny' ? '用户拒绝授权' : '',
      code: mode === 'ok' ? (s.wechatCode ?? '') : '',
      state,
    });
  },
  async sendPayRequest(req) {
    const mode = (await sandbox()).wechatPay ?? 'paid';
    // WeChat Pay tells the service of a completed payment before the app hears of it.
    if (mode === 'paid' || mode === 'paidSilent') await settle({ prepayid: req.prepayid });
    if (mode !== 'silent' && mode !== 'paidSilent') {
      const errCode = mode === 'paid' ? 0 : mode === 'cancelled' ? -2 : -1;
      emitLater({ kind: 'pay', errCode, errStr: '' });
    }
    return true;
  },
  onResponse(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
