import type { NdefHandle, NfcReader, NfcRecord, NfcTag, RawTag, ReaderPurpose } from '../types';

const utf8 = (s: string): number[] => Array.from(new TextEncoder().encode(s));

/** A UTF-8 Text record ("en") holding `text`. */
export function textRecord(text: string, lang = 'en'): NfcRecord {
  return { tnf: 0x01, type: [0x54], id: [], payload: [lang.length, ...utf8(lang), ...utf8(text)] };
}

/** A tag in the field for the fake reader; the handle records what is written on it. */
export function fakeTag(opts: {
  id: number[];
  records?: NfcRecord[] | null;
  /** Without NDEF the tag has no handle at all. */
  ndef?: boolean;
  cached?: boolean;
  writable?: boolean;
  readError?: Error;
  writeError?: Error;
}): RawTag & { written: number[][] } {
  const written: number[][] = [];
  const records = opts.records ?? null;
  const ndef: NdefHandle | null =
    opts.ndef === false
      ? null
      : {
          cachedMessage: opts.cached === false ? null : records,
          async readMessage() {
            if (opts.readError) throw opts.readError;
            return records;
          },
          isWritable: async () => opts.writable !== false,
          async writeMessage(bytes) {
            if (opts.writeError) throw opts.writeError;
            written.push([...bytes]);
          },
        };
  return { id: [...opts.id], ndef, written };
}

/** A steerable NFC reader: availability, failures, a launch tag, and taps. */
export const nfcFake = {
  available: true,
  failStart: false,
  launchTag: null as NfcTag | null,
  /** When set, asking for the launch tag fails with it. */
  launchError: null as Error | null,
  readerOn: false,
  purpose: null as ReaderPurpose | null,
  starts: 0,
  stops: 0,
  onRead: null as ((tag: RawTag) => Promise<void> | void) | null,
  intentListeners: new Set<(tag: NfcTag) => void>(),
  /**
   * A tag held to the phone: while the reader is on it is read (the id's
   * characters as its bytes, the texts as Text records), else it arrives by intent.
   */
  tap(tag: NfcTag) {
    if (this.readerOn && this.onRead) {
      void this.onRead(fakeTag({ id: utf8(tag.id), records: tag.texts.map((t) => textRecord(t)) }));
    } else this.intentListeners.forEach((l) => l(tag));
  },
  /** A raw tag to the reader in whatever mode it runs; resolves when its callback is done. */
  async hold(tag: RawTag): Promise<void> {
    if (this.readerOn && this.onRead) await this.onRead(tag);
  },
  reset() {
    this.available = true;
    this.failStart = false;
    this.launchTag = null;
    this.launchError = null;
    this.readerOn = false;
    this.purpose = null;
    this.starts = 0;
    this.stops = 0;
    this.onRead = null;
    this.intentListeners.clear();
  },
};

export const nfcReader: NfcReader = {
  isAvailable: async () => nfcFake.available,
  async startReader(onTag, purpose) {
    nfcFake.starts++;
    if (nfcFake.failStart) throw new Error('reader failed');
    nfcFake.readerOn = true;
    nfcFake.purpose = purpose;
    nfcFake.onRead = onTag;
  },
  async stopReader() {
    nfcFake.stops++;
    nfcFake.readerOn = false;
    nfcFake.purpose = null;
    nfcFake.onRead = null;
  },
  onIntentTag(listener) {
    nfcFake.intentListeners.add(listener);
    return () => {
      nfcFake.intentListeners.delete(listener);
    };
  },
  async takeLaunchTag() {
    if (nfcFake.launchError) throw nfcFake.launchError;
    const t = nfcFake.launchTag;
    nfcFake.launchTag = null;
    return t;
  },
};
