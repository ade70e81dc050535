/*
 * Checks the container that builds providers on demand, shares their state and tears them down.
 * The cases follow a provider through its life: it is built by a read or a watcher, publishes
 * changes, and ends when the last watcher leaves, when it is invalidated or when the container is
 * disposed. Further cases cover what may arrive too late, such as a write or a future's result
 * from a build that has ended. Most timing rests on disposal being put off to a microtask, so a
 * test must wait before it looks for the effect.
 */
import {
  AsyncValue,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  ProviderContainer,
  stableKey,
} from './container';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

/** Flushes the microtask on which auto-disposal runs. */
const tick = () => new Promise<void>((r) => setImmediate(r));

/**
 * The static counts outlive single instances, so a test can tell a kept state from a rebuilt one;
 * they are reset before each test. `inc` makes a new object each time because watchers are told
 * only of a different value, and `incLater` writes after a wait, when its provider may already be
 * gone.
 */
class Counter extends Notifier<{ n: number }> {
  static built = 0;
  static disposed = 0;
  build() {
    Counter.built++;
    return { n: 0 };
  }
  inc() {
    this.state = { n: this.state.n + 1 };
  }
  async incLater(wait: Promise<void>) {
    await wait;
    this.setState((s) => ({ n: s.n + 1 }));
  }
  override dispose() {
    Counter.disposed++;
  }
}

beforeEach(() => {
  Counter.built = 0;
  Counter.disposed = 0;
});

describe('auto-dispose', () => {
  it('disposes on the microtask after the last watcher leaves, not before', async () => {
    const p = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const stop1 = c.watch(p, () => {});
    const stop2 = c.watch(p, () => {});
    c.readNotifier(p).inc();
    stop1();
    await tick();
    // One watcher is left, so waiting changes nothing yet.
    expect(c.exists(p)).toBe(true);
    stop2();
    expect(c.exists(p)).toBe(true); // still there synchronously
    await tick();
    expect(c.exists(p)).toBe(false);
    expect(Counter.disposed).toBe(1);
    // The old state was n: 1; reading builds a second notifier that starts at 0 again.
    expect(c.read(p)).toEqual({ n: 0 }); // a new build
    expect(Counter.built).toBe(2);
  });

  it('keeps the state through an unwatch followed at once by a rewatch', async () => {
    const p = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const stop = c.watch(p, () => {});
    c.readNotifier(p).inc();
    stop();
    // The new watcher arrives before the microtask runs, so the disposal already under way must
    // find it and leave n: 1 alone.
    const again = c.watch(p, () => {});
    await tick();
    expect(c.read(p)).toEqual({ n: 1 });
    expect(Counter.built).toBe(1);
    again();
  });

  it('keeps a keepAlive provider after its watchers leave', async () => {
    const p = notifierProvider(() => new Counter(), { keepAlive: true });
    const c = new ProviderContainer();
    // Watching and at once calling the returned unsubscribe gives the provider a watcher and takes
    // it away again.
    c.watch(p, () => {})();
    await tick();
    expect(c.exists(p)).toBe(true);
    c.dispose();
    expect(Counter.disposed).toBe(1);
    expect(() => c.read(p)).toThrow(/after dispose/);
  });

  it('calling one unsubscribe twice does not remove another watcher', async () => {
    const p = provider(() => 1);
    const c = new ProviderContainer();
    const fn = jest.fn();
    const a = c.watch(p, fn);
    // The same function watched twice counts as two watchers. The second call of `a` must do
    // nothing; if it removed another entry, none would be left and the provider would go.
    c.watch(p, fn);
    a();
    a();
    await tick();
    expect(c.exists(p)).toBe(true);
  });
});

describe('timers and subscriptions end with the provider', () => {
  // Fake timers replace `setImmediate` as well, so these cases await resolved promises instead of
  // using `tick`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  class Ticker extends Notifier<number> {
    build() {
      const id = setInterval(() => (this.state = this.state + 1), 1000);
      this.ref.onDispose(() => clearInterval(id));
      return 0;
    }
  }

  it('clears the timers registered with onDispose when the last watcher leaves', async () => {
    const p = notifierProvider(() => new Ticker());
    const c = new ProviderContainer();
    const seen: number[] = [];
    const stop = c.listen(p, (n) => seen.push(n));
    jest.advanceTimersByTime(2500);
    // The 2500 ms cover the ticks at 1000 and 2000 ms, but not the one at 3000.
    expect(seen).toEqual([1, 2]);
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(c.exists(p)).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends the old build of an invalidated provider before the new one starts', () => {
    const p = notifierProvider(() => new Ticker(), { keepAlive: true });
    const c = new ProviderContainer();
    c.read(p);
    c.invalidate(p);
    expect(jest.getTimerCount()).toBe(0); // not watched: rebuilt only on the next read
    c.read(p);
    // A count of 2 here would mean that the interval of the first build was still running beside
    // the new one.
    expect(jest.getTimerCount()).toBe(1);
    c.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a provider body ends its subscription with ref.onDispose', async () => {
    const unsub = jest.fn();
    const p = provider((ref) => {
      ref.onDispose(unsub);
      return 'x';
    });
    const c = new ProviderContainer();
    c.watch(p, () => {})();
    await Promise.resolve();
    await Promise.resolve();
    expect(unsub).toHaveBeenCalledTimes(1);
  });
});

describe('a teardown that fails', () => {
  const g = globalThis as { __DEV__?: boolean };
  afterEach(() => {
    // `__DEV__` is a global, so it is removed again to keep it from reaching other tests.
    delete g.__DEV__;
    jest.restoreAllMocks();
  });

  // A disposer that ends a request rethrows its failure, which carries the request's headers.
  function failingProvider() {
    const config = { headers: new AxiosHeaders({ Authorization: 'Bearer tok-secret' }) };
    const failure = new AxiosError(
      'Network Error',
      'ERR_NETWORK',
      config as InternalAxiosRequestConfig,
      {},
      {
        status: 503,
        statusText: '',
        headers: {},
        config: config as InternalAxiosRequestConfig,
        data: null,
      },
    );
    return provider(
      (ref) => {
        ref.onDispose(() => {
          throw failure;
        });
        return 1;
      },
      { name: 'upload' },
    );
  }

  it.each([
    [true, [['[debug]', 'Disposing upload failed:', 'Network Error (HTTP 503)']]],
    [false, []],
  ])('with __DEV__ %s prints only its message and status', async (dev, lines) => {
    g.__DEV__ = dev;
    const printed = jest.fn();
    // One mock stands behind all five console methods, so output by any of these routes is
    // counted. The exact comparison also fails if the error object itself is printed, since its
    // config holds the Authorization header.
    for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const)
      jest.spyOn(console, m).mockImplementation(printed);
    const p = failingProvider();
    const c = new ProviderContainer();
    c.watch(p, () => undefined)();
    await tick();
    // The provider is gone although its disposer threw: a failing teardown does not keep it in the
    // container.
    expect(c.exists(p)).toBe(false);
    expect(printed.mock.calls).toEqual(lines);
  });
});

describe('guarded setter', () => {
  it('drops writes of a notifier whose provider was disposed', async () => {
    const p = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const stop = c.watch(p, () => {});
    const vm = c.readNotifier(p);
    let release!: () => void;
    // The call starts while the notifier is alive and waits until `release` is called, which
    // happens only after disposal. Its write then comes too late, and the last state stays
    // readable as n: 0.
    const late = vm.incLater(new Promise((r) => (release = r)));
    stop();
    await tick();
    expect(vm.alive).toBe(false);
    release();
    await late;
    expect(vm.state).toEqual({ n: 0 });
  });

  it('drops writes of a notifier replaced by invalidate, and watchers get the new one', async () => {
    const p = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const changes = jest.fn();
    c.watch(p, changes);
    const old = c.readNotifier(p);
    old.inc();
    c.invalidate(p);
    // The first call comes from `inc`, the second from `invalidate`: a watched provider is rebuilt
    // at once, whereas an unwatched one waits for the next read.
    expect(changes).toHaveBeenCalledTimes(2);
    const fresh = c.readNotifier(p);
    expect(fresh).not.toBe(old);
    expect([old.alive, fresh.alive]).toEqual([false, true]);
    // The old notifier still holds n: 1, and its attempt to write n: 2 is dropped, so the provider
    // stays at the new 0.
    old.inc();
    expect(c.read(p)).toEqual({ n: 0 });
    fresh.inc();
    expect(c.read(p)).toEqual({ n: 1 });
  });

  it('tells watchers only when the state is a different value', () => {
    class Same extends Notifier<{ v: number }> {
      build() {
        return { v: 1 };
      }
      keep() {
        // Assigning the same object back is not a change, so no watcher is called.
        this.state = this.state;
      }
    }
    const p = notifierProvider(() => new Same());
    const c = new ProviderContainer();
    const fn = jest.fn();
    c.watch(p, fn);
    c.readNotifier(p).keep();
    expect(fn).not.toHaveBeenCalled();
  });

  it('a notifier outside a container is not alive and refuses to be reused', () => {
    const vm = new Counter();
    expect(vm.alive).toBe(false);
    expect(() => vm.state).toThrow(/before build/);
    // This factory hands out the same instance for every build. The first build accepts it; after
    // `invalidate` the second must refuse it, because a notifier serves one build only.
    const p = notifierProvider(() => vm, { keepAlive: true });
    const c = new ProviderContainer();
    c.read(p);
    c.invalidate(p);
    expect(() => c.read(p)).toThrow(/one provider/);
  });
});

describe('read, listen, invalidate', () => {
  it('listen gives next and previous values and stops when closed', () => {
    const p = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const seen: [number, number][] = [];
    // With `fireImmediately` the listener is called at once with the current value as both next
    // and previous, hence the leading [0, 0].
    const stop = c.listen(p, (next, prev) => seen.push([next.n, prev.n]), { fireImmediately: true });
    c.readNotifier(p).inc();
    c.readNotifier(p).inc();
    stop();
    // Nothing was awaited since `stop`, so the provider still exists and takes this write, but the
    // closed listener does not see it.
    c.readNotifier(p).inc();
    expect(seen).toEqual([
      [0, 0],
      [1, 0],
      [2, 1],
    ]);
  });

  it('read builds once and invalidate rebuilds on the next read', () => {
    let builds = 0;
    const p = provider(() => ++builds);
    const c = new ProviderContainer();
    expect([c.read(p), c.read(p)]).toEqual([1, 1]);
    c.invalidate(p);
    // With no watcher, `invalidate` only marks the value as outdated; the body runs again at the
    // read below.
    expect(builds).toBe(1);
    expect(c.read(p)).toBe(2);
  });

  it('a provider that watches another is rebuilt when that one changes', () => {
    const counter = notifierProvider(() => new Counter());
    const label = provider((ref) => `第${ref.watch(counter).n}次`);
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(label, (v) => seen.push(v));
    c.readNotifier(counter).inc();
    // The first label, 第0次, is missing because listening reports changes only. The increment
    // rebuilds the label through `ref.watch` with n = 1.
    expect(seen).toEqual(['第1次']);
    expect(c.read(label)).toBe('第1次');
  });

  it('a provider whose build throws is built again on the next read', () => {
    let fail = true;
    const p = provider(() => {
      if (fail) throw new Error('boom');
      return 'ok';
    });
    const c = new ProviderContainer();
    // The failure is not kept as the provider's value, so the second read runs the body again and
    // succeeds.
    expect(() => c.read(p)).toThrow('boom');
    fail = false;
    expect(c.read(p)).toBe('ok');
  });
});

describe('futures', () => {
  it('goes from loading to data, and to error on failure', async () => {
    const ok = futureProvider(async () => 42);
    const bad = futureProvider(async () => {
      throw new Error('断网');
    });
    const c = new ProviderContainer();
    // A future provider can be read without waiting: it gives the loading value until its promise
    // settles.
    expect(c.read(ok)).toEqual(AsyncValue.loading());
    expect(c.read(bad).status).toBe('loading');
    await tick();
    expect(c.read(ok)).toEqual({ status: 'data', value: 42 });
    const err = c.read(bad);
    // The status check narrows the type so that `error` can be read; with another status the
    // expression is false and the test fails.
    expect(err.status === 'error' && (err.error as Error).message).toBe('断网');
  });

  it('drops the result of a build that was invalidated while it ran', async () => {
    const answers: ((v: string) => void)[] = [];
    // Each build adds its resolver, so index 0 belongs to the invalidated build and index 1 to its
    // successor. The provider is watched, so the second build has already started when
    // `invalidate` returns.
    const p = futureProvider(() => new Promise<string>((r) => answers.push(r)));
    const c = new ProviderContainer();
    c.watch(p, () => {});
    c.invalidate(p);
    answers[1]!('new');
    // The outdated answer comes last on purpose: without the guard it would overwrite "new".
    answers[0]!('old');
    await tick();
    expect(c.read(p)).toEqual(AsyncValue.data('new'));
  });
});

describe('families', () => {
  class Item extends Notifier<string> {
    constructor(readonly id: string) {
      super();
    }
    build() {
      return `item ${this.id}`;
    }
  }
  // Calling the family again with an equal argument must lead to the same state, so the tests can
  // write `itemProvider('a')` anew each time.
  const itemProvider = family((id: string) => notifierProvider(() => new Item(id)));

  it('shares one state per argument and keeps arguments apart', () => {
    const c = new ProviderContainer();
    const a = c.readNotifier(itemProvider('a'));
    const b = c.readNotifier(itemProvider('b'));
    expect(c.readNotifier(itemProvider('a'))).toBe(a);
    expect(c.read(itemProvider('b'))).toBe('item b');
    c.invalidate(itemProvider('a'));
    expect(c.readNotifier(itemProvider('a'))).not.toBe(a);
    // Invalidating "a" replaced only its own notifier; "b" is still the very same instance.
    expect(c.readNotifier(itemProvider('b'))).toBe(b);
  });

  it('members of one family are disposed one by one', async () => {
    const c = new ProviderContainer();
    const stopA = c.watch(itemProvider('a'), () => {});
    c.watch(itemProvider('b'), () => {});
    stopA();
    await tick();
    expect([c.exists(itemProvider('a')), c.exists(itemProvider('b'))]).toEqual([false, true]);
  });

  // Key order within an object makes no difference, but the order of array elements does. Values
  // of different types stay apart too: the number 1 from the text "1", and undefined from null.
  it.each([
    [{ a: 1, b: [2, 3] }, { b: [2, 3], a: 1 }, true],
    [1, '1', false],
    [undefined, null, false],
    [[1, 2], [2, 1], false],
  ])('stableKey(%j) equals stableKey(%j): %s', (x, y, same) => {
    expect(stableKey(x) === stableKey(y)).toBe(same);
  });
});
