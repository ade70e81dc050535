/*
 * Tests the connect and stall limits in two ways: through the real client against a local HTTP
 * server, and directly on limitedAdapter with a simulated upload. In the server tests the clock is
 * moved by hand while the sockets run in real time, so each test alternates between advancing the
 * clock and letting I/O settle. Skipping a settle could let a limit expire before the bytes that
 * should re-arm it have arrived.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pointClientAt } from '@/testing/http_fixture';

import { ApiClient, guardApi } from './api_client';
import { limitedAdapter, SERVICE_LIMITS } from './transfer_limits';
import { TransportText } from './transport_failure';

// The clock is fake; the sockets are real. Progress reports travel on
// process.nextTick and the sockets on the event loop, so those stay real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** Lets real I/O run until `done` holds (a few real milliseconds at most). */
async function settle(done: () => boolean = () => false, rounds = 200): Promise<void> {
  // Each round is one turn of the event loop. If done never holds, this returns quietly after the
  // last round, so the caller has to assert the outcome itself.
  for (let i = 0; i < rounds && !done(); i++) await new Promise((r) => setImmediate(r));
}

/** A server whose answers the test writes piece by piece. */
async function trickleServer() {
  const open: ServerResponse[] = [];
  const server = createServer((req, res) => {
    // The request must be drained, because 'end' does not fire until its data has been consumed.
    req.resume();
    req.on('end', () => open.push(res));
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  pointClientAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return {
    open,
    close: () =>
      new Promise<void>((r) => {
        // The server's close callback waits for open connections, so answers a test left
        // unfinished are destroyed first.
        for (const res of open) res.destroy();
        server.close(() => r());
      }),
  };
}

describe('time limits of a service request', () => {
  let srv: Awaited<ReturnType<typeof trickleServer>>;
  beforeEach(async () => {
    srv = await trickleServer();
  });
  afterEach(() => srv.close());

  /** Starts a request and waits until the server holds it. */
  async function start() {
    let outcome: { value?: unknown; error?: unknown } | undefined;
    // The outcome is recorded instead of awaited, because the test has to keep moving the clock
    // while the request is pending.
    void guardApi(ApiClient.instance.client.get('/api/chat/history')).then(
      (r) => (outcome = { value: r.data }),
      (e: unknown) => (outcome = { error: e }),
    );
    await settle(() => srv.open.length > 0);
    expect(srv.open).toHaveLength(1);
    return { res: srv.open[0]!, outcome: () => outcome };
  }

  it('has no limit on an answer that keeps moving', async () => {
    const { res, outcome } = await start();
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":0,"data":[');
    // One piece every 9 s for over a minute: each pause is within the limits.
    for (let i = 0; i < 8; i++) {
      // Lets the last piece reach the client and re-arm the stall timer before the clock moves.
      // The eight pauses add up to 72 s, far beyond either limit.
      await settle();
      jest.advanceTimersByTime(9_000);
      res.write(`${i},`);
    }
    res.end('8]}');
    await settle(() => outcome() !== undefined);
    expect(outcome()).toEqual({ value: [0, 1, 2, 3, 4, 5, 6, 7, 8] });
  });

  it('gives up on an answer that stalls for 15 s', async () => {
    const { res, outcome } = await start();
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":0,"data":');
    // The first bytes must arrive here, so that the 15 s stall limit is running and not the 10 s
    // connect limit.
    await settle();
    jest.advanceTimersByTime(14_900);
    await settle();
    expect(outcome()).toBeUndefined();
    // 14.9 s plus 0.2 s makes 15.1 s, just past the limit.
    jest.advanceTimersByTime(200);
    await settle(() => outcome() !== undefined);
    const err = outcome()?.error;
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect((err as Error).message).toBe(TransportText.timeout);
  });

  it('gives up after 10 s without any answer', async () => {
    const { outcome } = await start();
    // Nothing has been written, so the connect limit still applies: pending at 9.9 s, given up by
    // 10.1 s.
    jest.advanceTimersByTime(9_900);
    await settle();
    expect(outcome()).toBeUndefined();
    jest.advanceTimersByTime(200);
    await settle(() => outcome() !== undefined);
    expect((outcome()?.error as Error).message).toBe(TransportText.timeout);
  });
});

describe('limitedAdapter', () => {
  /** An adapter that sends `total` bytes at `perSecond`, reporting progress as it goes. */
  function slowUpload(total: number, perSecond: number): AxiosAdapter {
    return (cfg: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        let sent = 0;
        const tick = setInterval(() => {
          // Capped so that the last report equals total exactly, which the comparison below needs
          // in order to finish.
          sent = Math.min(total, sent + perSecond);
          cfg.onUploadProgress?.({ loaded: sent, total, bytes: perSecond, lengthComputable: true });
          if (sent === total) {
            clearInterval(tick);
            resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config: cfg });
          }
        }, 1000);
        // limitedAdapter gives up by aborting this signal, so the simulated upload has to stop and
        // reject on it.
        cfg.signal?.addEventListener?.('abort', () => {
          clearInterval(tick);
          reject(new Error('aborted'));
        });
      });
  }
  const cfg = () => ({ headers: {} }) as InternalAxiosRequestConfig;

  it('lets a 300 KB picture go up at 16 KB/s (about 19 s)', async () => {
    const done = limitedAdapter(SERVICE_LIMITS, slowUpload(300 * 1024, 16 * 1024))(cfg());
    // 307,200 bytes at 16,384 a second take 18.75 steps, so the upload ends on the 19th tick. That
    // is longer than both limits, but each report re-arms the timer.
    jest.advanceTimersByTime(20_000);
    await expect(done).resolves.toMatchObject({ data: 'ok' });
  });

  it('passes the caller progress reports on and a caller abort through', async () => {
    const seen: number[] = [];
    const controller = new AbortController();
    const done = limitedAdapter(
      SERVICE_LIMITS,
      slowUpload(10, 1),
    )({ ...cfg(), signal: controller.signal, onUploadProgress: (e) => seen.push(e.loaded) });
    // Three of ten bytes are sent, so the abort hits an upload still under way.
    jest.advanceTimersByTime(3_000);
    controller.abort();
    await expect(done).rejects.toThrow('aborted');
    expect(seen).toEqual([1, 2, 3]);
  });

  it('watches a replay of an answered request afresh, with the caller handlers only, and leaves no timer', async () => {
    const seen: number[] = [];
    const adapter = limitedAdapter(SERVICE_LIMITS, slowUpload(2, 1));
    const first = adapter({ ...cfg(), onUploadProgress: (e) => seen.push(e.loaded) });
    jest.advanceTimersByTime(2_000);
    const answered = await first;
    // A replay goes out with the config its answer carries.
    const replay = adapter(answered.config);
    jest.advanceTimersByTime(2_000);
    await expect(replay).resolves.toMatchObject({ data: 'ok' });
    // Each exchange reports 1 and 2 once, so the replay reaches the caller's handler without
    // doubling.
    expect(seen).toEqual([1, 2, 1, 2]);
    // Covers the limit timers and the upload's interval alike.
    expect(jest.getTimerCount()).toBe(0);
  });
});
