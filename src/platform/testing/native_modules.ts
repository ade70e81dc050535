// The native side under an adapter's own test: the SDK package's JavaScript runs unchanged and finds
// these objects where it looks for its native module, through expo-modules-core's lookup or through
// React Native's module registry (which TurboModuleRegistry reads too). A name set to undefined is a
// build without that native module.
//
// In a test file:
//   jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());
// Packages look their module up as they load, so set the modules before the adapter first loads its SDK.
import { NativeModules } from 'react-native';

type Registry = { modules: Map<string, object | undefined>; views: Map<string, unknown> };

// Kept on the global object: the copy of this file that the expo-modules-core mock loads is not the
// one a test imports.
const KEY = Symbol.for('adapter-tests.native-modules');
const state = ((globalThis as Record<symbol, Registry | undefined>)[KEY] ??= {
  modules: new Map(),
  views: new Map(),
});

/** Installs (or, with undefined, removes) native modules for both lookups. */
export function setNativeModules(modules: Record<string, object | undefined>): void {
  const registry = NativeModules as Record<string, unknown>;
  for (const [name, module] of Object.entries(modules)) {
    state.modules.set(name, module);
    Object.defineProperty(registry, name, {
      configurable: true,
      enumerable: true,
      writable: true,
      value: module,
    });
  }
}

/** A native view component for expo-modules-core's `requireNativeViewManager(name)`. */
export function setNativeView(name: string, view: unknown): void {
  state.views.set(name, view);
}

/** An expo native module object that can also send events, as the JSI host objects do. */
export function expoNativeModule<T extends object>(
  members: T,
): T & { emit(event: string, ...args: unknown[]): void } {
  const base = new globalThis.expo.NativeModule();
  return Object.assign(base, members) as unknown as T & { emit(event: string, ...args: unknown[]): void };
}

/** expo-modules-core as jest-expo sets it up, except that the modules named here come only from `setNativeModules`. */
export function expoModulesCore(): object {
  const actual = jest.requireActual('expo-modules-core');
  const { EventEmitter, NativeModule, SharedObject } = globalThis.expo;
  const find = (name: string): object | null =>
    state.modules.has(name) ? (state.modules.get(name) ?? null) : actual.requireOptionalNativeModule(name);
  return {
    ...actual,
    EventEmitter,
    NativeModule,
    SharedObject,
    requireOptionalNativeModule: find,
    requireNativeModule(name: string) {
      const module = find(name);
      if (!module) throw new Error(`Cannot find native module '${name}'`);
      return module;
    },
    requireNativeViewManager(name: string) {
      if (state.views.has(name)) return state.views.get(name);
      return actual.requireNativeViewManager(name);
    },
  };
}

/**
 * Runs `run` on a fresh copy of every module, over these native modules (undefined: a build without
 * it): require the adapter inside `run`, and call it there too (its SDK loads on first use, from that
 * copy). The modules in place before are back afterwards.
 */
export async function withNativeModules(
  modules: Record<string, object | undefined>,
  run: () => Promise<void>,
): Promise<void> {
  const registry = NativeModules as Record<string, unknown>;
  const saved = Object.keys(modules).map(
    (n) =>
      [n, state.modules.has(n), state.modules.get(n), Object.getOwnPropertyDescriptor(registry, n)] as const,
  );
  try {
    setNativeModules(modules);
    await jest.isolateModulesAsync(run);
  } finally {
    for (const [n, had, module, descriptor] of saved) {
      if (had) state.modules.set(n, module);
      else state.modules.delete(n);
      if (descriptor) Object.defineProperty(registry, n, descriptor);
      else delete registry[n];
    }
  }
}

/** `withNativeModules` in a build without the named native modules. */
export function withoutNativeModules(names: readonly string[], run: () => Promise<void>): Promise<void> {
  return withNativeModules(Object.fromEntries(names.map((n) => [n, undefined])), run);
}

/**
 * Loads modules into a fresh registry, for tests that build the adapter once and
 * drive it from several steps: put the native side in place inside `load`, then
 * require the adapter there. Modules that load others later (on first use) find
 * them in the same registry.
 */
export function isolated<T>(load: () => T): T {
  jest.resetModules();
  return load();
}
