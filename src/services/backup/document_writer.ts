import { JsonDouble, stringify, type JsonObject } from '../../data/json';

/**
 * Marks a number's text inside the platform writer's output. A text of the document that holds
 * it would be taken for a marked number; the writer sees that afterwards and falls back to the
 * codec alone.
 */
const MARK = '\u0000\u0001';
const MARKED_NUMBER = /"\\u0000\\u0001([^"]*)"/g;

/**
 * The document as the codec's `stringify` writes it, byte for byte, but several times faster for a
 * large backup: the platform's JSON.stringify walks the document, and every number whose text the
 * platform would write differently (an integral double such as 500.0, a double read with its own
 * text, an integer from 1e21 on) is written by the codec and spliced in.
 */
export function writeDocument(document: JsonObject): string {
  let marked = 0;
  // The replacer runs for every member of the document, so it does as little as it can: most
  // values pass through after one type test.
  const text = JSON.stringify(document, (_key: string, value: JsonValueOrHolder): unknown => {
    if (typeof value === 'number') {
      // Below 1e21 both write a plain number alike; the codec also rejects NaN and infinities.
      if (Math.abs(value) < 1e21) return value;
    } else if (value instanceof JsonDouble) {
      // A fraction is written alike by both; the codec adds ".0" to integral values.
      if (value.raw === undefined && !Number.isInteger(value.value) && Number.isFinite(value.value))
        return value.value;
    } else {
      return value;
    }
    marked++;
    return MARK + stringify(value);
  });
  // Every marked number is one match. A text of the document can only add matches, because a
  // match never reaches past the string it starts in: so any extra match means that a text holds
  // the mark, and the splice would change it.
  let matches = 0;
  const spliced = text.replace(MARKED_NUMBER, (_match, number: string) => {
    matches++;
    return number;
  });
  return matches === marked ? spliced : stringify(document);
}

/** What the replacer sees: the document's values, the top level included. */
type JsonValueOrHolder = Parameters<typeof stringify>[0];
