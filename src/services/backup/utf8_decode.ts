/** How many UTF-16 code units are made into one piece of text at a time. */
const PIECE_UNITS = 8192;

/**
 * The text of bytes that are known to be well-formed UTF-8 (see `checkUtf8`), as the platform's
 * decoder would give it (a byte-order mark included), between `prefix` and `suffix`. Decoded here
 * rather than by the platform: a browser's decoder makes each text outside the JavaScript heap,
 * where it stays counted until a full collection, which an import reading a file batch by batch
 * hardly ever causes, so the decoded batches of a large backup piled up beside the records made
 * from them.
 */
export function decodeCheckedUtf8(bytes: Uint8Array, prefix = '', suffix = ''): string {
  // The text around it goes into the one join, which a concatenation would copy again.
  const pieces: string[] = [prefix];
  const length = bytes.length;
  // A plain array of small integers, which the engine spreads into a call faster than a typed one.
  const units: number[] = [];
  let count = 0;
  let at = 0;
  while (at < length) {
    const lead = bytes[at] ?? 0;
    if (lead < 0x80) {
      units[count++] = lead;
      at++;
    } else if (lead < 0xe0) {
      units[count++] = ((lead & 0x1f) << 6) | ((bytes[at + 1] ?? 0) & 0x3f);
      at += 2;
    } else if (lead < 0xf0) {
      units[count++] =
        ((lead & 0x0f) << 12) |
        (((bytes[at + 1] ?? 0) & 0x3f) << 6) |
        ((bytes[at + 2] ?? 0) & 0x3f);
      at += 3;
    } else {
      const codePoint =
        (((lead & 0x07) << 18) |
          (((bytes[at + 1] ?? 0) & 0x3f) << 12) |
          (((bytes[at + 2] ?? 0) & 0x3f) << 6) |
          ((bytes[at + 3] ?? 0) & 0x3f)) -
        0x10000;
      units[count++] = 0xd800 | (codePoint >> 10);
      units[count++] = 0xdc00 | (codePoint & 0x3ff);
      at += 4;
    }
    if (count >= PIECE_UNITS) count = flush(units, count, pieces);
  }
  flush(units, count, pieces);
  pieces.push(suffix);
  return pieces.join('');
}

/**
 * Adds the text of the first `count` units to the pieces; returns 0, the count after it. The
 * array is cut to them, and grows again as units are written past its end (a piece may end one
 * unit past its size, inside a character of two units).
 */
function flush(units: number[], count: number, pieces: string[]): number {
  if (count === 0) return 0;
  units.length = count;
  pieces.push(String.fromCharCode(...units));
  return 0;
}
