import { router, useRoute as useNavigatorRoute } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import {
  handOff,
  parseRoute,
  releaseRoute,
  setRouteResult,
  type RawParams,
  type RouteName,
  type RouteParams,
} from './router';

/** Navigation as pages use it: locations from AppRouter or fixed paths. */
export const nav = {
  push(location: string, extra?: unknown): void {
    router.push(handOff(location, extra, false).location as never);
  },
  replace(location: string): void {
    router.replace(location as never);
  },
  back(): void {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  },
  /** Pushes a page and resolves with what it returns when it pops (undefined when just closed). */
  pushForResult<T>(location: string, extra?: unknown): Promise<T | undefined> {
    const h = handOff(location, extra, true);
    router.push(h.location as never);
    return h.result as Promise<T | undefined>;
  },
};

/**
 * The parameters of the route a page was opened by, parsed by the route table.
 * `finish(result)` pops the page and hands `result` to an opener that awaits it.
 */
export function useRoute<N extends RouteName>(
  name: N,
): RouteParams<N> & { finish(result?: unknown): void; keepResult(result: unknown): void } {
  // The navigator has decoded the location's values once already; the
  // search-params hooks would decode them a second time ("50%41" to "50A").
  const raw = (useNavigatorRoute().params ?? {}) as RawParams;
  const key = JSON.stringify(raw);
  useEffect(() => () => releaseRoute(raw), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return useMemo(
    () => ({
      ...parseRoute(name, raw),
      finish(result?: unknown) {
        setRouteResult(raw, result);
        // The browser build keeps the last result where its browser tests can read it.
        if (Platform.OS === 'web') (globalThis as { __lastRouteResult?: unknown }).__lastRouteResult = result;
        nav.back();
      },
      /** Hands `result` to the opener when the page leaves, also when it is replaced. */
      keepResult(result: unknown) {
        setRouteResult(raw, result);
      },
    }),
    [name, key], // eslint-disable-line react-hooks/exhaustive-deps
  );
}
