import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

export type TransferLimits = {
  /** Longest wait for the exchange to get going: upload progress or the first bytes of the answer. */
  connectMs: number;
  /** Longest pause in an exchange that has got going. */
  stallMs: number;
};

export const SERVICE_LIMITS: TransferLimits = { connectMs: 10_000, stallMs: 15_000 };

/** Marks the time-out error of a request that never got going (`connect`) or stopped moving (`stall`). */
export type TimeoutKind = 'connect' | 'stall';

// What the caller asked for, kept on the config handed down: an answer carries that config, and a
// replay of it must be watched afresh rather than through this exchange's handlers.
const CALLER = Symbol('caller');
type Caller = Pick<InternalAxiosRequestConfig, 'signal' | 'onUploadProgress' | 'onDownloadProgress'>;
type Watched = InternalAxiosRequestConfig & { [CALLER]?: Caller };

const platformAdapter: AxiosAdapter = (config) => getAdapter(['xhr', 'http', 'fetch'], config)(config);

/**
 * An adapter that gives up on an exchange that does not get going within
 * `connectMs`, or that then stops moving for `stallMs`, and sets no limit on
 * one that keeps moving: a large picture on a slow uplink takes as long as it
 * takes. The platforms' request objects only offer a limit on the whole
 * exchange, so movement is read from their progress reports and the request
 * is aborted from here.
 */
export function limitedAdapter(limits: TransferLimits, inner: AxiosAdapter = platformAdapter): AxiosAdapter {
  return async (config: Watched) => {
    const caller: Caller = config[CALLER] ?? config;
    const { onUploadProgress, onDownloadProgress } = caller;
    const controller = new AbortController();
    const callerSignal = caller.signal;
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', onCallerAbort);

    let expired: TimeoutKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const arm = (ms: number, kind: TimeoutKind) => {
      // A progress report may trail the end of the exchange.
      if (settled) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        expired = kind;
        controller.abort();
      }, ms);
    };
    arm(limits.connectMs, 'connect');

    const watched: Watched = {
      ...config,
      [CALLER]: { signal: callerSignal, onUploadProgress, onDownloadProgress },
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: (e: AxiosProgressEvent) => {
        arm(limits.stallMs, 'stall');
        onUploadProgress?.(e);
      },
      onDownloadProgress: (e: AxiosProgressEvent) => {
        arm(limits.stallMs, 'stall');
        onDownloadProgress?.(e);
      },
    };
    try {
      return await inner(watched);
    } catch (e) {
      if (expired === undefined) throw e;
      const err = new AxiosError(
        expired === 'connect' ? 'connect timeout' : 'transfer stalled',
        AxiosError.ETIMEDOUT,
        config,
      );
      (err as AxiosError & { timeoutKind?: TimeoutKind }).timeoutKind = expired;
      throw err;
    } finally {
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', onCallerAbort);
    }
  };
}
