/*
 * Holds the backup's fast document writer to the codec's `stringify`, which serves as the
 * reference: both must give the same text, or both must throw the same kind of error. Hand-picked
 * documents aim at the places where the platform's JSON.stringify and the codec differ, and at
 * texts that look like the writer's own number marks. Further cases cover a changed
 * Object.prototype, frozen input and the joining of parts written separately. A seeded generator
 * then builds nested documents from the same awkward values, to reach combinations that the tables
 * miss.
 */
import { describe, expect, it } from 'vitest';
import {
  double,
  JsonDouble,
  parse,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../../data/json';
import { writeDocument, writeItems, writeMembers } from './document_writer';

describe('writeDocument', () => {
  const documents: readonly [string, JsonObject][] = [
    ['integral doubles', { value: double(500), values: { '-1': double(0), '3': double(-2) } }],
    ['doubles with a fraction or exponent', { a: double(12.5), b: double(1e-7), c: double(1e21) }],
    ['a double read with its text', { value: new JsonDouble(2, '2.00e0') }],
    ['negative zero', { value: double(-0) }],
    ['integers beyond the safe range', { big: 2 ** 60, huge: 1e21, small: -(2 ** 53) }],
    ['a plain number with a fraction', { value: 0.1 }],
    ['doubles inside arrays', { list: [double(1), double(1.5), 2, [double(3)]] }],
    [
      'texts that need escapes',
      { name: 'Café "Zürich"\n\\ \u0000 \u2028 😀', [`key"\u0001`]: null },
    ],
    ['nested arrays and empty members', { a: [[], {}, [1, [2.5, null]], true, false], b: {} }],
    ['a text holding the number mark', { name: '\u0000\u0001500.0', value: double(1) }],
    ['a key holding the number mark', { ['\u0000\u0001x']: double(1) }],
    ['a text holding the number mark and no double', { name: '\u0000\u00017' }],
    ['a text holding the number mark after a quote', { name: 'a"\u0000\u0001', value: double(2) }],
    ['a text holding the number mark inside', { name: 'x\u0000\u00012.5"y', list: [double(3)] }],
    [
      'texts holding the number mark in several places',
      { a: '\u0000\u0001', b: ['"\u0000\u00011.0"', 2 ** 70], c: double(4), d: 1e21 },
    ],
    ['a "__proto__" member', parse('{"__proto__":{"x":1.0},"y":2}') as JsonObject],
  ];

  it.each(documents)('writes %s exactly as stringify does', (_, document) => {
    expect(writeDocument(document)).toBe(stringify(document));
  });

  it.each([
    ['a number that is not finite', { value: Number.NaN }],
    ['a double that is not finite', { value: double(Number.POSITIVE_INFINITY) }],
  ])('rejects %s as stringify does', (_, document) => {
    // NaN and infinities fail the writer's magnitude and fraction tests, so they go to the codec
    // for their text and its RangeError comes through.
    expect(() => writeDocument(document)).toThrow(RangeError);
    expect(() => stringify(document)).toThrow(RangeError);
  });

  // `Object.assign([double(1)], { 2: 2 })` gives a list of length 3 with nothing at index 1.
  it.each<[string, unknown]>([
    ['a member that is undefined', { a: double(1), b: undefined }],
    ['a hole in a list', { list: Object.assign([double(1)], { 2: 2 }) }],
    ['a map', { a: double(1), names: new Map([['en', 'x']]) }],
    ['a date', { when: new Date(0) }],
    ['a function', { f: () => 1 }],
  ])('rejects %s as stringify does, where the platform would write something', (_, value) => {
    // Values outside the JSON types, as a caller without the compiler's checks could pass them.
    const document = value as JsonObject;
    // Shows that the platform alone would accept the value, so the TypeError expected next depends
    // on the writer noticing it and handing the document to the codec.
    expect(() => JSON.stringify(document)).not.toThrow();
    expect(() => writeDocument(document)).toThrow(TypeError);
    expect(() => stringify(document)).toThrow(TypeError);
  });

  it('writes only own members while something is enumerable on Object.prototype', () => {
    // It must be configurable, or the cleanup below could not delete it and later tests would run
    // with it.
    Object.defineProperty(Object.prototype, 'inherited', {
      value: double(1),
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      const document: JsonObject = { a: double(2), b: { c: double(3.5) } };
      // The literal text matters here: comparing with `stringify` alone would also pass if both
      // wrote the inherited member.
      expect(writeDocument(document)).toBe('{"a":2.0,"b":{"c":3.5}}');
      expect(writeDocument(document)).toBe(stringify(document));
    } finally {
      Reflect.deleteProperty(Object.prototype, 'inherited');
    }
  });

  it('leaves the document as it was, a frozen one too', () => {
    // Both doubles need another form in the platform's output, 1 as a marked text and 2.5 as a
    // plain number, so the trip and its list must be copied. Writing into the frozen originals
    // would throw.
    const trip = Object.freeze({
      name: 'Rome',
      rate: double(1),
      expenses: Object.freeze([double(2.5)]),
    });
    const document: JsonObject = Object.freeze({ trips: Object.freeze([trip]), version: 1 });
    expect(writeDocument(document)).toBe(
      '{"trips":[{"name":"Rome","rate":1.0,"expenses":[2.5]}],"version":1}',
    );
    expect(trip.rate).toEqual(double(1));
    expect(trip.expenses[0]).toEqual(double(2.5));
  });
});

describe('writeMembers and writeItems', () => {
  it('join written parts into the text stringify writes for the whole', () => {
    const parts: readonly [string, JsonValue][] = [
      ['version', 3],
      ['key "quoted"\n', double(2)],
      ['__proto__', { inner: double(1.5) }],
      ['', []],
    ];
    const members = parts.map(([key, value]) => [key, stringify(value)] as const);
    const whole: Record<string, JsonValue> = {};
    for (const [key, value] of parts) {
      // Plain assignment of "__proto__" would set the prototype of `whole` and leave the member
      // out of the expected text.
      Object.defineProperty(whole, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    expect(writeMembers(members)).toBe(stringify(whole));
    expect(writeMembers([])).toBe('{}');

    const items: JsonValue[] = [double(1), 'a"b', null, { x: [] }];
    expect(writeItems(items.map((item) => stringify(item)))).toBe(stringify(items));
    expect(writeItems([])).toBe('[]');
  });
});

/** A small seeded generator (mulberry32), so that a failure can be repeated. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, so the sum wraps around instead of
    // growing.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

describe('writeDocument on random documents', () => {
  // One sequence feeds all the choices below, so adding, removing or reordering a draw changes
  // every document after it.
  const random = randomSource(7);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const texts = [
    '',
    'a',
    'Café "Zürich"',
    '\\',
    '\n\t',
    '\u0000\u0001',
    '"\u0000\u00011.0"',
    '😀',
    '\ud800',
    '__proto__',
  ];
  const numbers = [0, -0, 1, -7, 0.1, 1e-7, 2 ** 53, 2 ** 70, 1e21, -1e22, 123.456];

  function value(depth: number): JsonValue {
    // Kinds 6 and 7 are the containers. They can be drawn at depths 0 to 3 only, so values at
    // depth 4 are leaves and the recursion ends.
    const kind = Math.floor(random() * (depth > 3 ? 6 : 8));
    switch (kind) {
      case 0:
        return pick(texts);
      case 1:
        return pick(numbers);
      case 2:
        return double(pick(numbers));
      case 3:
        return new JsonDouble(2, pick(['2.0', '2.00e0', '2E0']));
      case 4:
        return pick([true, false, null]);
      case 5:
        // Amounts in hundredths up to 10000; some come out integral and so need the codec's ".0".
        return double(Math.round(random() * 1e6) / 100);
      case 6:
        return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
      default: {
        const object: Record<string, JsonValue> = {};
        const size = Math.floor(random() * 5);
        for (let i = 0; i < size; i++) {
          // The same key may be picked twice: the later value then replaces the earlier one, and
          // the object has fewer than `size` members.
          Object.defineProperty(object, pick([...texts, 'k', String(i)]), {
            value: value(depth + 1),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return object;
      }
    }
  }

  it('writes each exactly as stringify does', () => {
    const differing: string[] = [];
    for (let i = 0; i < 2_000; i++) {
      const document = { root: value(0) };
      const expected = stringify(document);
      // Differing texts are collected rather than asserted one by one, so a failure shows all the
      // documents concerned.
      if (writeDocument(document) !== expected) differing.push(expected);
    }
    expect(differing).toEqual([]);
  });
});
