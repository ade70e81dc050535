// A small broadcast stream: events reach the listeners present when the event
// was added, in a later microtask, in the order they were added. Events added
// while nobody listens are lost.

export interface Subscription {
  cancel(): void;
}

export interface EventSource<T> {
  listen(listener: (event: T) => void): Subscription;
}

type Listener<T> = { fn: (event: T) => void; active: boolean };

export class BroadcastStream<T> implements EventSource<T> {
  private listeners: Listener<T>[] = [];

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  add(event: T): void {
    if (this.listeners.length === 0) return;
    const targets = this.listeners.slice();
    queueMicrotask(() => {
      for (const l of targets) if (l.active) l.fn(event);
    });
  }

  listen(fn: (event: T) => void): Subscription {
    const entry: Listener<T> = { fn, active: true };
    this.listeners.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }
}

/** The events of a source that pass the test, narrowed to their type. */
export function where<T, S extends T>(
  source: EventSource<T>,
  test: (event: T) => event is S,
): EventSource<S> {
  return { listen: (fn) => source.listen((e) => (test(e) ? fn(e) : undefined)) };
}
