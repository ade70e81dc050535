import type { NfcReader, NfcTag } from '../types';

/** A steerable NFC reader: availability, failures, a launch tag, and taps. */
export const nfcFake = {
  available: true,
  failStart: false,
  launchTag: null as NfcTag | null,
  readerOn: false,
  starts: 0,
  stops: 0,
  onRead: null as ((tag: NfcTag) => void) | null,
  intentListeners: new Set<(tag: NfcTag) => void>(),
  /** A tag held to the phone while the reader is on (else delivered by intent). */
  tap(tag: NfcTag) {
    if (this.readerOn && this.onRead) this.onRead(tag);
    else this.intentListeners.forEach((l) => l(tag));
  },
  reset() {
    this.available = true;
    this.failStart = false;
    this.launchTag = null;
    this.readerOn = false;
    this.starts = 0;
    this.stops = 0;
    this.onRead = null;
    this.intentListeners.clear();
  },
};

export const nfcReader: NfcReader = {
  isAvailable: async () => nfcFake.available,
  async startReader(onTag) {
    nfcFake.starts++;
    if (nfcFake.failStart) throw new Error('reader failed');
    nfcFake.readerOn = true;
    nfcFake.onRead = onTag;
  },
  async stopReader() {
    nfcFake.stops++;
    nfcFake.readerOn = false;
    nfcFake.onRead = null;
  },
  onIntentTag(listener) {
    nfcFake.intentListeners.add(listener);
    return () => {
      nfcFake.intentListeners.delete(listener);
    };
  },
  async takeLaunchTag() {
    const t = nfcFake.launchTag;
    nfcFake.launchTag = null;
    return t;
  },
};
