/** A listener's hold on a stream; `cancel` ends it and is safe to call twice. */
export interface Subscription {
  cancel(): void;
}

/** A source of values (and errors) that several listeners may listen to. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

type Listener<T> = { onData: (value: T) => void; onError?: (error: unknown) => void };

/**
 * A broadcast controller: what is added reaches every listener present at that
 * moment; nothing is buffered. After `close` nothing more is delivered and the
 * listeners are dropped.
 */
export class Broadcast<T> {
  private _listeners: Listener<T>[] = [];
  private _closed = false;

  readonly stream: Stream<T> = {
    listen: (onData, onError) => {
      const l: Listener<T> = { onData, onError };
      if (!this._closed) this._listeners.push(l);
      return {
        cancel: () => {
          this._listeners = this._listeners.filter((x) => x !== l);
        },
      };
    },
  };

  get isClosed(): boolean {
    return this._closed;
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  add(value: T): void {
    if (this._closed) return;
    // A listener that cancels itself while called must not skip the next one.
    for (const l of [...this._listeners]) l.onData(value);
  }

  addError(error: unknown): void {
    if (this._closed) return;
    for (const l of [...this._listeners]) l.onError?.(error);
  }

  close(): void {
    this._closed = true;
    this._listeners = [];
  }
}
