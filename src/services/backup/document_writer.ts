import { JsonDouble, stringify, type JsonObject } from '../../data/json';

/**
 * Marks a number's text inside the platform writer's output. No text of the document may contain
 * it; if one does, the document is written by the codec alone.
 */
const MARK = '\u0000\u0001';
const MARKED_NUMBER = /"\\u0000\\u0001([^"]*)"/g;

/**
 * The document as the codec's `stringify` writes it, byte for byte, but several times faster for a
 * large backup: the platform's JSON.stringify walks the document, and every number whose text the
 * platform would write differently (an integral double such as 500.0, a double read with its own
 * text, an integer beyond the safe range) is written by the codec and spliced in.
 */
export function writeDocument(document: JsonObject): string {
  // Held in an object: the compiler does not see the replacer set it.
  const found = { collision: false };
  const text = JSON.stringify(document, (key: string, value: JsonValueOrHolder): unknown => {
    if (key.includes(MARK)) found.collision = true;
    if (typeof value === 'string') {
      if (value.includes(MARK)) found.collision = true;
    } else if (typeof value === 'number') {
      if (!Number.isSafeInteger(value)) return MARK + stringify(value);
    } else if (value instanceof JsonDouble) {
      // A fraction is written alike by both; the codec adds ".0" to integral values.
      const plain = value.raw === undefined && !Number.isInteger(value.value);
      return plain && Number.isFinite(value.value) ? value.value : MARK + stringify(value);
    }
    return value;
  });
  return found.collision ? stringify(document) : text.replace(MARKED_NUMBER, '$1');
}

/** What the replacer sees: the document's values, the top level included. */
type JsonValueOrHolder = Parameters<typeof stringify>[0];
