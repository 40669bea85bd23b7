/** The most bytes of UTF-8 that a file name may take on the file systems an export reaches. */
export const MAX_FILE_NAME_BYTES = 255;

/** What stands in for a character that a file name cannot hold, and for a name left empty. */
const STAND_IN = '_';

/**
 * Slashes, backslashes and control characters (NUL included): the private file system refuses
 * them, and unzip tools read either slash in an archive entry as a folder. A lone surrogate has no
 * UTF-8 form and goes too.
 */
const UNSAFE = /[/\\\p{Cc}]|\p{Cs}/gu;

const utf8 = new TextEncoder();

/**
 * The file or archive-entry name for a text the user wrote (a trip's or an expense's name), with
 * an `ending` that is kept whole (the extension, or a number and the extension). Every name an
 * export derives from user text goes through here, so that no name fails an export or leaves its
 * folder: slashes, backslashes and control characters become "_", leading dots go (no hidden file,
 * no "." or ".."), an empty name becomes "_", and the name is cut to 255 bytes of UTF-8 between
 * characters, before the ending. Any other text is kept as it is.
 */
export function safeFileName(name: string, ending = ''): string {
  const safeEnding = ending.replace(UNSAFE, STAND_IN);
  const stem = name.replace(UNSAFE, STAND_IN).replace(/^\.+/, '');
  const room = MAX_FILE_NAME_BYTES - byteLength(safeEnding);
  // An ending that leaves no room is not kept apart: the whole name is cut instead.
  if (room < 1) return safeFileName(name + ending);
  return `${cutToBytes(stem.trim() === '' ? STAND_IN : stem, room)}${safeEnding}`;
}

function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/**
 * The longest start of `text` that fits in `bytes` of UTF-8, cut between user-perceived
 * characters, so that an accent or an emoji's parts are not torn apart.
 */
function cutToBytes(text: string, bytes: number): string {
  if (byteLength(text) <= bytes) return text;
  let kept = '';
  let used = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    text,
  )) {
    const size = byteLength(segment);
    if (used + size > bytes) break;
    kept += segment;
    used += size;
  }
  return kept === '' ? STAND_IN : kept;
}
