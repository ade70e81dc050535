import React, { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { ProviderContainer, type NotifierProvider, type ProviderBase } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * Puts a container in reach of every hook below it. Without `container` the scope makes its own and
 * keeps it for as long as the app runs (the root scope). Tests pass their own container.
 */
export function ProviderScope({
  container,
  children,
}: {
  container?: ProviderContainer;
  children: React.ReactNode;
}) {
  const [own] = useState(() => container ?? new ProviderContainer());
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer: no <ProviderScope> above this component');
  return c;
}

/** The provider's state; the component re-renders when it changes and keeps the provider alive. */
export function useProvider<S>(p: ProviderBase<S>): S {
  const c = useContainer();
  // Family members are new objects on every render; their id is what stays the same.
  const id = p.id;
  /* eslint-disable react-hooks/exhaustive-deps */
  const subscribe = useCallback((onChange: () => void) => c.watch(p, onChange), [c, id]);
  const get = useCallback(() => c.read(p), [c, id]);
  /* eslint-enable react-hooks/exhaustive-deps */
  return useSyncExternalStore(subscribe, get, get);
}

/** The state and the notifier that holds it (a new notifier after `invalidate`). */
export function useNotifier<N, S>(p: NotifierProvider<N, S>): [S, N] {
  const c = useContainer();
  const state = useProvider(p);
  const id = p.id;
  /* eslint-disable react-hooks/exhaustive-deps */
  const subscribe = useCallback((onChange: () => void) => c.watch(p, onChange), [c, id]);
  const get = useCallback(() => c.readNotifier(p), [c, id]);
  /* eslint-enable react-hooks/exhaustive-deps */
  const notifier = useSyncExternalStore(subscribe, get, get);
  return [state, notifier];
}
