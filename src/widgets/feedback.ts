// The state behind toasts and dialogs. Module-level calls (`toast`, `confirmDialog`, ...) put entries
// here; `<FeedbackHost/>` (mounted once at the app root) and any `<ToastOverlay/>` inside a modal
// sheet show them. React Native's Alert does nothing on the web build, so nothing here uses it.
import type { ReactNode } from 'react';

export type ToastBehavior = 'fixed' | 'floating';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly behavior: ToastBehavior;
  readonly duration: number;
  /** How far above the screen's bottom edge a bottom toast stands, clear of what the page keeps there. */
  readonly lift: number;
}

export type DialogEntry =
  | {
      readonly id: number;
      readonly kind: 'confirm';
      readonly title: string;
      readonly content?: string;
      readonly cancelText: string;
      readonly confirmText: string;
      readonly danger: boolean;
      close(result: boolean): void;
    }
  | {
      readonly id: number;
      readonly kind: 'info';
      readonly title: string;
      readonly content?: ReactNode;
      readonly text?: string;
      close(): void;
    };

type Listener = () => void;

class FeedbackCenter {
  private nextId = 0;
  private listeners = new Set<Listener>();
  private hosts = 0;
  private overlays: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The toast on screen, if any. */
  currentToast: ToastEntry | undefined;
  /** Open dialogs; the last one is on top. */
  dialogs: readonly DialogEntry[] = [];
  private readonly openKeys = new Set<string>();

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Called by `<FeedbackHost/>`; its unmount closes everything still open. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts > 0) return;
      this.closeDialogs();
      this.emit();
    };
  }

  /**
   * The member's session ended: what it showed goes with it, so nothing of hers stays over the
   * sign-in page, and a question of hers answers as cancelled (its confirm would act for her).
   */
  endSession(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.currentToast = undefined;
    this.closeDialogs();
    this.emit();
  }

  private closeDialogs(): void {
    const open = this.dialogs;
    this.dialogs = [];
    for (const d of open) {
      if (d.kind === 'confirm') d.close(false);
      else d.close();
    }
  }

  newOverlayId(): number {
    return ++this.nextId;
  }

  /** Toast overlays stack: the last one attached (the top-most modal's) shows the toast. */
  attachOverlay(id: number): () => void {
    this.overlays = [...this.overlays, id];
    this.emit();
    return () => {
      this.overlays = this.overlays.filter((o) => o !== id);
      if (this.overlays.length === 0) {
        clearTimeout(this.timer);
        this.timer = undefined;
        this.currentToast = undefined;
      }
      this.emit();
    };
  }

  get activeOverlay(): number | undefined {
    return this.overlays[this.overlays.length - 1];
  }

  /**
   * Shows a toast at once, in place of the one showing: a queued message would show after the
   * outcome that followed it (a refusal after the success of the retry).
   */
  pushToast(text: string, behavior: ToastBehavior, duration: number, lift = 0): void {
    if (this.overlays.length === 0) return;
    clearTimeout(this.timer);
    const entry: ToastEntry = { id: ++this.nextId, text, behavior, duration, lift };
    this.currentToast = entry;
    this.emit();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.currentToast === entry) this.currentToast = undefined;
      this.emit();
    }, duration);
  }

  /**
   * Opens a dialog; while one with the same `key` is open, a second one is not opened and the
   * call answers `already` at once (a double tap asks once). With `onGone` (its page's) the dialog
   * goes with its page and answers `dismissed`.
   */
  openDialog<R>(
    make: (id: number, close: (r: R) => void) => DialogEntry,
    {
      key,
      already,
      dismissed,
      onGone,
    }: { key: string; already: R; dismissed: R; onGone?: (fn: () => void) => () => void },
  ): Promise<R> {
    if (this.openKeys.has(key)) return Promise.resolve(already);
    return new Promise<R>((resolve) => {
      const id = ++this.nextId;
      let open = true;
      const close = (r: R) => {
        if (!open) return;
        open = false;
        stopFollowing?.();
        this.openKeys.delete(key);
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.emit();
        resolve(r);
      };
      const stopFollowing = onGone?.(() => close(dismissed));
      this.openKeys.add(key);
      this.dialogs = [...this.dialogs, make(id, close)];
      this.emit();
    });
  }
}

export const feedback = new FeedbackCenter();
