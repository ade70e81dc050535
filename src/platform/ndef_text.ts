// NDEF text records, decoded in our own code so that every build reads tags alike.

type Bytes = readonly number[];

const TNF_WELL_KNOWN = 0x01;
const RTD_TEXT = 0x54; // "T"

// Hermes does not promise a TextDecoder, so UTF-8 is decoded here; a broken
// sequence gives U+FFFD like a decoder would.
function utf8(bytes: Bytes): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    let need = 0;
    let cp = 0;
    if (b0 < 0x80) cp = b0;
    else if (b0 >= 0xc2 && b0 < 0xe0) [need, cp] = [1, b0 & 0x1f];
    else if (b0 >= 0xe0 && b0 < 0xf0) [need, cp] = [2, b0 & 0x0f];
    else if (b0 >= 0xf0 && b0 < 0xf5) [need, cp] = [3, b0 & 0x07];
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
    if (j <= need) {
      out += '\ufffd';
      i += j;
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

function utf16(bytes: Bytes): string {
  // A byte-order mark decides; without one the NFC Forum says big-endian.
  let le = false;
  let start = 0;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    le = true;
    start = 2;
  } else if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    start = 2;
  }
  let out = '';
  for (let i = start; i + 1 < bytes.length; i += 2) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    out += String.fromCharCode(le ? a | (b << 8) : (a << 8) | b);
  }
  return out;
}

function isTextType(type: Bytes | string): boolean {
  if (typeof type === 'string') return type === 'T' || type === '54';
  return type.length === 1 && type[0] === RTD_TEXT;
}

/** The text of one NDEF text record's payload (status byte, language code, text); null when malformed. */
export function decodeTextPayload(payload: Bytes): string | null {
  const status = payload[0];
  if (status === undefined) return null;
  const langLength = status & 0x3f;
  if (1 + langLength > payload.length) return null;
  const text = payload.slice(1 + langLength);
  return status & 0x80 ? utf16(text) : utf8(text);
}

/** The texts of the text records of an NDEF message, in record order. */
export function ndefTexts(
  records: readonly { tnf: number; type: Bytes | string; payload: Bytes }[] | null | undefined,
): string[] {
  const out: string[] = [];
  for (const r of records ?? []) {
    if (r.tnf !== TNF_WELL_KNOWN || !isTextType(r.type)) continue;
    const t = decodeTextPayload(r.payload ?? []);
    if (t !== null) out.push(t);
  }
  return out;
}
