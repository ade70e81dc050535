import type { NfcReader, NfcTag, RawTag } from './types';

// The browser build simulates the reader: a test or the demo page calls
// `globalThis.__nfcTap({ id, texts })` to hold a tag to the phone (in reader
// mode `id` such as "04:A1:2B" gives the tag's bytes; texts become game MIME records), and
// `globalThis.__nfcWritten` holds the last message a write put on a tag.

type Purpose = 'read' | 'write';
let onRead: ((tag: RawTag) => Promise<void> | void) | null = null;
const intentListeners = new Set<(tag: NfcTag) => void>();
const g = globalThis as { __nfcTap?: (tag: NfcTag) => void; __nfcWritten?: number[] };

const ascii = (s: string): number[] => Array.from(s, (c) => c.charCodeAt(0) & 0xff);
// "04:A1:2B" or "04A12B" are the id's bytes; any other id text gives its character codes.
const idBytes = (id: string): number[] => {
  const hex = id.replace(/:/g, '');
  return /^(?:[0-9a-fA-F]{2})+$/.test(hex) ? (hex.match(/../g) ?? []).map((b) => parseInt(b, 16)) : ascii(id);
};

g.__nfcTap = (tag) => {
  const copy = { id: String(tag.id ?? ''), texts: [...(tag.texts ?? [])] };
  if (onRead) {
    void onRead({
      id: idBytes(copy.id),
      ndef: {
        cachedMessage: copy.texts.map((t) => ({
          tnf: 2,
          type: ascii('application/x-qvx'),
          id: [],
          payload: ascii(t),
        })),
        readMessage: async () => null,
        isWritable: async () => true,
        writeMessage: async (bytes) => void (g.__nfcWritten = [...bytes]),
      },
    });
  } else intentListeners.forEach((l) => l(copy));
};

export const nfcReader: NfcReader = {
  isAvailable: async () => true,
  async startReader(listener, _purpose: Purpose) {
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
