/**
 * Raises the platform decoder's own `TypeError` when the bytes are not UTF-8, as a fatal
 * `TextDecoder` would for the whole of them. The bytes are checked here rather than decoded: a
 * browser's decoded texts live outside the JavaScript heap, where they do not count towards its
 * next collection, so decoding a large file only to check it left its whole text behind as
 * garbage, often until the end of the import.
 */
export function checkUtf8(bytes: Uint8Array): void {
  const fault = firstFault(bytes);
  if (fault === undefined) return;
  // The character that starts at the fault is malformed or cut off within its four bytes.
  new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(fault, fault + 4));
  throw new TypeError(`The bytes are not UTF-8 at offset ${fault}`);
}

/**
 * The offset of the first character that is not well-formed UTF-8 (the Unicode standard's table
 * of well-formed byte sequences, which the WHATWG decoder follows), or undefined.
 */
function firstFault(bytes: Uint8Array): number | undefined {
  const length = bytes.length;
  let at = 0;
  while (at < length) {
    const lead = bytes[at] ?? 0;
    if (lead < 0x80) {
      at++;
      continue;
    }
    const size = sequenceSize(lead, bytes[at + 1]);
    if (size === 0 || at + size > length) return at;
    for (let next = at + 2; next < at + size; next++) {
      if (!isContinuation(bytes[next])) return at;
    }
    at += size;
  }
  return undefined;
}

/**
 * How many bytes a character with this lead and second byte takes, or 0 where the pair starts no
 * well-formed character (an overlong form, a surrogate, beyond U+10FFFF, a stray continuation).
 */
function sequenceSize(lead: number, second: number | undefined): number {
  if (second === undefined) return lead >= 0xc2 && lead <= 0xf4 ? 4 : 0;
  if (lead >= 0xc2 && lead <= 0xdf) return isContinuation(second) ? 2 : 0;
  if (lead === 0xe0) return second >= 0xa0 && second <= 0xbf ? 3 : 0;
  if (lead === 0xed) return second >= 0x80 && second <= 0x9f ? 3 : 0;
  if (lead >= 0xe1 && lead <= 0xef) return isContinuation(second) ? 3 : 0;
  if (lead === 0xf0) return second >= 0x90 && second <= 0xbf ? 4 : 0;
  if (lead === 0xf4) return second >= 0x80 && second <= 0x8f ? 4 : 0;
  if (lead >= 0xf1 && lead <= 0xf3) return isContinuation(second) ? 4 : 0;
  return 0;
}

function isContinuation(byte: number | undefined): boolean {
  return byte !== undefined && byte >= 0x80 && byte <= 0xbf;
}
