// NDEF records of game tags, read and built here so that every build treats tags alike.

/** One NDEF record, every field as bytes. */
export interface NdefRecordBytes {
  tnf: number;
  type: readonly number[];
  id: readonly number[];
  payload: readonly number[];
}

export const TNF_WELL_KNOWN = 0x01;
export const TNF_MEDIA = 0x02;
/** The type name format of every chunk after the first of a chunked record. */
export const TNF_UNCHANGED = 0x06;
const CF = 0x20;
export const GAME_MIME_TYPE = 'application/x-qvx';
const RTD_TEXT = 0x54; // "T"

/** A text with a character outside ASCII, which a game tag cannot hold. */
export class NotAsciiError extends Error {
  constructor(readonly at: number) {
    super(`not ASCII at ${at}`);
    this.name = 'NotAsciiError';
  }
}

/** ASCII codes of a text; throws `NotAsciiError` on any character outside ASCII. */
export function asciiBytes(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) throw new NotAsciiError(i);
    out.push(c);
  }
  return out;
}

// One push per byte: spreading a payload into a single call overflows the engine's argument
// limit from about a hundred kilobytes on.
function append(out: number[], bytes: readonly number[]): void {
  for (const b of bytes) out.push(b);
}

function ascii(bytes: readonly number[]): string {
  let out = '';
  for (const b of bytes) out += b > 0x7f ? '\ufffd' : String.fromCharCode(b);
  return out;
}

// Hermes does not promise a TextDecoder; a broken sequence gives U+FFFD like a decoder would.
export function utf8(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b0 < 0x80) cp = b0;
    else if (b0 >= 0xc2 && b0 < 0xe0) [need, cp, min] = [1, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 < 0xf0) [need, cp, min] = [2, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 < 0xf5) [need, cp, min] = [3, b0 & 0x07, 0x10000];
    else {
      out += '\ufffd';
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const b = bytes[i + j];
      if (b === undefined || (b & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      out += '\ufffd';
      i += j;
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

function sameBytes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

const MIME_TYPE_BYTES = asciiBytes(GAME_MIME_TYPE);

/**
 * The text a record holds: the ASCII payload of a game MIME record, or the
 * UTF-8 text of a well-known Text record; undefined for anything else.
 */
export function recordText(record: NdefRecordBytes): string | undefined {
  try {
    if (record.tnf === TNF_MEDIA && sameBytes(record.type, MIME_TYPE_BYTES)) return ascii(record.payload);
    if (record.tnf === TNF_WELL_KNOWN && record.type.length === 1 && record.type[0] === RTD_TEXT) {
      const status = record.payload[0];
      // Bit 7 set means UTF-16, which game tags never use.
      if (status === undefined || status & 0x80) return undefined;
      const start = 1 + (status & 0x3f);
      if (start >= record.payload.length) return undefined;
      return utf8(record.payload.slice(start));
    }
  } catch {
    // A malformed record holds no text.
  }
  return undefined;
}

/** A tag id as upper-case hex bytes joined by ":" (04:A1:2B). */
export function uidHex(bytes: readonly number[]): string {
  return bytes
    .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
}

/** The one-record message a game tag is written with: the game MIME type, no id, the text as ASCII. */
export function gameTagRecord(text: string): NdefRecordBytes {
  return { tnf: TNF_MEDIA, type: MIME_TYPE_BYTES, id: [], payload: asciiBytes(text) };
}

/** An NDEF message as the bytes a tag stores. */
export function encodeMessage(records: readonly NdefRecordBytes[]): number[] {
  const out: number[] = [];
  records.forEach((r, i) => {
    const short = r.payload.length < 256;
    let header = r.tnf & 0x07;
    if (i === 0) header |= 0x80; // MB
    if (i === records.length - 1) header |= 0x40; // ME
    if (short) header |= 0x10; // SR
    if (r.id.length > 0) header |= 0x08; // IL
    out.push(header, r.type.length);
    if (short) out.push(r.payload.length);
    else {
      const n = r.payload.length;
      out.push((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
    }
    if (r.id.length > 0) out.push(r.id.length);
    append(out, r.type);
    append(out, r.id);
    append(out, r.payload);
  });
  return out;
}

/**
 * Records as a reader hands them, with the continuation chunks of a chunked record (type name
 * format "unchanged") joined onto the record they continue. A continuation with nothing to
 * continue makes the message malformed.
 */
export function joinChunks(records: readonly NdefRecordBytes[]): NdefRecordBytes[] {
  const out: NdefRecordBytes[] = [];
  for (const r of records) {
    if (r.tnf !== TNF_UNCHANGED) {
      out.push(r);
      continue;
    }
    const head = out.pop();
    if (!head || r.type.length > 0) throw new Error('malformed NDEF message');
    out.push({ ...head, payload: [...head.payload, ...r.payload] });
  }
  return out;
}

/** Reads an encoded NDEF message back into records; a chunked record comes back whole. */
export function decodeMessage(bytes: readonly number[]): NdefRecordBytes[] {
  const records: NdefRecordBytes[] = [];
  let i = 0;
  const at = (k: number): number => {
    const b = bytes[k];
    if (b === undefined) throw new Error('truncated NDEF message');
    return b;
  };
  // The record whose chunks are being gathered, if any.
  let chunked: { tnf: number; type: number[]; id: number[]; payload: number[] } | undefined;
  while (i < bytes.length) {
    const header = at(i++);
    const typeLength = at(i++);
    let payloadLength: number;
    if (header & 0x10) payloadLength = at(i++);
    else {
      payloadLength = ((at(i) << 24) | (at(i + 1) << 16) | (at(i + 2) << 8) | at(i + 3)) >>> 0;
      i += 4;
    }
    const idLength = header & 0x08 ? at(i++) : 0;
    const take = (n: number): number[] => {
      if (i + n > bytes.length) throw new Error('truncated NDEF message');
      const part = bytes.slice(i, i + n);
      i += n;
      return part;
    };
    const type = take(typeLength);
    const id = take(idLength);
    const payload = take(payloadLength);
    const tnf = header & 0x07;
    if (chunked) {
      // Only "unchanged" chunks without a type or an id may follow the first.
      if (tnf !== TNF_UNCHANGED || typeLength > 0 || idLength > 0) throw new Error('malformed NDEF message');
      append(chunked.payload, payload);
      if (!(header & CF)) {
        records.push(chunked);
        chunked = undefined;
      }
    } else if (tnf === TNF_UNCHANGED) {
      throw new Error('malformed NDEF message');
    } else if (header & CF) {
      chunked = { tnf, type, id, payload: [...payload] };
    } else {
      records.push({ tnf, type, id, payload });
    }
    if (header & 0x40) break;
  }
  if (chunked) throw new Error('truncated NDEF message');
  return records;
}
