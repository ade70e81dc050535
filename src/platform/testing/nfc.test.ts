/*
 * Runs the shared NFC contract against the in-memory reader, mapping each driver action onto the
 * fake's state, which is reset before each test.
 */
import { nfcContract } from './contracts/nfc';
import { fakeTag, nfcFake, nfcReader } from './nfc';

describe('NFC reader fake', () => {
  beforeEach(() => nfcFake.reset());
  nfcContract(() => ({
    reader: nfcReader,
    setAvailable: (on) => void (nfcFake.available = on),
    hold: (id, records) => nfcFake.hold(fakeTag({ id, records })),
    intent: (tag) => nfcFake.tap(tag),
    setLaunchTag: (tag) => void (nfcFake.launchTag = tag),
  }));
});
