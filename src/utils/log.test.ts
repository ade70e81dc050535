/*
 * A failed request with a token in its headers is logged through debugLog, with console.warn
 * replaced by a spy. The tests check both the exact line printed and that the token appears
 * nowhere in the recorded arguments.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { inspect } from 'node:util';

import { debugLog } from './log';

/**
 * debugLog looks up __DEV__ at call time, so setting it on the global object switches the output
 * per test.
 */
const g = globalThis as { __DEV__?: boolean };

/** A refused request as axios reports it: the request's headers travel with the error. */
function refusedRequest(): AxiosError {
  // The error and its response share this config, so the token can be reached by two routes.
  const config = {
    url: '/api/me',
    headers: new AxiosHeaders({ Authorization: 'Bearer tok-secret-123' }),
  } as InternalAxiosRequestConfig;
  return new AxiosError(
    'Request failed with status code 401',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status: 401,
      statusText: 'Unauthorized',
      headers: {},
      config,
      data: { message: 'expired' },
    },
  );
}

describe('debug lines', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    g.__DEV__ = true;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    delete g.__DEV__;
  });

  it.each([
    ['a failed request', refusedRequest(), 'Request failed with status code 401 (HTTP 401)'],
    ['an error', new TypeError('x is undefined'), 'x is undefined'],
    ['a text', 'plain', 'plain'],
  ])('%s shows as its message and status only', (_what, failure, shown) => {
    debugLog('step failed: ', failure);
    expect(warn).toHaveBeenCalledWith('[debug]', 'step failed: ', shown);
    // inspect stops at depth 2 by default, which could hide nested headers and let a leaked token
    // pass unnoticed.
    expect(inspect(warn.mock.calls, { depth: 20 })).not.toContain('tok-secret-123');
  });

  it('prints nothing outside a development build', () => {
    g.__DEV__ = false;
    debugLog('x', refusedRequest());
    expect(warn).not.toHaveBeenCalled();
  });
});
