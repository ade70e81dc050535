/*
 * Exercises `NfcService` through `nfcFake`, which plays the phone's NFC reader, and `fakeTag`,
 * which builds the tags held to it. Reads travel from a held or system-delivered tag to the tag
 * listeners, or are kept until a game map takes them. Writes borrow the reader from the resident
 * session, register the tag's uid, store the returned text and then give the reader back. The
 * service's state is static and its time limits run on fake timers, so both are reset around every
 * test.
 */
import { ApiException } from '@/api/api_exception';
import { fakeTag, nfcFake, textRecord } from '@/platform/testing/nfc';
import type { NfcRecord } from '@/platform/types';
import { decodeMessage, gameTagRecord } from '@/utils/ndef';

import { NfcService, type TagRead } from './nfc_service';

const GAME = 'QVX1|g1|t7';
const ID = [0x04, 0xa1, 0x2b];
/**
 * The same bytes as `ID`, each as two upper-case hex digits, joined by colons: 0x04 gives "04". A
 * one-byte id has no colon, as in '01' and '09' below.
 */
const UID = '04:A1:2B';
/**
 * Gives one number per character, which is a valid payload byte only while the text stays ASCII.
 */
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
/**
 * In NDEF, tnf 2 marks a record whose type is a MIME type.
 */
const mime = (type: string, text: string): NfcRecord => ({
  tnf: 2,
  type: ascii(type),
  id: [],
  payload: ascii(text),
});
/**
 * Moves the clock by 0 ms but lets queued promise callbacks run. A flush built on `setImmediate`
 * would hang here, because the fake timers replace that too.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

let reads: TagRead[];
/**
 * One shared reference, because listeners are removed and detached by identity.
 */
const listener = (r: TagRead) => void reads.push(r);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-31T08:00:00Z') });
  NfcService.resetForTests();
  nfcFake.reset();
  reads = [];
});
afterEach(() => {
  // A timer left over means that a write ended without clearing its time-out. The count must be
  // taken before real timers return, as it covers fake ones only.
  expect(jest.getTimerCount()).toBe(0);
  NfcService.resetForTests();
  jest.useRealTimers();
});

async function residentOn() {
  NfcService.addTagListener(listener);
  await NfcService.enableResident();
  expect(nfcFake.purpose).toBe('read');
}

describe('reading tags', () => {
  // Skipped records include a game text under the wrong MIME type and a Text record whose status
  // byte 0x82 has the UTF-16 bit set; of the two game texts after them, the first wins. In the
  // chunk row, `GAME` is cut after six characters into "QVX1|g" and "1|t7"; tnf 6 marks a
  // continuation, which has no type of its own.
  it.each<[string, Parameters<typeof fakeTag>[0], string]>([
    ['the game MIME record', { id: ID, records: [mime('application/x-qvx', GAME)] }, GAME],
    ['a UTF-8 Text record', { id: ID, records: [textRecord(GAME, 'zh')] }, GAME],
    [
      'the first game text after skipped records',
      {
        id: ID,
        records: [
          mime('text/plain', GAME),
          { tnf: 1, type: [0x54], id: [], payload: [0x82, ...ascii('en'), 0, 0x51] },
          textRecord('hello'),
          mime('application/x-qvx', 'QVX1|second'),
          textRecord('QVX1|third'),
        ],
      },
      'QVX1|second',
    ],
    ['records without a game text', { id: ID, records: [textRecord('hello')] }, ''],
    ['a tag without NDEF', { id: ID, ndef: false }, ''],
    ['no cached message: read from the tag', { id: ID, records: [textRecord(GAME)], cached: false }, GAME],
    ['a failing read', { id: ID, records: null, cached: false, readError: new Error('io') }, ''],
    [
      'a game text in two chunks, joined',
      {
        id: ID,
        records: [
          mime('application/x-qvx', GAME.slice(0, 6)),
          { tnf: 6, type: [], id: [], payload: ascii(GAME.slice(6)) },
        ],
      },
      GAME,
    ],
    [
      'a continuation chunk with no record before it: the message is refused',
      { id: ID, records: [{ tnf: 6, type: [], id: [], payload: ascii(GAME) }, textRecord('QVX1|x')] },
      '',
    ],
  ])('%s', async (_name, tag, content) => {
    await residentOn();
    await nfcFake.hold(fakeTag(tag));
    // A tag without game text is still dispatched, with empty content, so listeners must expect
    // ''.
    expect(reads).toEqual([{ uid: UID, content }]);
  });

  // Without an id there is no uid to report, so even a valid game text is dropped.
  it('dispatches nothing for an empty id', async () => {
    await residentOn();
    await nfcFake.hold(fakeTag({ id: [], records: [textRecord(GAME)] }));
    expect(reads).toEqual([]);
  });

  it('drops the same read within 3000 ms, but not another tag or changed content', async () => {
    await residentOn();
    const tag = fakeTag({ id: ID, records: [textRecord(GAME)] });
    await nfcFake.hold(tag);
    await jest.advanceTimersByTimeAsync(2999);
    await nfcFake.hold(tag);
    expect(reads).toHaveLength(1);
    // This reaches exactly 3000 ms after the first read, and the tag passes again. The window
    // therefore runs from the last dispatched read; if the dropped one at 2999 ms had restarted
    // it, this read would be dropped too.
    await jest.advanceTimersByTimeAsync(1);
    await nfcFake.hold(tag);
    expect(reads).toHaveLength(2);
    await nfcFake.hold(fakeTag({ id: [1], records: [textRecord(GAME)] }));
    // Same uid, no time passed, yet it is dispatched: the duplicate check compares uid and content
    // together.
    await nfcFake.hold(fakeTag({ id: ID, records: [textRecord('QVX1|rewritten')] }));
    expect(reads.map((r) => `${r.uid}|${r.content}`)).toEqual([
      `${UID}|${GAME}`,
      `${UID}|${GAME}`,
      `01|${GAME}`,
      `${UID}|QVX1|rewritten`,
    ]);
  });

  it('calls listeners in order over a copy; changes apply from the next read', async () => {
    const order: string[] = [];
    const late = () => void order.push('late');
    const first = () => {
      order.push('first');
      NfcService.addTagListener(late);
    };
    NfcService.addTagListener(first);
    NfcService.addTagListener(() => void order.push('second'));
    await NfcService.enableResident();
    await nfcFake.hold(fakeTag({ id: [1] }));
    // `late` was added while this read was being dispatched, so it is not called until the next
    // one.
    expect(order).toEqual(['first', 'second']);
    NfcService.removeTagListener(first);
    // The id differs from the previous tag's, otherwise the duplicate check would swallow this
    // read.
    await nfcFake.hold(fakeTag({ id: [2] }));
    expect(order).toEqual(['first', 'second', 'second', 'late']);
  });
});

describe('tags from the system', () => {
  it('installs the handler once and reads its maps leniently', () => {
    NfcService.addTagListener(listener);
    NfcService.addTagListener(() => undefined);
    expect(nfcFake.intentListeners.size).toBe(1);
    // System tags arrive with a ready-made id, which is passed on as it stands, without upper case
    // or colons. 'hi' is skipped and the first game text is taken.
    nfcFake.tap({ id: 'abc123', texts: ['hi', GAME, 'QVX1|later'] });
    nfcFake.tap({ id: '', texts: [GAME] });
    // Repeats the first tap with no time passed, so the duplicate window covers system tags as
    // well.
    nfcFake.tap({ id: 'abc123', texts: [GAME] });
    nfcFake.tap({ id: 'x', texts: [] });
    expect(reads).toEqual([
      { uid: 'abc123', content: GAME },
      { uid: 'x', content: '' },
    ]);
  });

  it('takes the pending tag once, and none on a failure', async () => {
    nfcFake.launchTag = { id: '04A1', texts: [GAME] };
    await expect(NfcService.takePendingIntentTag()).resolves.toEqual({ uid: '04A1', content: GAME });
    await expect(NfcService.takePendingIntentTag()).resolves.toBeUndefined();
    // A failure gives the same undefined as no tag, so the caller needs no error handling but
    // cannot tell the two apart.
    nfcFake.launchError = new Error('channel gone');
    await expect(NfcService.takePendingIntentTag()).resolves.toBeUndefined();
  });
});

describe('game tags kept for a game map', () => {
  const kept = (uid: string, outdoorid = 'o1', session = 'tok_a') => ({
    read: { uid, content: GAME },
    outdoorid,
    session,
  });

  it("gives a joining game its own session's tags for it, in order, and drops every other", () => {
    NfcService.holdGameTag(kept('u0', 'o1', 'tok_old'));
    NfcService.holdGameTag(kept('u1'));
    // A tag of a newer session drops the kept tags of the ended one.
    expect(NfcService.pendingGameTags.map((t) => t.read.uid)).toEqual(['u1']);
    NfcService.holdGameTag(kept('u2', 'o2'));
    // No map is attached here, so handing the tag over keeps it, just as `holdGameTag` does.
    NfcService.handToGame(kept('u3'));
    // Taking with another session returns nothing and still empties the store, so a wrong take
    // loses the tags for good.
    expect(NfcService.takeGameTags('o1', 'tok_b')).toEqual([]);
    expect(NfcService.pendingGameTags).toEqual([]);

    NfcService.holdGameTag(kept('u1'));
    NfcService.holdGameTag(kept('u2', 'o2'));
    NfcService.handToGame(kept('u3'));
    // 'u2' belongs to game 'o2', so it is left out of the result and also dropped from the store.
    expect(NfcService.takeGameTags('o1', 'tok_a').map((r) => r.uid)).toEqual(['u1', 'u3']);
    expect(NfcService.pendingGameTags).toEqual([]);
  });

  it("hands a tag to the open map's session while it listens, and keeps it otherwise", () => {
    NfcService.attachGame(listener);
    expect(NfcService.gameListening).toBe(true);
    NfcService.handToGame(kept('u1'));
    // Detaching a function that is not the attached one changes nothing, so 'u2' still reaches the
    // listener. A map that detaches late cannot cut off another map's listener.
    NfcService.detachGame(() => undefined);
    NfcService.handToGame(kept('u2'));
    NfcService.detachGame(listener);
    NfcService.handToGame(kept('u3'));
    expect(reads.map((r) => r.uid)).toEqual(['u1', 'u2']);
    expect(NfcService.pendingGameTags.map((t) => t.read.uid)).toEqual(['u3']);
  });
});

describe('resident reader', () => {
  it('starts only when NFC is usable; a failed start is tried again at the next enable', async () => {
    nfcFake.available = false;
    await NfcService.enableResident();
    expect(nfcFake.starts).toBe(0);
    await expect(NfcService.check()).resolves.toBe('本机 NFC 不可用或未开启，请在系统设置中开启 NFC');

    nfcFake.available = true;
    nfcFake.failStart = true;
    await NfcService.enableResident();
    expect(nfcFake.readerOn).toBe(false);
    nfcFake.failStart = false;
    await NfcService.disableResident();
    // The start failed, so there is no running reader for the disable to stop.
    expect(nfcFake.stops).toBe(0);
    await NfcService.enableResident();
    await NfcService.enableResident();
    expect(nfcFake.readerOn).toBe(true);
    // Three enables ran since NFC became usable but the count is 2: enabling an already running
    // reader does not start it again.
    expect(nfcFake.starts).toBe(2);
    await NfcService.disableResident();
    expect(nfcFake.readerOn).toBe(false);
  });
});

describe('writing a tag', () => {
  // Plays the server call that receives a tag's uid and answers with the text to write.
  const register = jest.fn<Promise<string>, [string]>();
  beforeEach(() => {
    // Rows below replace the answer with a rejection or other text; the reset clears that along
    // with the recorded calls.
    register.mockReset();
    register.mockResolvedValue(GAME);
  });

  async function writeWith(tag: ReturnType<typeof fakeTag>) {
    await NfcService.enableResident();
    // Not awaited yet, because the write settles only after a tag is held or its time runs out.
    // The flush lets the reader switch to writing first; otherwise the tag could be taken as an
    // ordinary read.
    const result = NfcService.writeTagInteractive(register);
    await flush();
    expect(nfcFake.purpose).toBe('write');
    await nfcFake.hold(tag);
    return result;
  }

  it('registers the uid, writes the answer as the one game MIME record, and gives the reader back', async () => {
    NfcService.addTagListener(listener);
    const tag = fakeTag({ id: ID, records: [] });
    await expect(writeWith(tag)).resolves.toBeUndefined();
    expect(register).toHaveBeenCalledWith(UID);
    expect(tag.written).toHaveLength(1);
    expect(decodeMessage(tag.written[0]!)).toEqual([gameTagRecord(GAME)]);
    expect(nfcFake.purpose).toBe('read');
    // The resident callback is back: reads are dispatched again.
    await nfcFake.hold(fakeTag({ id: [9] }));
    // Only the second tag is listed, so the tag that was written never reached the listeners.
    expect(reads).toEqual([{ uid: '09', content: '' }]);
  });

  // The third column changes what `register` does before the write. Failures come back as the
  // resolved message and never as a rejection, and a lost tag gets its own advice instead of the
  // raw exception text.
  it.each<[string, Parameters<typeof fakeTag>[0], (() => void) | undefined, string]>([
    ['no uid', { id: [] }, undefined, '读不到卡片 UID'],
    ['no NDEF', { id: ID, ndef: false }, undefined, '该标签不支持 NDEF，无法写入'],
    ['locked', { id: ID, writable: false }, undefined, '标签已锁定，不可写入'],
    [
      'the tag left',
      { id: ID, writeError: new Error('android.nfc.TagLostException: Tag was lost.') },
      undefined,
      '卡片离开太快，请贴近保持 1-2 秒',
    ],
    [
      'a write error',
      { id: ID, writeError: new Error('Exception: io error') },
      undefined,
      '写入失败：io error',
    ],
    [
      'a refused registration',
      { id: ID },
      () => void register.mockRejectedValue(new ApiException('标签已存在')),
      '写入失败：标签已存在',
    ],
    [
      'text that is not ASCII',
      { id: ID },
      () => void register.mockResolvedValue('QVX1|游'),
      '写入失败：标签内容含有非 ASCII 字符，无法写入标签',
    ],
  ])('%s', async (_name, tag, arrange, message) => {
    // Runs after the `beforeEach` default, so its setting is the one that counts.
    arrange?.();
    const result = await writeWith(fakeTag(tag));
    expect(result).toBe(message);
    expect(nfcFake.purpose).toBe('read');
  });

  it('checks NFC first, and reports a reader that cannot start', async () => {
    nfcFake.available = false;
    await expect(NfcService.writeTagInteractive(register)).resolves.toBe(
      '本机 NFC 不可用或未开启，请在系统设置中开启 NFC',
    );
    nfcFake.available = true;
    nfcFake.failStart = true;
    await expect(NfcService.writeTagInteractive(register)).resolves.toBe('NFC 启动失败：reader failed');
    // The uid to register comes from a held tag, and neither attempt got as far as waiting for
    // one.
    expect(register).not.toHaveBeenCalled();
  });

  it('times out after 90 s with the resident reader running again', async () => {
    await NfcService.enableResident();
    const result = NfcService.writeTagInteractive(register);
    // The two steps add up to exactly 90,000 ms. The result is awaited only afterwards, since fake
    // time moves only when the test advances it and an earlier await would never end.
    await jest.advanceTimersByTimeAsync(89_999);
    expect(nfcFake.purpose).toBe('write');
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('写入超时，请重试');
    expect(nfcFake.purpose).toBe('read');
  });

  it('a restore ends a waiting write at once; a later write keeps its reader', async () => {
    await NfcService.enableResident();
    const first = NfcService.writeTagInteractive(register);
    await flush();
    await NfcService.restoreSession();
    expect(nfcFake.purpose).toBe('read');
    // No time has been advanced, so the restore itself settled the write, not the time-out.
    await expect(first).resolves.toBe('已取消写入');

    const second = NfcService.writeTagInteractive(register);
    await flush();
    const third = NfcService.writeTagInteractive(register);
    await flush();
    await expect(second).resolves.toBe('已取消写入');
    // The second write has ended by now, but its clean-up must not switch the reader back to
    // reading, or the third write would never get its tag.
    expect(nfcFake.purpose).toBe('write');
    const tag = fakeTag({ id: ID });
    await nfcFake.hold(tag);
    await expect(third).resolves.toBeUndefined();
    expect(tag.written).toHaveLength(1);
  });

  it('fixes the first outcome: a tag while one is being registered is ignored', async () => {
    let answer: (text: string) => void = () => undefined;
    // Keeps the registration open until the test calls `answer`, which leaves time to hold another
    // tag in between.
    register.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await NfcService.enableResident();
    const result = NfcService.writeTagInteractive(register);
    await flush();
    const tag = fakeTag({ id: ID });
    // Not awaited here: the hold cannot finish before `answer` is called, so waiting now would
    // block the test.
    const held = nfcFake.hold(tag);
    // If this tag were handled, its empty id would end the write with the message about an
    // unreadable uid; the undefined result below shows that it was not.
    await nfcFake.hold(fakeTag({ id: [] }));
    answer(GAME);
    await held;
    await expect(result).resolves.toBeUndefined();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('stops reader mode after a write when no resident session runs', async () => {
    const result = NfcService.writeTagInteractive(register);
    await flush();
    await nfcFake.hold(fakeTag({ id: ID }));
    await expect(result).resolves.toBeUndefined();
    // The reader returns to its state before the write: off here, but reading when the resident
    // session had been enabled.
    expect(nfcFake.readerOn).toBe(false);
  });
});
