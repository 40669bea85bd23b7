/** Every character with a meaning in a regular expression (the escapable set of the "u" mode). */
const SYNTAX_CHARACTERS = /[\\^$.*+?()[\]{}|/]/g;

/** A case-insensitive pattern that finds `text` as written, its special characters included. */
export function literalPatternIgnoringCase(text: string): RegExp {
  return new RegExp(text.replace(SYNTAX_CHARACTERS, '\\$&'), 'iu');
}
