import type { NfcReader, NfcRecord, NfcTag, RawTag } from '../../types';
import { textRecord } from '../nfc';

/** What a test can make the phone's NFC do, for the real adapter (native events) or the fake. */
export interface NfcDriver {
  reader: NfcReader;
  /** NFC present and switched on. */
  setAvailable(available: boolean): void;
  /** A tag with NDEF and these records comes into the field while reader mode is on. */
  hold(id: number[], records: NfcRecord[]): Promise<void>;
  /** The system hands the running app a tag by intent. */
  intent(tag: NfcTag): void;
  /** The app was launched by this tag's intent. */
  setLaunchTag(tag: NfcTag): void;
}

const GAME = textRecord('QVX1|abc');

/** The reader as the NFC service relies on it, for the real adapter and its fake alike. */
export function nfcContract(make: () => NfcDriver): void {
  it.each([true, false])('is available exactly when NFC is present and on: %s', async (on) => {
    const d = make();
    d.setAvailable(on);
    expect(await d.reader.isAvailable()).toBe(on);
  });

  it('reader mode hands every tag over with its id bytes and cached records, until stopped', async () => {
    const d = make();
    const seen: RawTag[] = [];
    await d.reader.startReader((t) => void seen.push(t), 'read');
    await d.hold([0x04, 0xa1, 0x2b], [GAME]);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.id).toEqual([0x04, 0xa1, 0x2b]);
    expect(seen[0]?.ndef?.cachedMessage).toEqual([GAME]);
    await d.reader.stopReader();
    await d.hold([0x05], [GAME]);
    expect(seen).toHaveLength(1);
  });

  it('tags by intent reach the listeners as id and texts, until unsubscribed', async () => {
    const d = make();
    const seen: NfcTag[] = [];
    const off = d.reader.onIntentTag((t) => seen.push(t));
    // The first listener may take a moment to be installed on the device.
    await new Promise((r) => setTimeout(r, 0));
    d.intent({ id: '04A12B', texts: ['QVX1|abc', 'hello'] });
    off();
    d.intent({ id: '04A12C', texts: [] });
    expect(seen).toEqual([{ id: '04A12B', texts: ['QVX1|abc', 'hello'] }]);
  });

  it('the launching tag is given once', async () => {
    const d = make();
    d.setLaunchTag({ id: '0A0B', texts: ['QVX1|x'] });
    expect(await d.reader.takeLaunchTag()).toEqual({ id: '0A0B', texts: ['QVX1|x'] });
    expect(await d.reader.takeLaunchTag()).toBeNull();
  });
}
