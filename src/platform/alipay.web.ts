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

export const alipay: AlipaySdk = {
  async pay() {
    const mode = (await sandbox()).alipay ?? 'paid';
    return { resultStatus: STATUS[mode] ?? '4000' };
  },
};
