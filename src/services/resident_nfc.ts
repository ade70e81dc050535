import { nfcReader } from '@/platform/nfc';
import type { NfcTag } from '@/platform/types';

/** Only tags whose content starts with this are game tags. */
export const GAME_TAG_PREFIX = 'QVX1|';
/** The same tag read again within this time is one read. */
const REPEAT_MS = 3000;

/** One accepted tag read: the first text that starts with the game prefix (else empty), and the tag id. */
export interface TagRead {
  readonly content: string;
  readonly uid: string;
}

export function tagReadOf(tag: NfcTag): TagRead {
  return { uid: tag.id, content: tag.texts.find((t) => t.startsWith(GAME_TAG_PREFIX)) ?? '' };
}

/**
 * The app-wide NFC reader: on while the app is in front, every accepted read
 * to the listeners, and the slot for a game tag that waits for its game map.
 */
export class ResidentNfc {
  private static _instance: ResidentNfc | null = null;
  static get instance(): ResidentNfc {
    return (ResidentNfc._instance ??= new ResidentNfc());
  }
  static resetForTests(): void {
    ResidentNfc._instance?._intentOff?.();
    ResidentNfc._instance = null;
  }

  /** A resolved game tag, kept for the game map until it has joined its game. */
  pendingGameTag: TagRead | undefined;
  private _on = false;
  private _listeners = new Set<(read: TagRead) => void>();
  private _intentOff: (() => void) | undefined;
  private _last: { uid: string; content: string; at: number } | undefined;

  private constructor() {}

  get isOn(): boolean {
    return this._on;
  }

  /** Switches reader mode on when NFC is there and switched on. Never fails. */
  async enableResident(): Promise<void> {
    if (this._on) return;
    try {
      if (!(await nfcReader.isAvailable()) || this._on) return;
      this._on = true;
      await nfcReader.startReader((tag) => this._accept(tag));
    } catch {
      // No NFC worth telling the member about.
    }
  }

  async disableResident(): Promise<void> {
    if (!this._on) return;
    this._on = false;
    try {
      await nfcReader.stopReader();
    } catch {
      // Already off on the platform side.
    }
  }

  /** Every accepted read anywhere in the app reaches `listener`; tags delivered by intent too. */
  addTagListener(listener: (read: TagRead) => void): void {
    this._listeners.add(listener);
    this._intentOff ??= nfcReader.onIntentTag((tag) => this._accept(tag));
  }

  /** The tag whose intent launched or resumed the app, once; undefined when none, also on failure. */
  async takePendingIntentTag(): Promise<TagRead | undefined> {
    try {
      const tag = await nfcReader.takeLaunchTag();
      return tag && tag.id ? tagReadOf(tag) : undefined;
    } catch {
      return undefined;
    }
  }

  private _accept(tag: NfcTag): void {
    const read = tagReadOf(tag);
    if (!read.uid) return;
    const now = Date.now();
    const last = this._last;
    if (last && last.uid === read.uid && last.content === read.content && now - last.at < REPEAT_MS) return;
    this._last = { uid: read.uid, content: read.content, at: now };
    for (const l of [...this._listeners]) l(read);
  }
}
