/*
 * Records are turned into tag bytes and back, and hand-built byte arrays cover what encodeMessage
 * does not write itself, such as chunked records. The small builders at the top make records with
 * an empty id, which the expected values reuse. Malformed input has two outcomes here: recordText
 * answers undefined, while decodeMessage and joinChunks throw.
 */
import {
  asciiBytes,
  decodeMessage,
  encodeMessage,
  joinChunks,
  gameTagRecord,
  recordText,
  uidHex,
  type NdefRecordBytes,
} from './ndef';

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const utf8 = (s: string) => Array.from(Buffer.from(s, 'utf8'));
const mime = (type: string, payload: number[]): NdefRecordBytes => ({
  tnf: 2,
  type: ascii(type),
  id: [],
  payload,
});
const text = (payload: number[]): NdefRecordBytes => ({ tnf: 1, type: [0x54], id: [], payload });

describe('recordText', () => {
  // The first payload byte of a Text record holds the language length in its low six bits, so [2,
  // z, h, ...] starts its text at index 3. With [2, e, n] that start equals the payload length,
  // and the result is undefined rather than an empty text.
  it.each<[string, NdefRecordBytes, string | undefined]>([
    ['game MIME record', mime('application/x-qvx', ascii('QVX1|a')), 'QVX1|a'],
    [
      'MIME bytes above 127 become replacement characters',
      mime('application/x-qvx', [0x41, 0xe4]),
      'A\ufffd',
    ],
    ['MIME type compared exactly', mime('application/X-QVX', ascii('QVX1|a')), undefined],
    ['another MIME type', mime('text/plain', ascii('QVX1|a')), undefined],
    ['UTF-8 Text record', text([2, ...ascii('zh'), ...utf8('QVX1|游戏')]), 'QVX1|游戏'],
    ['malformed UTF-8', text([0, 0x41, 0xff, 0x42]), 'A\ufffdB'],
    ['UTF-16 Text record', text([0x80 | 2, ...ascii('en'), 0x00, 0x51]), undefined],
    ['Text record with nothing after the language', text([2, ...ascii('en')]), undefined],
    ['empty Text payload', text([]), undefined],
    ['Text type of another tnf', { tnf: 4, type: [0x54], id: [], payload: [0, 0x41] }, undefined],
    ['a longer well-known type', { tnf: 1, type: [0x54, 0x54], id: [], payload: [0, 0x41] }, undefined],
  ])('%s', (_name, record, expected) => {
    expect(recordText(record)).toBe(expected);
  });
});

describe('tag bytes', () => {
  it.each([
    [[0x04, 0xa1, 0x2b], '04:A1:2B'],
    [[0x00], '00'],
    [[], ''],
  ])('uid of %j is %s', (bytes, uid) => {
    expect(uidHex(bytes)).toBe(uid);
  });

  it('builds the one game MIME record and encodes it as a short record', () => {
    const bytes = encodeMessage([gameTagRecord('QVX1|t9')]);
    // 0xd2 is message begin (0x80), message end (0x40), short record (0x10) and type name format
    // 2; 17 and 7 are the type and payload lengths.
    expect(bytes).toEqual([0xd2, 17, 7, ...ascii('application/x-qvx'), ...ascii('QVX1|t9')]);
    expect(decodeMessage(bytes)).toEqual([mime('application/x-qvx', ascii('QVX1|t9'))]);
  });

  // 300 bytes do not fit a one-byte length, so the first record takes the four-byte form, and its
  // id adds a length byte of its own.
  it('round-trips long payloads, ids and several records', () => {
    const records: NdefRecordBytes[] = [
      { tnf: 2, type: ascii('application/x-qvx'), id: [7, 8], payload: Array(300).fill(0x41) },
      text([0, 0x41]),
    ];
    expect(decodeMessage(encodeMessage(records))).toEqual(records);
    // The type takes the single byte left, so the five payload bytes announced cannot be read.
    expect(() => decodeMessage([0xd1, 1, 5, 0x54])).toThrow('truncated');
  });

  it('encodes and decodes a payload of 200 KB, whole and in chunks', () => {
    const payload = Array.from({ length: 200_000 }, (_, i) => 0x41 + (i % 26));
    const record: NdefRecordBytes = { tnf: 2, type: ascii('application/x-qvx'), id: [], payload };
    const bytes = encodeMessage([record]);
    // Header and type length take 2 bytes, the long payload length 4 and the type 17; without an
    // id there is no id length byte.
    expect(bytes).toHaveLength(2 + 4 + 17 + 200_000);
    expect(decodeMessage(bytes)).toEqual([record]);
    // The same payload as a first chunk with the type and an "unchanged" chunk with the rest.
    const half = 100_000;
    // A payload length in four bytes, highest first, as records without the short flag carry it.
    const long = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
    // 0x20 marks a chunk with more to follow. The second header lacks it, which closes the record,
    // and carries 0x40 to end the message.
    const chunked = [0x80 | 0x20 | 0x02, 17, ...long(half), ...ascii('application/x-qvx')].concat(
      payload.slice(0, half),
      [0x40 | 0x06, 0, ...long(half)],
      payload.slice(half),
    );
    expect(decodeMessage(chunked)).toEqual([record]);
  });

  it('refuses text that is not ASCII', () => {
    expect(asciiBytes('QVX1|a')).toEqual(ascii('QVX1|a'));
    // The five characters before it are ASCII, so the throw comes at index 5, before a record
    // exists.
    expect(() => gameTagRecord('QVX1|游')).toThrow();
  });
});

describe('chunked records', () => {
  // The 23 characters are split 9, 5 and 9, so the cuts fall inside the names and a chunk read
  // alone would give a broken text.
  const GAME = 'QVX1|g_daminghu|t_clue1';
  const type = ascii('application/x-qvx');
  // A game text split after "QVX1|g_da": the first chunk carries the type, the rest are "unchanged".
  const chunkedBytes = (tail: number[] = []) => [
    0x80 | 0x20 | 0x10 | 0x02,
    type.length,
    9,
    ...type,
    ...ascii(GAME.slice(0, 9)),
    0x20 | 0x10 | 0x06,
    0,
    5,
    ...ascii(GAME.slice(9, 14)),
    0x40 | 0x10 | 0x06,
    0,
    GAME.length - 14,
    ...ascii(GAME.slice(14)),
    ...tail,
  ];

  it('joins the chunks of an encoded record into one game text', () => {
    const records = decodeMessage(chunkedBytes());
    expect(records).toEqual([mime('application/x-qvx', ascii(GAME))]);
    expect(recordText(records[0]!)).toBe(GAME);
  });

  // 0xb2 opens a chunked record. After it just type name format 6 with no type and no id may
  // follow, so 0x52 (format 2) and 0x56 with a type length of 1 are both refused. In the last case
  // the bytes run out while the record is still open.
  it.each<[string, number[]]>([
    ['a continuation without a first chunk', [0xd6, 0, 1, 0x41]],
    [
      'a chunk followed by a record of its own type',
      [0xb2, type.length, 1, ...type, 0x41, 0x52, type.length, 1, ...type, 0x42],
    ],
    ['a continuation that carries a type', [0xb2, type.length, 1, ...type, 0x41, 0x56, 1, 1, 0x54, 0x42]],
    ['a message that ends inside a chunked record', [0xb2, type.length, 1, ...type, 0x41]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeMessage(bytes)).toThrow();
  });

  // Here the chunks are already separate records, so joinChunks goes by type name format alone:
  // rest is added to the record before it, and the Text record after it passes through unchanged.
  it('joins continuation records a reader hands over one by one, and refuses a lone one', () => {
    const first = mime('application/x-qvx', ascii(GAME.slice(0, 9)));
    const rest: NdefRecordBytes = { tnf: 6, type: [], id: [], payload: ascii(GAME.slice(9)) };
    expect(joinChunks([first, rest, text([0, 0x41])])).toEqual([
      mime('application/x-qvx', ascii(GAME)),
      text([0, 0x41]),
    ]);
    expect(() => joinChunks([rest])).toThrow();
  });
});
