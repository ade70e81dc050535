import type { NfcReader, NfcTag } from './types';

// The browser build simulates the reader: a test or the demo page calls
// `globalThis.__nfcTap({ id, texts })` to hold a tag to the phone.

let onRead: ((tag: NfcTag) => void) | null = null;
const intentListeners = new Set<(tag: NfcTag) => void>();

(globalThis as { __nfcTap?: (tag: NfcTag) => void }).__nfcTap = (tag) => {
  const copy = { id: String(tag.id ?? ''), texts: [...(tag.texts ?? [])] };
  if (onRead) onRead(copy);
  else intentListeners.forEach((l) => l(copy));
};

export const nfcReader: NfcReader = {
  isAvailable: async () => true,
  async startReader(listener) {
    onRead = listener;
  },
  async stopReader() {
    onRead = null;
  },
  onIntentTag(listener) {
    intentListeners.add(listener);
    return () => {
      intentListeners.delete(listener);
    };
  },
  takeLaunchTag: async () => null,
};
