import { ApiException } from '@/api/api_exception';
import { nfcReader } from '@/platform/nfc';
import type { RawTag } from '@/platform/types';
import { isJsonMap, textForm } from '@/utils/cast';
import { encodeMessage, gameTagRecord, joinChunks, NotAsciiError, recordText, uidHex } from '@/utils/ndef';

/** One accepted tag read: the tag's uid and the game text found on it ("" when none). */
export interface TagRead {
  readonly content: string;
  readonly uid: string;
}

/**
 * A resolved game tag waiting for a game map's session: the tag that opened the map, or one read
 * for the map on screen before its session listened.
 */
export interface PendingGameTag {
  readonly read: TagRead;
  /** The activity whose game map takes it. */
  readonly outdoorid: string;
  /** The session (its token) it was read in: no other session's game scans it. */
  readonly session: string;
}

/** Game texts begin with this; what follows is the service's business. */
export const GAME_TAG_PREFIX = 'QVX1|';

export const MSG_NFC_UNAVAILABLE = '本机 NFC 不可用或未开启，请在系统设置中开启 NFC';
export const MSG_WRITE_TIMEOUT = '写入超时，请重试';
/** A write given up because the reader was taken back (a cancel, or a newer write). */
export const MSG_WRITE_CANCELLED = '已取消写入';
const MSG_START_FAILED = 'NFC 启动失败：';
const MSG_NO_UID = '读不到卡片 UID';
const MSG_NO_NDEF = '该标签不支持 NDEF，无法写入';
const MSG_LOCKED = '标签已锁定，不可写入';
const MSG_TAG_LOST = '卡片离开太快，请贴近保持 1-2 秒';
const MSG_WRITE_FAILED = '写入失败：';
const MSG_NOT_ASCII = '标签内容含有非 ASCII 字符，无法写入标签';

/** The same tag with the same content read again within this time is one read. */
export const REPEAT_MS = 3000;
export const WRITE_TIMEOUT_MS = 90_000;

type TagListener = (read: TagRead) => void;

function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  return (e instanceof Error ? e.message : String(e)).replace(/Exception: /g, '');
}

/** One interactive write: its single outcome, fixed by the first of tag, time-out or cancel. */
class WriteRun {
  done = false;
  /** A tag of this write is being registered or written; further tags are ignored meanwhile. */
  busy = false;
  timer: ReturnType<typeof setTimeout> | undefined;
  private _resolve!: (result: string | undefined) => void;
  readonly result = new Promise<string | undefined>((r) => (this._resolve = r));

  finish(result: string | undefined): void {
    if (this.done) return;
    this.done = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this._resolve(result);
  }
}

/**
 * The app-wide NFC reader of the location game: reader mode while the app is
 * in front, de-duplicated reads to the listeners, tags the system handed to
 * the app, the game tag waiting for its game map, and writing new game tags.
 */
export class NfcService {
  private static _tagListeners: TagListener[] = [];
  private static _intentHandlerSet = false;
  private static _intentOff: (() => void) | undefined;
  /** Resolved game tags waiting for their game map to join; taken and cleared by the game session. */
  private static _pendingGameTags: PendingGameTag[] = [];
  /** The open game map's session, once it listens for tags. */
  private static _gameListener: TagListener | undefined;
  private static _resident = false;
  private static _sessionActive = false;
  private static _applying: Promise<void> | undefined;
  private static _lastKey = '';
  private static _lastMs = 0;
  /** The write that owns the reader, while one runs. */
  private static _write: WriteRun | undefined;
  /** Reader mode runs with a write's callback outside a resident session. */
  private static _writeHoldsReader = false;

  /** Undefined when NFC is there and switched on, else the message for the member. */
  static async check(): Promise<string | undefined> {
    try {
      return (await nfcReader.isAvailable()) ? undefined : MSG_NFC_UNAVAILABLE;
    } catch {
      return MSG_NFC_UNAVAILABLE;
    }
  }

  /** Whether the resident reader is wanted (app in front and NFC usable). */
  static get isResident(): boolean {
    return NfcService._resident;
  }

  /** Switches the resident reader on when NFC is usable. Never fails. */
  static async enableResident(): Promise<void> {
    if (NfcService._resident) return;
    if ((await NfcService.check()) !== undefined || NfcService._resident) return;
    NfcService._resident = true;
    await NfcService._applySession();
  }

  static async disableResident(): Promise<void> {
    if (!NfcService._resident) return;
    NfcService._resident = false;
    await NfcService._stopSession();
  }

  /** Every accepted read reaches `callback`, in order of registration; tags handed over by the system too. */
  static addTagListener(callback: TagListener): void {
    NfcService._tagListeners.push(callback);
    if (!NfcService._intentHandlerSet) {
      NfcService._intentHandlerSet = true;
      NfcService._intentOff = nfcReader.onIntentTag((tag) => {
        const read = NfcService._parseIntentTag(tag);
        if (read) NfcService._dispatch(read);
      });
    }
  }

  static removeTagListener(callback: TagListener): void {
    const i = NfcService._tagListeners.indexOf(callback);
    if (i >= 0) NfcService._tagListeners.splice(i, 1);
  }

  /** Keeps a resolved game tag for its game map until that map's session joins. */
  static holdGameTag(tag: PendingGameTag): void {
    // A tag of a session that has ended since is of no use to anyone.
    NfcService._pendingGameTags = [
      ...NfcService._pendingGameTags.filter((t) => t.session === tag.session),
      tag,
    ];
  }

  /** Her session has ended: the tags she held are hers alone, so none waits for the next account. */
  static dropGameTags(): void {
    NfcService._pendingGameTags = [];
  }

  /** A game tag for the game map on screen: to its session now, or kept until it listens. */
  static handToGame(tag: PendingGameTag): void {
    if (NfcService._gameListener) NfcService._gameListener(tag.read);
    else NfcService.holdGameTag(tag);
  }

  /**
   * The reads kept for the game of `outdoorid` in `session`, in the order they came; every kept
   * tag is dropped, since the game that joins now is the one they were waiting for or replaces it.
   */
  static takeGameTags(outdoorid: string, session: string): TagRead[] {
    const kept = NfcService._pendingGameTags;
    NfcService._pendingGameTags = [];
    return kept.filter((t) => t.session === session && t.outdoorid === outdoorid).map((t) => t.read);
  }

  /** The open game map's session listens: it gets every read itself. */
  static get gameListening(): boolean {
    return NfcService._gameListener !== undefined;
  }

  static get pendingGameTags(): readonly PendingGameTag[] {
    return NfcService._pendingGameTags;
  }

  /** The open game map's session takes the tags handed to the map, from now until it detaches. */
  static attachGame(listener: TagListener): void {
    NfcService._gameListener = listener;
  }

  static detachGame(listener: TagListener): void {
    if (NfcService._gameListener === listener) NfcService._gameListener = undefined;
  }

  /** The tag that launched or resumed the app, once; undefined when none, also on any failure. */
  static async takePendingIntentTag(): Promise<TagRead | undefined> {
    try {
      return NfcService._parseIntentTag(await nfcReader.takeLaunchTag());
    } catch {
      return undefined;
    }
  }

  /**
   * Waits up to 90 s for one tag, registers it through `contentForUid` and
   * writes the answered text on it. Undefined means written, else the message.
   */
  static async writeTagInteractive(
    contentForUid: (uid: string) => Promise<string>,
  ): Promise<string | undefined> {
    const unavailable = await NfcService.check();
    if (unavailable !== undefined) return unavailable;
    const run = new WriteRun();
    // Only one write owns the reader; an earlier one gives up at once.
    NfcService._write?.finish(MSG_WRITE_CANCELLED);
    NfcService._write = run;
    try {
      await NfcService._startReader((tag) => NfcService._onWriteTag(run, tag, contentForUid), 'write');
      NfcService._writeHoldsReader = true;
    } catch (e) {
      if (NfcService._write === run) NfcService._write = undefined;
      run.finish(undefined);
      return MSG_START_FAILED + failureText(e);
    }
    if (!run.done) run.timer = setTimeout(() => run.finish(MSG_WRITE_TIMEOUT), WRITE_TIMEOUT_MS);
    const result = await run.result;
    // A write that lost the reader to a cancel or a newer write leaves the reader to its new owner.
    if (NfcService._write === run) {
      NfcService._write = undefined;
      await NfcService._restoreSession();
    }
    return result;
  }

  /** Gives the reader back to the resident session; a write waiting for its tag ends at once. */
  static async restoreSession(): Promise<void> {
    const run = NfcService._write;
    NfcService._write = undefined;
    run?.finish(MSG_WRITE_CANCELLED);
    await NfcService._restoreSession();
  }

  /** Forgets all state, for tests. */
  static resetForTests(): void {
    NfcService._write?.finish(MSG_WRITE_CANCELLED);
    NfcService._write = undefined;
    NfcService._intentOff?.();
    NfcService._intentOff = undefined;
    NfcService._intentHandlerSet = false;
    NfcService._tagListeners = [];
    NfcService._pendingGameTags = [];
    NfcService._gameListener = undefined;
    NfcService._resident = false;
    NfcService._sessionActive = false;
    NfcService._applying = undefined;
    NfcService._writeHoldsReader = false;
    NfcService._lastKey = '';
    NfcService._lastMs = 0;
  }

  private static _startReader(
    callback: (tag: RawTag) => Promise<void> | void,
    purpose: 'read' | 'write',
  ): Promise<void> {
    return nfcReader.startReader(callback, purpose);
  }

  private static _applySession(): Promise<void> {
    if (NfcService._sessionActive) return Promise.resolve();
    // Two quick resumes must not start reader mode twice.
    return (NfcService._applying ??= NfcService._startReader((tag) => NfcService._onReaderTag(tag), 'read')
      .then(
        () => {
          NfcService._sessionActive = true;
          NfcService._writeHoldsReader = false;
        },
        () => undefined,
      )
      .finally(() => (NfcService._applying = undefined)));
  }

  private static async _stopSession(): Promise<void> {
    if (!NfcService._sessionActive) return;
    NfcService._sessionActive = false;
    NfcService._writeHoldsReader = false;
    try {
      await nfcReader.stopReader();
    } catch {
      // Already off on the platform side.
    }
  }

  private static async _restoreSession(): Promise<void> {
    if (NfcService._writeHoldsReader && !NfcService._sessionActive) {
      // No resident session to hand back to: a write's reader must not outlive the write.
      NfcService._writeHoldsReader = false;
      await nfcReader.stopReader().catch(() => undefined);
    }
    await NfcService._stopSession();
    if (NfcService._resident) await NfcService._applySession();
  }

  private static async _onReaderTag(tag: RawTag): Promise<void> {
    const read = await NfcService._read(tag);
    if (read) NfcService._dispatch(read);
  }

  private static async _read(tag: RawTag): Promise<TagRead | undefined> {
    if (!tag.id || tag.id.length === 0) return undefined;
    const uid = uidHex(tag.id);
    let content = '';
    if (tag.ndef) {
      try {
        const message = tag.ndef.cachedMessage ?? (await tag.ndef.readMessage());
        for (const record of joinChunks(message ?? [])) {
          const text = recordText(record);
          if (text !== undefined && text.startsWith(GAME_TAG_PREFIX)) {
            content = text;
            break;
          }
        }
      } catch {
        // The uid alone still counts as a read.
      }
    }
    return { uid, content };
  }

  private static _dispatch(read: TagRead): void {
    const key = `${read.uid}|${read.content}`;
    const now = Date.now();
    if (key === NfcService._lastKey && now - NfcService._lastMs < REPEAT_MS) return;
    NfcService._lastKey = key;
    NfcService._lastMs = now;
    for (const listener of [...NfcService._tagListeners]) listener(read);
  }

  private static _parseIntentTag(map: unknown): TagRead | undefined {
    if (!isJsonMap(map)) return undefined;
    const uid = map.id === undefined || map.id === null ? '' : textForm(map.id);
    if (!uid) return undefined;
    const texts = Array.isArray(map.texts) ? map.texts : [];
    const content = texts.map(textForm).find((t) => t.startsWith(GAME_TAG_PREFIX)) ?? '';
    return { uid, content };
  }

  private static async _onWriteTag(
    run: WriteRun,
    tag: RawTag,
    contentForUid: (uid: string) => Promise<string>,
  ): Promise<void> {
    if (run.done || run.busy) return;
    if (!tag.id || tag.id.length === 0) {
      run.finish(MSG_NO_UID);
      return;
    }
    run.busy = true;
    try {
      // The tag is registered first; the service's answer is what goes on it.
      const content = await contentForUid(uidHex(tag.id));
      if (run.done) return;
      if (!tag.ndef) {
        run.finish(MSG_NO_NDEF);
        return;
      }
      if (!(await tag.ndef.isWritable())) {
        run.finish(MSG_LOCKED);
        return;
      }
      await tag.ndef.writeMessage(encodeMessage([gameTagRecord(content)]));
      run.finish(undefined);
    } catch (e) {
      const text = e instanceof NotAsciiError ? MSG_NOT_ASCII : failureText(e);
      run.finish(
        text.includes('Tag was lost') || text.includes('TagLost') ? MSG_TAG_LOST : MSG_WRITE_FAILED + text,
      );
    } finally {
      run.busy = false;
    }
  }
}
