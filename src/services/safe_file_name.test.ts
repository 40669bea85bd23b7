/*
 * Runs `safeFileName` over tables of name, ending and expected result: first the characters it
 * replaces or drops, then the cut to the byte limit, and last an ending too long to keep. Limits
 * are measured in UTF-8 bytes, not in string length.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_BYTES, safeFileName } from './safe_file_name';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  // Replacing comes before dropping leading dots: "../../evil" turns into ".._.._evil", then loses
  // its first two dots and gives "_.._evil".
  it.each([
    ['Rome', '.csv', 'Rome.csv'],
    ['Lunch, with "wine"', '.jpg', 'Lunch, with "wine".jpg'],
    ['Café Größe 東京 🎉', '.zip', 'Café Größe 東京 🎉.zip'],
    ['  spaced  ', '', '  spaced  '],
    ['\\..\\..\\evil', '.zip', '_.._.._evil.zip'],
    ['../../evil', '.zip', '_.._evil.zip'],
    ['a/b\\c', '', 'a_b_c'],
    ['nul\u0000byte', '.csv', 'nul_byte.csv'],
    ['tab\tline\nreturn\r bell\u0007 del\u007f c1\u0085', '', 'tab_line_return_ bell_ del_ c1_'],
    ['.hidden', '.csv', 'hidden.csv'],
    ['...', '.zip', '_.zip'],
    ['..', '', '_'],
    ['.', '', '_'],
    ['', '.csv', '_.csv'],
    ['   ', '.csv', '_.csv'],
    ['lone \ud800 surrogate', '.jpg', 'lone _ surrogate.jpg'],
    ['photo', '.j/p\\g', 'photo.j_p_g'],
  ])('%j with %j gives %j', (name, extension, expected) => {
    expect(safeFileName(name, extension)).toBe(expected);
  });

  // With ".csv" 255 - 4 = 251 bytes are left: 125 two-byte letters take 250, and one more would
  // need 252. In the accent row the "e" alone would fit as byte 251, but with its accent it takes
  // 3 bytes, so both go.
  it.each([
    ['a 300-character name', 'x'.repeat(300), '.csv', `${'x'.repeat(251)}.csv`],
    ['two-byte characters', 'ä'.repeat(200), '.zip', `${'ä'.repeat(125)}.zip`],
    // 4 bytes each: 62 fit in 251, and none is cut in half.
    ['emoji', '😀'.repeat(100), '.csv', `${'😀'.repeat(62)}.csv`],
    // A family emoji is one character of 25 bytes: it goes whole or not at all.
    ['joined emoji', `${'x'.repeat(240)}👨‍👩‍👧‍👦`, '.jpg', `${'x'.repeat(240)}.jpg`],
    [
      'an accent as its own code point',
      `${'x'.repeat(250)}e\u0301`,
      '.jpg',
      `${'x'.repeat(250)}.jpg`,
    ],
    ['no extension', 'y'.repeat(256), '', 'y'.repeat(255)],
  ])('cuts %s to 255 bytes, keeping the extension', (_, name, extension, expected) => {
    const safe = safeFileName(name, extension);
    expect(safe).toBe(expected);
    expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  // The ending takes 301 bytes, so it is cut along with the name: "photo." uses 6 bytes and 249
  // letters fill up the 255.
  it('cuts the whole name when the extension alone leaves no room', () => {
    const extension = `.${'e'.repeat(300)}`;
    const safe = safeFileName('photo', extension);
    expect(safe).toBe(`photo.${'e'.repeat(249)}`);
    expect(bytes(safe)).toBe(MAX_FILE_NAME_BYTES);
  });
});
