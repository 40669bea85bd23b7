import { numberInField } from './finder';
import { countLines, eachLine, OwnLayout, readableValue } from './line_scan';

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
  readonly numbers: ReadonlyMap<string, Float64Array>;
}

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
  const layout = new OwnLayout();
  let index = -1;
  await eachLine(bytes, {
    line(text, start, end) {
      index++;
      // The first line must be a header, which the opening reads the general way.
      if (index === 0 || !layout.match(text, start, end)) return;
      const value = readableValue(text.slice(layout.valueStart, layout.valueEnd));
      if (value === undefined) return;
      readable[index] = 1;
      for (const [field, column] of numbers) column[index] = numberInField(value, field) ?? NaN;
    },
    notUtf8() {
      index++;
    },
  });
  return { readable, numbers };
}
