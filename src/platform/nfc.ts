import type * as NfcLib from 'react-native-nfc-manager';

import { joinChunks, recordText } from '@/utils/ndef';

import type { NfcReader, NfcRecord, NfcTag, RawTag } from './types';

type Lib = typeof NfcLib;
type NdefRecord = NfcLib.NdefRecord;
type TagEvent = NfcLib.TagEvent;

// The package throws as it loads when its native module is missing; loaded on
// first use, a phone without it answers "not available" instead of failing to start.
let lib: Lib | undefined;
const nfc = (): Lib => (lib ??= require('react-native-nfc-manager') as Lib);
const manager = () => nfc().default;

const readerOptions = () => {
  const { NfcAdapter } = nfc();
  return {
    isReaderModeEnabled: true,
    readerModeFlags:
      NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B | NfcAdapter.FLAG_READER_NO_PLATFORM_SOUNDS,
  };
};
const NDEF_TECH = 'android.nfc.tech.Ndef';
const RETRY_MS = 300;

const hexBytes = (hex: string): number[] => {
  const out: number[] = [];
  for (let i = 0; i + 1 < hex.length; i += 2) {
    const b = parseInt(hex.slice(i, i + 2), 16);
    if (Number.isNaN(b)) return [];
    out.push(b);
  }
  return out;
};
const asciiCodes = (s: string): number[] => Array.from(s, (c) => c.charCodeAt(0) & 0xff);
// The bridge sends types as byte lists, ids as hex text; either form is taken.
const bytesOf = (v: number[] | string | undefined, hex: boolean): number[] =>
  v === undefined ? [] : typeof v === 'string' ? (hex ? hexBytes(v) : asciiCodes(v)) : [...v];

function records(message: NdefRecord[] | undefined | null): NfcRecord[] | null {
  if (!message) return null;
  return message.map((r) => ({
    tnf: r.tnf,
    type: bytesOf(r.type, false),
    id: bytesOf(r.id, true),
    payload: [...(r.payload ?? [])],
  }));
}

function intentTag(e: TagEvent | null | undefined): NfcTag | null {
  if (!e) return null;
  let texts: string[] = [];
  try {
    texts = joinChunks(records(e.ndefMessage) ?? [])
      .map(recordText)
      .filter((t): t is string => t !== undefined);
  } catch {
    // A malformed message: the tag still counts by its id.
  }
  return { id: typeof e.id === 'string' ? e.id : '', texts };
}

let started: Promise<void> | null = null;
function ensureStarted(): Promise<void> {
  return (started ??= Promise.resolve()
    .then(() => manager().start())
    .catch((e: unknown) => {
      started = null;
      throw e;
    }));
}
// The package answers the launching intent's tag on every call; the app takes it once.
let launchTaken = false;

// NfcManager keeps one callback per event; the intent listeners share it.
const intentListeners = new Set<(tag: NfcTag) => void>();
// Bumped by every start and stop, so a write loop of an earlier session ends.
let session = 0;

async function stopAll(): Promise<void> {
  const NfcManager = manager();
  NfcManager.setEventListener(nfc().NfcEvents.DiscoverTag, null);
  await NfcManager.cancelTechnologyRequest().catch(() => undefined);
  await NfcManager.unregisterTagEvent().catch(() => undefined);
}

/** Write sessions hold each tag connected until the callback is done, then wait for the next one. */
async function writeLoop(mine: number, onTag: (tag: RawTag) => Promise<void> | void): Promise<void> {
  const NfcManager = manager();
  const { NfcTech, NdefStatus } = nfc();
  while (mine === session) {
    try {
      const tech = await NfcManager.requestTechnology(
        [NfcTech.Ndef, NfcTech.NfcA, NfcTech.NfcB],
        readerOptions(),
      );
      if (mine !== session) return;
      const e = await NfcManager.getTag();
      const hasNdef = tech === NfcTech.Ndef || (e?.techTypes ?? []).includes(NDEF_TECH);
      await onTag({
        id: bytesOf(e?.id, true),
        ndef: hasNdef
          ? {
              cachedMessage: records(e?.ndefMessage),
              readMessage: async () => records((await NfcManager.ndefHandler.getNdefMessage())?.ndefMessage),
              isWritable: async () =>
                (await NfcManager.ndefHandler.getNdefStatus()).status === NdefStatus.ReadWrite,
              writeMessage: (bytes) => NfcManager.ndefHandler.writeNdefMessage(bytes),
            }
          : null,
      });
    } catch {
      // A tag that left, or the request cancelled by a stop: the loop checks the session,
      // pausing first so that a request failing at once does not spin.
      await new Promise((r) => setTimeout(r, RETRY_MS));
    } finally {
      await NfcManager.cancelTechnologyRequest().catch(() => undefined);
    }
  }
}

export const nfcReader: NfcReader = {
  async isAvailable() {
    let NfcManager: Lib['default'];
    try {
      NfcManager = manager();
    } catch {
      return false;
    }
    if (!(await NfcManager.isSupported())) return false;
    await ensureStarted();
    return NfcManager.isEnabled();
  },
  async startReader(onTag, purpose) {
    await ensureStarted();
    const NfcManager = manager();
    const mine = ++session;
    await stopAll();
    if (purpose === 'write') {
      void writeLoop(mine, onTag);
      return;
    }
    NfcManager.setEventListener(nfc().NfcEvents.DiscoverTag, (e: TagEvent) => {
      const hasNdef = (e.techTypes ?? []).includes(NDEF_TECH) || e.ndefMessage !== undefined;
      void onTag({
        id: bytesOf(e.id, true),
        ndef: hasNdef
          ? {
              cachedMessage: records(e.ndefMessage),
              // A read-only session does not connect to the tag; the cached message is all there is.
              readMessage: async () => null,
              isWritable: async () => e.isWritable === true,
              writeMessage: async () => {
                throw new Error('tag not connected for writing');
              },
            }
          : null,
      });
    });
    await NfcManager.registerTagEvent(readerOptions());
  },
  async stopReader() {
    session++;
    if (lib) await stopAll();
  },
  onIntentTag(listener) {
    if (intentListeners.size === 0) {
      void ensureStarted()
        .then(() =>
          manager().setEventListener(nfc().NfcEvents.DiscoverBackgroundTag, (e: TagEvent) => {
            const tag = intentTag(e);
            if (tag) intentListeners.forEach((l) => l(tag));
          }),
        )
        .catch(() => undefined);
    }
    intentListeners.add(listener);
    return () => {
      intentListeners.delete(listener);
    };
  },
  async takeLaunchTag() {
    if (launchTaken) return null;
    await ensureStarted();
    const tag = intentTag(await manager().getLaunchTagEvent());
    launchTaken = true;
    return tag;
  },
};
