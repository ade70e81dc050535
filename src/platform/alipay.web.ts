import { config } from '@/config';

import type { AlipaySdk } from './types';

// The browser build simulates Alipay: the stand-in service's sandbox at
// /dev/sandbox decides whether a payment is paid, cancelled or failed.

type Sandbox = { alipay?: 'paid' | 'cancelled' | 'failed' };

const STATUS: Record<string, string> = { paid: '9000', cancelled: '6001', failed: '4000' };

async function sandbox(): Promise<Sandbox> {
  try {
    const res = await fetch(`${config.apiBaseUrl}/dev/sandbox`);
    return res.ok ? ((await res.json()) as Sandbox) : {};
  } catch {
    return {};
  }
}

/** The provider's notification of a completed payment, simulated against the stand-in. */
async function settle(orderString: string): Promise<void> {
  try {
    await fetch(`${config.apiBaseUrl}/dev/pay/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString }),
    });
  } catch {
    // The service then learns of it from a status query, if ever.
  }
}

export const alipay: AlipaySdk = {
  async pay(orderString) {
    const mode = (await sandbox()).alipay ?? 'paid';
    // Alipay tells the service of a completed payment before the app hears of it.
    if (mode === 'paid') await settle(orderString);
    return { resultStatus: STATUS[mode] ?? '4000' };
  },
};
