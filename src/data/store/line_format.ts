/**
 * The lines of the database file: one compact JSON object per line, keys in a fixed order. Values
 * travel as their JSON text, so that a value read from a line is written again byte-identical.
 */

/** The store whose lines carry no "store" key. */
export const MAIN_STORE = '_main';

/** The header's format-marker key and its format number. */
export const FORMAT_MARKER = 'jauntbook_store';
export const FORMAT_NUMBER = 1;

export function headerLine(version: number): string {
  return `{"version":${version},"${FORMAT_MARKER}":${FORMAT_NUMBER}}`;
}

/** The start of a record line up to and including `"value":`; the value's text follows. */
export function recordLinePrefix(store: string, key: number): string {
  return store === MAIN_STORE
    ? `{"key":${key},"value":`
    : `{"key":${key},"store":${JSON.stringify(store)},"value":`;
}

export function recordLine(store: string, key: number, valueText: string): string {
  return `${recordLinePrefix(store, key)}${valueText}}`;
}

export function deletionLine(store: string, key: number): string {
  return store === MAIN_STORE
    ? `{"key":${key},"deleted":true}`
    : `{"key":${key},"deleted":true,"store":${JSON.stringify(store)}}`;
}
