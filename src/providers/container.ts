/**
 * The app's state container: small, synchronous and free of React, so that view models and their
 * tests run in plain Node.
 *
 * - A provider is a description (`provider`, `notifierProvider`, `futureProvider`); its state lives
 *   in a `ProviderContainer`, built on first use.
 * - A `Notifier` is a plain class whose state is an immutable value replaced whole. Its setter drops
 *   writes once its provider no longer owns it (disposed, or rebuilt by `invalidate`), and `alive`
 *   tells code that resumes after an `await` whether it still counts.
 * - Without `keepAlive`, a provider is disposed once its last watcher leaves. Disposal waits for the
 *   next microtask, so that an unwatch followed at once by a rewatch (a re-render) keeps the state.
 *   A provider that was only `read` and never watched stays until it is invalidated or the container
 *   is disposed.
 * - Disposal runs every `ref.onDispose` callback (timers, subscriptions) and the notifier's `dispose()`.
 * - `family` gives one provider per argument, keyed by a stable key of the argument.
 *
 *   class HallViewModel extends PagedListNotifier<OutdoorSummary> { ... }
 *   export const hallProvider = notifierProvider(() => new HallViewModel(), { keepAlive: true });
 *   export const detailProvider = family((id: string) => notifierProvider(() => new DetailVm(id)));
 *
 *   const c = new ProviderContainer();
 *   const stop = c.watch(hallProvider, () => render(c.read(hallProvider)));
 *   await c.readNotifier(hallProvider).refresh();
 *   stop(); // disposed on the next microtask unless kept alive
 *
 * In React: `<ProviderScope>` at the root, then `useProvider(p)` or `useNotifier(p)` (./react).
 */

import { debugLog } from '../utils/log';

export type Listener = () => void;

export interface ProviderOptions {
  /** Keep the state after the last watcher leaves (until invalidated or the container ends). */
  keepAlive?: boolean;
  /** Shown in error messages only. */
  name?: string;
}

/** What a provider's body (or a notifier, through `this.ref`) can do while its build is current. */
export interface Ref {
  /** Reads another provider and rebuilds this one when that one changes. */
  watch<S>(provider: ProviderBase<S>): S;
  /** Reads another provider once. */
  read<S>(provider: ProviderBase<S>): S;
  readNotifier<N, S>(provider: NotifierProvider<N, S>): N;
  /** Listens to another provider for as long as this build lives. */
  listen<S>(provider: ProviderBase<S>, listener: (next: S, prev: S) => void): void;
  /** Runs at disposal and before a rebuild; the place to end timers and subscriptions. */
  onDispose(fn: () => void): void;
  /** False once this build has been disposed or replaced. */
  readonly alive: boolean;
}

type Built<S> = { state: S; notifier?: Notifier<S> };

/** Common shape of every provider. `S` is the state that `read`/`watch` give. */
export interface ProviderBase<S> {
  readonly id: string;
  readonly keepAlive: boolean;
  readonly name: string | undefined;
  /** @internal builds the state for one mount */
  readonly _build: (ref: Ref, set: (next: S) => void) => Built<S>;
}

export interface Provider<T> extends ProviderBase<T> {
  readonly kind: 'value';
}

export interface NotifierProvider<N, S> extends ProviderBase<S> {
  readonly kind: 'notifier';
  /** @internal type marker only */
  readonly _notifier?: N;
}

export interface FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind: 'future';
}

/** A future's state: still loading, its value, or its failure. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const loadingValue = Object.freeze({ status: 'loading' as const });

// The type and its constructors share one name, as with a class.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return loadingValue;
  },
  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({ status: 'data' as const, value });
  },
  error<T>(error: unknown): AsyncValue<T> {
    return Object.freeze({ status: 'error' as const, error });
  },
};

// ---------------------------------------------------------------------------------------------
// Notifier

const attach: unique symbol = Symbol('attach');

interface Owner<S> {
  readonly ref: Ref;
  changed(next: S): void;
}

/**
 * Base of every view model. Subclasses give `build()` (the initial state) and change the state only
 * by assigning a new value to `state` (or `setState`), which is ignored once the provider no longer
 * owns this notifier.
 */
export abstract class Notifier<S> {
  private _owner: Owner<S> | undefined;
  private _built = false;
  private _state: S | undefined;

  /** The initial state; called once, when the provider mounts this notifier. */
  abstract build(): S;

  get state(): S {
    if (!this._built) throw new Error(`${this.constructor.name}: state read before build() returned`);
    return this._state as S;
  }

  protected set state(next: S) {
    this.setState(next);
  }

  /** Replaces the state (or maps it); a no-op once this notifier is no longer alive. */
  protected setState(next: S | ((prev: S) => S)): void {
    if (!this._built) throw new Error(`${this.constructor.name}: return the first state from build()`);
    if (!this.alive) return;
    const value = typeof next === 'function' ? (next as (prev: S) => S)(this._state as S) : next;
    if (Object.is(value, this._state)) return;
    this._state = value;
    this._owner?.changed(value);
  }

  /** True while the provider that built this notifier still owns it. */
  get alive(): boolean {
    return this._owner !== undefined && this._owner.ref.alive;
  }

  /** The container handle of the current build; available from `build()` on. */
  protected get ref(): Ref {
    if (!this._owner) throw new Error(`${this.constructor.name}: not mounted in a container`);
    return this._owner.ref;
  }

  /** Ends what this notifier started; called once when its provider lets it go. */
  dispose(): void {}

  /** @internal */
  [attach](owner: Owner<S>): S {
    if (this._owner) throw new Error(`${this.constructor.name}: a notifier belongs to one provider`);
    this._owner = owner;
    this._state = this.build();
    this._built = true;
    return this._state;
  }
}

// ---------------------------------------------------------------------------------------------
// Provider factories

let nextId = 0;
const newId = (prefix: string) => `${prefix}${++nextId}`;

export function provider<T>(create: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return Object.freeze({
    kind: 'value' as const,
    id: newId('p'),
    keepAlive: options.keepAlive ?? false,
    name: options.name,
    _build: (ref: Ref) => ({ state: create(ref) }),
  });
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<any>>(
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N, StateOf<N>> {
  type S = StateOf<N>;
  return Object.freeze({
    kind: 'notifier' as const,
    id: newId('n'),
    keepAlive: options.keepAlive ?? false,
    name: options.name,
    _build: (ref: Ref, set: (next: S) => void): Built<S> => {
      const notifier = create() as Notifier<S>;
      const state = notifier[attach]({ ref, changed: set });
      return { state, notifier };
    },
  });
}

/** A provider whose state follows one promise: loading, then its value or its failure. */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): FutureProvider<T> {
  return Object.freeze({
    kind: 'future' as const,
    id: newId('f'),
    keepAlive: options.keepAlive ?? false,
    name: options.name,
    _build: (ref: Ref, set: (next: AsyncValue<T>) => void): Built<AsyncValue<T>> => {
      let promise: Promise<T>;
      try {
        promise = create(ref);
      } catch (e) {
        return { state: AsyncValue.error(e) };
      }
      // A result that lands after its build was disposed or replaced is dropped.
      promise.then(
        (v) => ref.alive && set(AsyncValue.data(v)),
        (e: unknown) => ref.alive && set(AsyncValue.error(e)),
      );
      return { state: AsyncValue.loading() };
    },
  });
}

/** A stable text key for a family argument: equal values (objects by content) give equal keys. */
export function stableKey(arg: unknown): string {
  if (arg === undefined) return 'undefined';
  return JSON.stringify(arg, (_k, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const obj = v as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(obj)
          .sort()
          .map((k) => [k, obj[k]]),
      );
    }
    return v;
  });
}

/**
 * One provider per argument: `family((id: string) => notifierProvider(() => new DetailVm(id)))`.
 * Calls with equal arguments give providers that share one state in a container.
 */
export function family<A, P extends ProviderBase<any>>(
  make: (arg: A) => P,
  options: { key?: (arg: A) => string } = {},
): (arg: A) => P {
  const familyId = newId('family');
  const keyOf = options.key ?? stableKey;
  return (arg: A) => Object.freeze({ ...make(arg), id: `${familyId}(${keyOf(arg)})` });
}

// ---------------------------------------------------------------------------------------------
// Container

class Entry {
  watchers = new Set<Listener>();
  disposers: (() => void)[] = [];
  state: unknown;
  notifier: Notifier<unknown> | undefined;
  ref: BuildRef | undefined;
  stale = false;
  disposeScheduled = false;
  building = false;
  constructor(readonly provider: ProviderBase<unknown>) {}
}

class BuildRef implements Ref {
  alive = true;
  constructor(
    private readonly container: ProviderContainer,
    private readonly entry: Entry,
  ) {}

  private check(): void {
    if (!this.alive) throw new Error('Ref used after its provider was disposed');
  }
  watch<S>(p: ProviderBase<S>): S {
    this.check();
    const stop = this.container.watch(p, () => this.container._invalidateEntry(this.entry));
    this.entry.disposers.push(stop);
    return this.container.read(p);
  }
  read<S>(p: ProviderBase<S>): S {
    this.check();
    return this.container.read(p);
  }
  readNotifier<N, S>(p: NotifierProvider<N, S>): N {
    this.check();
    return this.container.readNotifier(p);
  }
  listen<S>(p: ProviderBase<S>, listener: (next: S, prev: S) => void): void {
    this.check();
    this.entry.disposers.push(this.container.listen(p, listener));
  }
  onDispose(fn: () => void): void {
    this.check();
    this.entry.disposers.push(fn);
  }
}

/** Runs every callback even when some throw, then throws the first failure. */
function runAll(fns: Iterable<() => void>): void {
  let failure: { e: unknown } | undefined;
  for (const fn of fns) {
    try {
      fn();
    } catch (e) {
      failure ??= { e };
    }
  }
  if (failure) throw failure.e;
}

export class ProviderContainer {
  private readonly entries = new Map<string, Entry>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** The provider's current state, built on first use (or after `invalidate`). */
  read<S>(p: ProviderBase<S>): S {
    return this.mounted(p).state as S;
  }

  /** The notifier that currently holds the provider's state. */
  readNotifier<N, S>(p: NotifierProvider<N, S>): N {
    return this.mounted(p).notifier as N;
  }

  /** Subscribes to changes (no value passed); returns the unsubscribe. Keeps the provider alive. */
  watch<S>(p: ProviderBase<S>, onChange: Listener): () => void {
    const entry = this.mounted(p);
    // Wrapped so that the same function can watch twice and each unsubscribe removes its own.
    const w: Listener = () => onChange();
    entry.watchers.add(w);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      entry.watchers.delete(w);
      this.maybeScheduleDispose(entry);
    };
  }

  /** Calls `listener(next, prev)` on every change; returns the unsubscribe. Keeps the provider alive. */
  listen<S>(
    p: ProviderBase<S>,
    listener: (next: S, prev: S) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    let prev = this.read(p);
    const stop = this.watch(p, () => {
      const next = this.read(p);
      if (Object.is(next, prev)) return;
      const before = prev;
      prev = next;
      listener(next, before);
    });
    if (options.fireImmediately) listener(prev, prev);
    return stop;
  }

  /**
   * Throws the provider's state away: its build is disposed (its notifier stops being alive). With
   * watchers it is rebuilt at once and they are told; without, it is rebuilt on the next read.
   */
  invalidate<S>(p: ProviderBase<S>): void {
    const entry = this.entries.get(p.id);
    if (entry) this._invalidateEntry(entry);
  }

  /** Whether the provider currently holds state in this container. */
  exists<S>(p: ProviderBase<S>): boolean {
    return this.entries.has(p.id);
  }

  /** Disposes every provider; the container can no longer be used. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const all = [...this.entries.values()];
    this.entries.clear();
    runAll(all.map((e) => () => this.teardown(e)));
  }

  /** @internal */
  _invalidateEntry(entry: Entry): void {
    if (this.entries.get(entry.provider.id) !== entry || entry.stale) return;
    if (entry.building) throw new Error(`${label(entry.provider)} depends on itself`);
    const prevState = entry.state;
    const prevNotifier = entry.notifier;
    this.teardown(entry);
    entry.stale = true;
    if (entry.watchers.size === 0) return;
    this.build(entry);
    if (!Object.is(prevState, entry.state) || prevNotifier !== entry.notifier) this.notify(entry);
  }

  private mounted<S>(p: ProviderBase<S>): Entry {
    if (this._disposed) throw new Error('ProviderContainer used after dispose()');
    let entry = this.entries.get(p.id);
    if (!entry) {
      entry = new Entry(p as unknown as ProviderBase<unknown>);
      this.entries.set(p.id, entry);
      try {
        this.build(entry);
      } catch (e) {
        this.entries.delete(p.id);
        throw e;
      }
    } else if (entry.building) {
      throw new Error(`${label(p)} depends on itself`);
    } else if (entry.stale) {
      this.build(entry);
    }
    return entry;
  }

  private build(entry: Entry): void {
    const ref = new BuildRef(this, entry);
    entry.ref = ref;
    entry.building = true;
    try {
      const built = entry.provider._build(ref, (next) => {
        if (!ref.alive || Object.is(next, entry.state)) return;
        entry.state = next;
        this.notify(entry);
      });
      entry.state = built.state;
      entry.notifier = built.notifier;
      entry.stale = false;
    } catch (e) {
      ref.alive = false;
      const disposers = entry.disposers.splice(0);
      runAll(disposers.reverse());
      entry.stale = true;
      throw e;
    } finally {
      entry.building = false;
    }
  }

  /** Ends the current build: the ref and notifier die first, so teardown writes are dropped. */
  private teardown(entry: Entry): void {
    if (entry.ref) entry.ref.alive = false;
    const disposers = entry.disposers.splice(0).reverse();
    const notifier = entry.notifier;
    entry.notifier = undefined;
    if (notifier) disposers.push(() => notifier.dispose());
    runAll(disposers);
  }

  private notify(entry: Entry): void {
    runAll([...entry.watchers]);
  }

  private maybeScheduleDispose(entry: Entry): void {
    if (entry.provider.keepAlive || entry.watchers.size > 0 || entry.disposeScheduled) return;
    entry.disposeScheduled = true;
    // A native promise, not queueMicrotask: fake timers in tests replace the latter.
    void Promise.resolve().then(() => {
      entry.disposeScheduled = false;
      if (this._disposed || entry.watchers.size > 0 || this.entries.get(entry.provider.id) !== entry) return;
      this.entries.delete(entry.provider.id);
      try {
        this.teardown(entry);
      } catch (e) {
        // The message and status only: a failed request carries its headers.
        debugLog(`Disposing ${label(entry.provider)} failed:`, e);
      }
    });
  }
}

function label<S>(p: ProviderBase<S>): string {
  return p.name ?? `provider ${p.id}`;
}
