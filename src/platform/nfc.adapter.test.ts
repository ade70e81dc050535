/*
 * Runs the NFC adapter and react-native-nfc-manager over a fake native module, first through the
 * shared reader contract, then through cases of its own. Calls go down to the fake's mocks, which
 * answer from a mutable state object; tags come up either as device events or, in write sessions,
 * as the answer to getTag. Each load takes its own copy of the adapter, because that keeps its
 * session number, start promise and launch-tag latch in module variables.
 */
import { nfcContract, type NfcDriver } from './testing/contracts/nfc';
import { isolated, setNativeModules } from './testing/native_modules';
import { textRecord } from './testing/nfc';
import type { NfcRecord, NfcTag, RawTag } from './types';

type Cb = (err: unknown, result?: unknown) => void;
const NDEF = 'android.nfc.tech.Ndef';

/** A native method answering through its trailing callback, as the package calls them. */
const answering = (result: () => unknown) =>
  jest.fn((...args: unknown[]) => (args.at(-1) as Cb)(null, result()));
/**
 * Two digits a byte, so [0x0a, 0x0b] gives '0A0B'; without the padding 'AB' would be read back as
 * one byte.
 */
const hex = (bytes: readonly number[]) =>
  bytes
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
/** A record as the native side sends it: type and payload as byte lists, id as hex. */
const nativeRecord = (r: NfcRecord) => ({
  tnf: r.tnf,
  type: [...r.type],
  id: hex(r.id),
  payload: [...r.payload],
});
/**
 * The id is taken as hex text already. Listing the Ndef technology is what makes the adapter
 * attach an NDEF handle, even when the record list is empty.
 */
const nativeTag = (id: string, records: NfcRecord[]) => ({
  id,
  techTypes: ['android.nfc.tech.NfcA', NDEF],
  ndefMessage: records.map(nativeRecord),
  isWritable: true,
  maxSize: 137,
  type: 'NFC Forum Type 2',
});
/**
 * The id goes in unconverted, since the adapter passes an intent tag's id on as text and parses
 * hex only for reader tags.
 */
const intentTag = (t: NfcTag) =>
  nativeTag(
    t.id,
    t.texts.map((s) => textRecord(s)),
  );

function nativeNfc() {
  // The mocks read these fields when called, so a test may change them before or after loading the
  // adapter.
  const state = {
    supported: true,
    enabled: true,
    launch: null as object | null,
    tech: 'Ndef',
    tag: null as object | null,
  };
  return {
    state,
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    start: answering(() => null),
    isSupported: answering(() => state.supported),
    isEnabled: answering(() => state.enabled),
    registerTagEvent: answering(() => null),
    unregisterTagEvent: answering(() => null),
    hasTagEventRegistration: answering(() => false),
    cancelTechnologyRequest: answering(() => null),
    getLaunchTagEvent: answering(() => state.launch),
    requestTechnology: answering(() => state.tech),
    getTag: answering(() => state.tag),
    queryNdefStatus: answering(() => ({ isWritable: true, maxSize: 137 })),
    writeNdefMessage: answering(() => null),
  };
}

/**
 * Passing undefined stands for a build without the native module. The emitter is required in the
 * same isolated run as the adapter, so that events reach the listeners of that copy.
 */
function load(native: object | undefined) {
  return isolated(() => {
    setNativeModules({ NfcManager: native });
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    const { nfcReader } = require('./nfc') as typeof import('./nfc');
    return { reader: nfcReader, event: (name: string, tag: object) => DeviceEventEmitter.emit(name, tag) };
  });
}

function driver(): NfcDriver {
  const native = nativeNfc();
  const { reader, event } = load(native);
  return {
    reader,
    setAvailable: (on) => void (native.state.enabled = on),
    // The contract gives id bytes, while the native event carries hex.
    hold: async (id, records) => void event('NfcManagerDiscoverTag', nativeTag(hex(id), records)),
    intent: (t) => void event('NfcManagerDiscoverBackgroundTag', intentTag(t)),
    // Nothing is emitted here: the adapter fetches this tag itself when takeLaunchTag is called.
    setLaunchTag: (t) => void (native.state.launch = intentTag(t)),
  };
}

describe('NFC adapter over react-native-nfc-manager', () => {
  nfcContract(driver);

  it('starts reader mode for NFC-A and NFC-B without platform sounds', async () => {
    const native = nativeNfc();
    const { reader } = load(native);
    await reader.startReader(() => undefined, 'read');
    expect(native.start).toHaveBeenCalledTimes(1);
    // The flags are NFC-A, NFC-B and no platform sounds, together 0x103.
    expect(native.registerTagEvent.mock.calls[0]?.[0]).toMatchObject({
      isReaderModeEnabled: true,
      readerModeFlags: 0x1 | 0x2 | 0x100,
    });
  });

  it.each([
    ['no NFC hardware', { supported: false }],
    ['NFC switched off', { enabled: false }],
  ])('is not available with %s', async (_, state) => {
    const native = nativeNfc();
    Object.assign(native.state, state);
    // Without hardware the adapter answers before starting the manager; when switched off, it
    // starts the manager and then asks isEnabled.
    expect(await load(native).reader.isAvailable()).toBe(false);
  });

  it('a tag without NDEF comes without a handle', async () => {
    const { reader, event } = load(nativeNfc());
    const seen: RawTag[] = [];
    await reader.startReader((t) => void seen.push(t), 'read');
    // Both signs of NDEF are left out, the technology and ndefMessage, because either one alone
    // would give the tag a handle.
    event('NfcManagerDiscoverTag', { id: '0102', techTypes: ['android.nfc.tech.NfcA'] });
    expect(seen).toEqual([{ id: [1, 2], ndef: null }]);
  });

  it('a write session holds the tag connected, reads its state and writes the message bytes', async () => {
    const native = nativeNfc();
    // A write session gets its tag from getTag after requestTechnology answers, so the tag is set
    // in the state and no event is emitted.
    native.state.tag = nativeTag('0A0B', []);
    const { reader } = load(native);
    let tag: RawTag | undefined;
    // startReader returns without waiting for the write loop, so this promise marks the end of the
    // callback; resolve comes last, after the status check and the write.
    const done = new Promise<void>((resolve) => {
      void reader.startReader(async (t) => {
        tag = t;
        expect(await t.ndef?.isWritable()).toBe(true);
        await t.ndef?.writeMessage([0xd2, 0x01]);
        resolve();
      }, 'write');
    });
    await done;
    // The loop goes on to ask for another tag until the session number changes, which stopReader
    // does.
    await reader.stopReader();
    expect(tag?.id).toEqual([0x0a, 0x0b]);
    // The slice drops the trailing callback, leaving the technologies and the reader options.
    expect(native.requestTechnology.mock.calls[0]?.slice(0, 2)).toEqual([
      ['Ndef', 'NfcA', 'NfcB'],
      expect.objectContaining({ isReaderModeEnabled: true, readerModeFlags: 0x103 }),
    ]);
    expect(native.writeNdefMessage.mock.calls[0]?.[0]).toEqual([0xd2, 0x01]);
  });

  it('a failed write reaches the writer with the native failure text', async () => {
    const native = nativeNfc();
    native.state.tag = nativeTag('0A0B', []);
    // The module answers a failed write with the exception's text.
    native.writeNdefMessage.mockImplementation((...args: unknown[]) =>
      (args.at(-1) as Cb)('android.nfc.TagLostException: Tag was lost.'),
    );
    const { reader } = load(native);
    // Catching the rejection inside the callback hands it to the test; left uncaught, it would end
    // in the write loop's own catch and never be seen here.
    const failure = await new Promise<unknown>((resolve) => {
      void reader.startReader(async (t) => {
        await t.ndef?.writeMessage([0xd2]).catch(resolve);
      }, 'write');
    });
    await reader.stopReader();
    // The native side answers with a bare string, but the writer must receive an Error that
    // carries the text.
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain('Tag was lost');
  });

  it('without the native module it loads, answers not available, and the reader fails when started', async () => {
    const { reader } = load(undefined);
    // isAvailable turns the failed package load into false, whereas startReader and takeLaunchTag
    // let it through as a rejection.
    expect(await reader.isAvailable()).toBe(false);
    await expect(reader.startReader(() => undefined, 'read')).rejects.toThrow(/NfcManager native module/);
    await expect(reader.takeLaunchTag()).rejects.toThrow();
    // The failed load leaves the adapter's library variable unset, so stopping has nothing to undo
    // and resolves.
    await expect(reader.stopReader()).resolves.toBeUndefined();
    // Subscribing swallows the failed start, and the returned function only removes the listener
    // from a set.
    expect(() => reader.onIntentTag(() => undefined)()).not.toThrow();
  });
});
