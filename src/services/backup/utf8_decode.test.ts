/*
 * Encodes known text, decodes it with decodeCheckedUtf8 and expects the platform decoder's text or
 * the original back. The inputs cover the code points of each encoded length, characters around
 * the size of one piece, and a view into a larger buffer.
 */
import { describe, expect, it } from 'vitest';
import { decodeCheckedUtf8 } from './utf8_decode';

const encoder = new TextEncoder();
/**
 * Without ignoreBOM the platform would drop a leading U+FEFF, which decodeCheckedUtf8 keeps.
 */
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Every code point from `first` to below `end` but the surrogates, as one text. */
function codePoints(first: number, end: number): string {
  const characters: string[] = [];
  for (let point = first; point < end; point++) {
    if (point < 0xd800 || point > 0xdfff) characters.push(String.fromCodePoint(point));
  }
  return characters.join('');
}

describe('decodeCheckedUtf8', () => {
  it.each([
    ['every code point of one, two and three bytes', codePoints(0, 0x10000)],
    ['every code point of four bytes', codePoints(0x10000, 0x110000)],
    ['a byte-order mark in front and inside', '\ufeffa\ufeff'],
    ['nothing', ''],
  ])('gives the platform decoder’s text for %s', (_name, text) => {
    const bytes = encoder.encode(text);
    expect(decodeCheckedUtf8(bytes)).toBe(decoder.decode(bytes));
  });

  it('decodes characters that end a piece of text, or straddle it, whole', () => {
    const wrong: number[] = [];
    // A piece is flushed at 8192 units. After 8191 letters the emoji takes units 8192 and 8193, so
    // that piece ends one unit late.
    for (let ascii = 8180; ascii < 8200; ascii++) {
      for (const character of ['é', '東', '😀']) {
        const text = `${'a'.repeat(ascii)}${character}${'b'.repeat(8200)}${character}`;
        if (decodeCheckedUtf8(encoder.encode(text)) !== text) wrong.push(ascii);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('decodes a view inside larger bytes', () => {
    const bytes = encoder.encode('xx{"name":"Café 東京 😀"}yy');
    expect(decodeCheckedUtf8(bytes.subarray(2, bytes.length - 2))).toBe('{"name":"Café 東京 😀"}');
  });
});
