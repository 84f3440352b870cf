/*
 * Checks decoding and encoding against fixed byte values and against each other. Text that is not
 * Base64 must come out as null, never as an exception, and encoded bytes must decode to the same
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBase64', () => {
  // The engine's own decoder is used where there is one; these run the decoder used elsewhere.
  it.each<[string, unknown, Uint8Array | null]>([
    ['padded', 'JVBERi0=', bytes(0x25, 0x50, 0x44, 0x46, 0x2d)],
    ['without its padding', 'JVBERi0', bytes(0x25, 0x50, 0x44, 0x46, 0x2d)],
    ['with line breaks, tabs and blanks', 'JVBE\r\nRi0x\tLjQK ', bytes(0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a)],
    ['"+" and "/" of the standard alphabet', '+/+/', bytes(0xfb, 0xff, 0xbf)],
    ['nothing', '', bytes()],
    ['the URL-safe alphabet', '-_-_', null],
    ['a character outside the alphabet', 'JVBE*Ri0=', null],
    ['a length no Base64 has', 'JVBER', null],
    ['padding in the middle', 'JV==BERi', null],
    ['not a text', 12345, null],
    ['missing', undefined, null],
  ])('%s', (_case, text, expected) => {
    expect(decodeBase64(text, undefined)).toEqual(expected);
  });

  it('uses the engine decoder when given one', () => {
    // Answers with one byte holding the text's length, so "abcd" must give a single 4, which shows
    // that the decoder passed in made the result.
    const fromBase64 = (text: string) => bytes(text.length);
    expect(decodeBase64('abcd', fromBase64)).toEqual(bytes(4));
    expect(decodeBase64('abcd', () => { throw new SyntaxError('bad'); })).toBeNull();
  });
});

describe('encodeBase64', () => {
  it('writes canonical Base64 of any bytes, large ones too', () => {
    // 70,001 bytes make two full chunks of 32,768 and a last one of 4,465 wherever the encoder
    // works in chunks.
    const large = new Uint8Array(70_001).map((_, index) => (index * 7) % 256);
    // Three bytes fill "+/+/"; the fourth stands alone and needs "==".
    expect(encodeBase64(bytes(0xfb, 0xff, 0xbf, 0x25), undefined)).toBe('+/+/JQ==');
    expect(decodeBase64(encodeBase64(large, undefined), undefined)).toEqual(large);
  });
});
