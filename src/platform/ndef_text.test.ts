/*
 * Pins the payload decoder by a table of raw byte lists, then the filter that picks text records
 * out of a message and hands their payloads to it.
 */
import { decodeTextPayload, ndefTexts } from './ndef_text';

const bytes = (s: string) => Array.from(Buffer.from(s, 'utf8'));
/**
 * The first payload byte is the language length with the top bit clear, which selects UTF-8: 'en'
 * gives [2, 0x65, 0x6e, ...text].
 */
const textRecord = (text: string, lang = 'en') => ({
  tnf: 0x01,
  type: [0x54],
  payload: [lang.length, ...bytes(lang), ...bytes(text)],
});

describe('NDEF text records', () => {
  it.each([
    ['UTF-8 with a language code', [2, ...bytes('zh'), ...bytes('QVX1|游戏')], 'QVX1|游戏'],
    ['UTF-16 big-endian', [0x80 | 2, ...bytes('en'), 0x00, 0x41, 0x6e, 0x2d], 'A渭'],
    ['UTF-16 with a little-endian mark', [0x80, 0xff, 0xfe, 0x41, 0x00], 'A'],
    ['a broken UTF-8 byte', [0, 0x41, 0xff, 0x42], 'A\ufffdB'],
    ['a language code longer than the payload', [9, 0x41], null],
    ['an empty payload', [], null],
  ])('%s', (_name, payload, text) => {
    expect(decodeTextPayload(payload)).toBe(text);
  });

  it('keeps only text records, in order, whatever form the type takes', () => {
    expect(
      ndefTexts([
        textRecord('first'),
        { tnf: 0x01, type: [0x55], payload: [0, ...bytes('example.com')] },
        { tnf: 0x01, type: 'T', payload: [0, ...bytes('second')] },
        { tnf: 0x04, type: [0x54], payload: [0, ...bytes('external')] },
      ]),
    ).toEqual(['first', 'second']);
    // A tag read without a message counts as one with no texts.
    expect(ndefTexts(undefined)).toEqual([]);
  });
});
