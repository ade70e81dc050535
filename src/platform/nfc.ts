import NfcManager, { NfcAdapter, NfcEvents, type TagEvent } from 'react-native-nfc-manager';

import { ndefTexts } from './ndef_text';
import type { NfcReader, NfcTag } from './types';

function toTag(e: TagEvent | null | undefined): NfcTag | null {
  if (!e) return null;
  return { id: typeof e.id === 'string' ? e.id : '', texts: ndefTexts(e.ndefMessage) };
}

let started: Promise<void> | null = null;
// NfcManager keeps one callback per event; the intent listeners share it.
const intentListeners = new Set<(tag: NfcTag) => void>();

function ensureStarted(): Promise<void> {
  return (started ??= NfcManager.start().catch((e: unknown) => {
    started = null;
    throw e;
  }));
}

export const nfcReader: NfcReader = {
  async isAvailable() {
    if (!(await NfcManager.isSupported())) return false;
    await ensureStarted();
    return NfcManager.isEnabled();
  },
  async startReader(onTag) {
    await ensureStarted();
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (e: TagEvent) => {
      const tag = toTag(e);
      if (tag) onTag(tag);
    });
    await NfcManager.registerTagEvent({
      isReaderModeEnabled: true,
      readerModeFlags:
        NfcAdapter.FLAG_READER_NFC_A |
        NfcAdapter.FLAG_READER_NFC_B |
        NfcAdapter.FLAG_READER_NO_PLATFORM_SOUNDS,
    });
  },
  async stopReader() {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    await NfcManager.unregisterTagEvent();
  },
  onIntentTag(listener) {
    if (intentListeners.size === 0) {
      void ensureStarted()
        .then(() =>
          NfcManager.setEventListener(NfcEvents.DiscoverBackgroundTag, (e: TagEvent) => {
            const tag = toTag(e);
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
    await ensureStarted();
    return toTag(await NfcManager.getLaunchTagEvent());
  },
};
