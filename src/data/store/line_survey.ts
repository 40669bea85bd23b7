import { numberInField } from './finder';
import { countLines, eachLine, OwnLayout, OwnLayoutBatch, readableValue } from './line_scan';

/**
 * What a reading of the database file's bytes made beforehand, off the page's main thread, found
 * line by line: the opening of those same bytes then keeps these lines' values as text, parsed
 * on first use, instead of parsing every one of them itself.
 */
export interface LineSurvey {
  /**
   * By line number − 1: 1 for a record line in the store's own layout whose value's slice the
   * opening would parse and keep (one JSON object, nested no deeper than the codec reads).
   */
  readonly readable: Uint8Array;
  /**
   * By field, then by line number − 1: the number that the value of a readable line holds in
   * that top-level field, as an equality filter compares it, or NaN when it holds none (JSON has
   * no NaN). An index of the field is then made without parsing the values.
   */
  readonly numbers: SurveyedNumbers;
  /**
   * Where the readable lines' parts are, by line number − 1: the key, the value's slice (from
   * and to, counted in characters from the line's start) and the store, as an index into
   * `stores`. The opening takes them instead of matching the line's text again.
   */
  readonly keys: Float64Array;
  readonly valueStarts: Uint32Array;
  readonly valueEnds: Uint32Array;
  readonly storeOfLine: Uint32Array;
  readonly stores: readonly string[];
}

/** The numbers of some top-level fields, by field, then by line number − 1 (NaN: none). */
export type SurveyedNumbers = ReadonlyMap<string, Float64Array>;

/** A database file's bytes, with a survey of exactly these bytes when one was made. */
export interface SurveyedFile {
  readonly bytes: Uint8Array;
  readonly survey?: LineSurvey;
}

/**
 * Surveys the file's lines, parsing each value once as the opening would, and keeps the numbers
 * of the named top-level fields. The values themselves are not kept.
 */
export async function surveyDatabaseFile(
  bytes: Uint8Array,
  fields: readonly string[],
): Promise<LineSurvey> {
  const lines = countLines(bytes);
  const readable = new Uint8Array(lines);
  const numbers = new Map(fields.map((field) => [field, new Float64Array(lines).fill(NaN)]));
  const keys = new Float64Array(lines);
  const valueStarts = new Uint32Array(lines);
  const valueEnds = new Uint32Array(lines);
  const storeOfLine = new Uint32Array(lines);
  const stores: string[] = [];
  const storeIndexes = new Map<string, number>();
  const layout = new OwnLayout();
  const batch = new OwnLayoutBatch();
  const readBatch = () => {
    for (let at = 0; at < batch.length; at++) {
      const value = readableValue(batch.raw(at));
      if (value === undefined) continue;
      const index = (batch.lineNumbers[at] ?? 0) - 1;
      const start = batch.lineStarts[at] ?? 0;
      readable[index] = 1;
      for (const [field, column] of numbers) column[index] = numberInField(value, field) ?? NaN;
      keys[index] = batch.keys[at] ?? 0;
      valueStarts[index] = (batch.valueStarts[at] ?? 0) - start;
      valueEnds[index] = (batch.valueEnds[at] ?? 0) - start;
      const name = batch.stores[at]?.name ?? '';
      let store = storeIndexes.get(name);
      if (store === undefined) {
        store = stores.push(name) - 1;
        storeIndexes.set(name, store);
      }
      storeOfLine[index] = store;
    }
    batch.clear();
  };
  let lineNumber = 0;
  await eachLine(bytes, {
    line(text, start, end) {
      lineNumber++;
      // The first line must be a header, which the opening reads the general way.
      if (lineNumber === 1) return;
      const storeTail = layout.match(text, start, end);
      if (!storeTail) return;
      if (!batch.accepts(text)) readBatch();
      batch.add(text, start, end, lineNumber, layout, storeTail);
    },
    notUtf8() {
      lineNumber++;
    },
  });
  readBatch();
  return { readable, numbers, keys, valueStarts, valueEnds, storeOfLine, stores };
}
