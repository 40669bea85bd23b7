import {
  isJsonArray,
  JsonDouble,
  setMember,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../../data/json';

/**
 * Marks a number's text inside the platform writer's output. A text of the document that holds
 * it would be taken for a marked number; the writer sees that afterwards and falls back to the
 * codec alone.
 */
const MARK = '\u0000\u0001';
const MARKED_NUMBER = /"\\u0000\\u0001([^"]*)"/g;

/**
 * The document as the codec's `stringify` writes it, byte for byte, but several times faster for a
 * large backup: the platform's JSON.stringify writes a copy of the document in which every number
 * has a plain form. A double with a fraction becomes a plain number, which both write alike; a
 * number that the platform would write differently (an integral double such as 500.0, a double
 * read with its own text, an integer from 1e21 on) becomes a marked text of the codec's, spliced
 * in afterwards. JSON.stringify is given no replacer: with one it takes a much slower path.
 */
export function writeDocument(document: JsonObject): string {
  // Anything enumerable on Object.prototype would show up among every object's keys.
  if (hasEnumerableMember(Object.prototype)) return stringify(document);
  const copy = new PlainCopy();
  const plain = copy.of(document);
  // What the platform would write otherwise than the codec (or not reject): the codec decides.
  if (!copy.complete) return stringify(document);
  const text = JSON.stringify(plain);
  if (copy.marked === 0) return text;
  // Every marked number is one match. A text of the document can only add matches, because a
  // match never reaches past the string it starts in: so any extra match means that a text holds
  // the mark, and the splice would change it.
  let matches = 0;
  const spliced = text.replace(MARKED_NUMBER, (_match, number: string) => {
    matches++;
    return number;
  });
  return matches === copy.marked ? spliced : stringify(document);
}

/**
 * Copies of the document's objects and arrays that hold a value to be changed; the rest is shared.
 * Doubles are in almost every record, so most records are copied, which costs far less than the
 * replacer it saves.
 */
class PlainCopy {
  /** How many numbers were replaced by marked texts. */
  marked = 0;
  /** False once a value turned up that is not JSON as the codec sees it. */
  complete = true;

  of(value: JsonValue): unknown {
    switch (typeof value) {
      case 'string':
      case 'boolean':
        return value;
      case 'number':
        // Below 1e21 both write a number alike; the codec also rejects NaN and infinities.
        return Math.abs(value) < 1e21 ? value : this.mark(value);
      case 'object':
        if (value === null) return value;
        if (value instanceof JsonDouble) {
          // A fraction is written alike by both; the codec adds ".0" to integral values.
          const fraction =
            value.raw === undefined &&
            !Number.isInteger(value.value) &&
            Number.isFinite(value.value);
          return fraction ? value.value : this.mark(value);
        }
        return isJsonArray(value) ? this.ofArray(value) : this.ofObject(value);
      default:
        this.complete = false;
        return value;
    }
  }

  private mark(value: number | JsonDouble): string {
    this.marked++;
    return MARK + stringify(value);
  }

  private ofArray(array: readonly JsonValue[]): unknown {
    let copy: unknown[] | undefined;
    for (let i = 0; i < array.length; i++) {
      const item = array[i];
      // A hole, which the platform would write as null.
      if (item === undefined) this.complete = false;
      else {
        const plain = this.of(item);
        if (plain !== item) {
          copy ??= array.slice();
          copy[i] = plain;
        }
      }
    }
    return copy ?? array;
  }

  private ofObject(object: JsonObject): unknown {
    const prototype: unknown = Object.getPrototypeOf(object);
    if (prototype !== Object.prototype && prototype !== null) {
      this.complete = false;
      return object;
    }
    let copy: Record<string, unknown> | undefined;
    // A for-in loop lists no more than the own keys, as Object.keys would, while nothing is
    // enumerable on Object.prototype (see `writeDocument`), and it builds no list of keys.
    for (const key in object) {
      const member = object[key];
      // A member whose value is undefined, which the platform would leave out.
      if (member === undefined) this.complete = false;
      else {
        const plain = this.of(member);
        if (plain !== member) {
          copy ??= { ...object };
          setMember(copy, key, plain);
        }
      }
    }
    return copy ?? object;
  }
}

function hasEnumerableMember(object: object): boolean {
  for (const _ in object) return true;
  return false;
}

/**
 * An object's text from its members' texts, in the order given: what `stringify` writes for the
 * object whose members have these texts. Large parts of a document are written once each and then
 * joined.
 */
export function writeMembers(members: readonly (readonly [key: string, text: string])[]): string {
  let out = '{';
  let first = true;
  for (const [key, text] of members) {
    if (!first) out += ',';
    first = false;
    out += stringify(key) + ':' + text;
  }
  return out + '}';
}

/**
 * An array's text from its items' texts, in order. The texts are chained rather than joined: the
 * whole document is copied once in the end, when it is encoded, and joining would copy them once
 * more.
 */
export function writeItems(texts: readonly string[]): string {
  let out = '[';
  let first = true;
  for (const text of texts) {
    out += first ? text : `,${text}`;
    first = false;
  }
  return out + ']';
}
