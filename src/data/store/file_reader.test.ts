/*
 * Feeds hand-made bytes to the reader of database files and checks which records arrive in the
 * stores, with which text, and which lines are reported as damaged. Small helpers build a file
 * from a header, record lines and raw bytes, read it into a fresh store set and flatten the result
 * for comparison. The groups go from UTF-8 decoding, through the text kept for a value in
 * different line layouts, to long runs of lines that the reader gathers and parses later. The last
 * group matters most when the gathering changes: its outcome must equal that of reading the lines
 * singly.
 */
import { describe, expect, it } from 'vitest';
import { readDatabaseFile, type DamagedLine } from './file_reader';
import { MAX_NESTING } from '../json';
import { headerLine, MAIN_STORE, recordLine } from './line_format';
import { StoreSet } from './store_data';

const encoder = new TextEncoder();

/** The file's bytes: texts are encoded as UTF-8, byte lists are taken as they stand. */
function file(...parts: (string | readonly number[])[]): Uint8Array {
  const bytes: number[] = [];
  // Spreading passes the bytes as call arguments, which engines limit in number. That is fine for
  // parts of line size; `fileOf` below copies arrays instead and can take a line of hundreds of
  // thousands of bytes.
  for (const part of parts) bytes.push(...(typeof part === 'string' ? encoder.encode(part) : part));
  return new Uint8Array(bytes);
}

function line(key: number, name: string): string {
  return `${recordLine('trips', key, JSON.stringify({ name }))}\n`;
}

async function read(
  bytes: Uint8Array,
): Promise<{ names: unknown[]; damaged: readonly DamagedLine[] }> {
  const stores = new StoreSet();
  const result = await readDatabaseFile(bytes, stores);
  const store = stores.get('trips');
  // Names come in the order of `orderedKeys()`, not of the lines, and a file without trips gives
  // an empty list.
  const names = (store?.orderedKeys() ?? []).map((key) => store?.get(key)?.value.name);
  return { names, damaged: result.damagedLines };
}

const header = `${headerLine(1)}\n`;
const LINE_FEED = 0x0a;
/**
 * The two halves of a record with key 9, split inside the name. Bad bytes put between them land in
 * a string, so a decoder that replaced them with U+FFFD would yield valid JSON and key 9 would
 * show up among the names.
 */
const openLine = encoder.encode('{"key":9,"store":"trips","value":{"name":"');
const closeLine = encoder.encode('"}}');

describe('readDatabaseFile and UTF-8', () => {
  // U+FFFD is also what a lenient decoder puts in place of bad bytes. Its presence in the decoded
  // text therefore can't serve as proof of damage; here it is real content.
  it('reads U+FFFD that stands in the file as a character', async () => {
    const bytes = file(header, line(1, 'a \uFFFD b'), line(2, 'Zürich'));
    expect(await read(bytes)).toEqual({ names: ['a \uFFFD b', 'Zürich'], damaged: [] });
  });

  it.each<[string, number[]]>([
    ['a byte that never starts a character', [0xff]],
    ['a lone continuation byte', [0x80]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short by the line feed', [0xe2, 0x82]],
  ])('skips a line with %s and reads the lines around it', async (_, badBytes) => {
    const bytes = file(
      header,
      line(1, 'Café \uFFFD'),
      [...openLine, ...badBytes, ...closeLine, LINE_FEED],
      line(2, '😀'),
    );
    expect(await read(bytes)).toEqual({
      names: ['Café \uFFFD', '😀'],
      damaged: [{ lineNumber: 3, reason: 'not-utf8' }],
    });
  });

  it('reports a last line cut off inside a character as cut off and not UTF-8', async () => {
    // The first byte announces a four-byte character and one byte is missing. The line gets two
    // reports, the cut first, because the reader notes a missing line feed when it starts a line
    // and the bad bytes after that.
    const bytes = file(header, line(1, 'a'), [...openLine, 0xf0, 0x9f, 0x98]);
    expect(await read(bytes)).toEqual({
      names: ['a'],
      damaged: [
        { lineNumber: 3, reason: 'cut-off' },
        { lineNumber: 3, reason: 'not-utf8' },
      ],
    });
  });

  it('keeps a byte order mark in the first line, which is then no header', async () => {
    const bytes = file([0xef, 0xbb, 0xbf], header, line(1, 'a'));
    // The mark makes the JSON parser refuse the line, and the reader returns before its check for
    // a header. So there is one report, "not-json", without "no-header", and the record after it
    // is still read.
    expect(await read(bytes)).toEqual({
      names: ['a'],
      damaged: [{ lineNumber: 1, reason: 'not-json' }],
    });
  });

  it('reads a file of several chunks as one, with line numbers across them', async () => {
    const parts: (string | number[])[] = [header];
    for (let key = 1; key <= 8_000; key++) {
      // 0xc3 needs a continuation byte but a quote follows, which spoils this one line in place of
      // trip 7000.
      if (key === 7_000) parts.push([...openLine, 0xc3, ...closeLine, LINE_FEED]);
      else
        parts.push(
          line(key, key % 1_000 === 0 ? `Zürich ${key} 😀` : `Trip ${key} ${'x'.repeat(40)}`),
        );
    }
    const bytes = file(...parts);
    // Keeps the test honest: were the lines made shorter, the file could fit into fewer chunks and
    // nothing would cross a boundary.
    expect(bytes.length).toBeGreaterThan(3 * 131_072);
    const { names, damaged } = await read(bytes);
    // Key k stands on line k + 1 because of the header, so the bad line is 7,001. With trip 7000
    // gone, key 2000 is still at index 1,999 while key 8000 moves from 7,999 to 7,998.
    expect(damaged).toEqual([{ lineNumber: 7_001, reason: 'not-utf8' }]);
    expect(names).toHaveLength(7_999);
    expect(names[1_999]).toBe('Zürich 2000 😀');
    expect(names[7_998]).toBe('Zürich 8000 😀');
  });
});

describe('readDatabaseFile and the texts of the values', () => {
  // The first and last rows are in the store's own layout, where the text is kept byte for byte,
  // even the space before "m". The others go through the typed codec, which drops the white space
  // but keeps 1.50 as written; a plain number would come out as 1.5.
  it.each<[string, string, string]>([
    ['its own layout', '{"key":12,"store":"trips","value":{"n":1.50, "m":2}}', '{"n":1.50, "m":2}'],
    ['another order', '{"store":"trips","key":12,"value":{"n":1.50}}', '{"n":1.50}'],
    ['white space', '{"key":12, "store":"trips", "value":{ "n" : 1.50 } }', '{"n":1.50}'],
    ['a key with a fraction', '{"key":12.0,"store":"trips","value":{"n":1.50}}', '{"n":1.50}'],
    [
      'a key with a leading digit of its own',
      '{"key":1,"store":"trips","value":{"n":2}}',
      '{"n":2}',
    ],
  ])(
    'keeps the text of a line in %s, or writes it with the kinds of its numbers',
    async (_, text, raw) => {
      const stores = new StoreSet();
      await readDatabaseFile(file(header, `${text}\n`), stores);
      const keys = stores.get('trips')?.orderedKeys() ?? [];
      expect(keys).toHaveLength(1);
      expect(stores.get('trips')?.get(keys[0] ?? 0)?.raw).toBe(raw);
    },
  );

  it('reads lines of the main store, which have no store name', async () => {
    const stores = new StoreSet();
    // Without a "store" member the record belongs to the main store. 1.0 must survive as text,
    // since going through a plain JavaScript number would turn it into 1.
    await readDatabaseFile(file(header, '{"key":3,"value":{"a":[1.0]}}\n'), stores);
    expect(stores.get(MAIN_STORE)?.get(3)?.raw).toBe('{"a":[1.0]}');
  });

  /** The stores read from the lines (after a header): each record's key, text and value. */
  async function readLines(...lines: string[]) {
    const stores = new StoreSet();
    const result = await readDatabaseFile(file(header, ...lines.map((l) => `${l}\n`)), stores);
    const records = [...stores.values()].flatMap((store) =>
      store.orderedKeys().map((key) => {
        const entry = store.get(key);
        return { store: store.name, key, raw: entry?.raw, value: entry?.value };
      }),
    );
    return { records, damaged: result.damagedLines, obsolete: result.obsoleteCount };
  }

  // The rows look like record lines at first sight but need the rules of a full JSON parse. For
  // instance, 9007199254740993 is 2^53 + 1: it is valid JSON, but no safe integer, so the line is
  // refused instead of being stored under a rounded key. Of two "value" members the last one
  // counts, and its 2.0 is kept as text.
  it.each<[string, string, { key: number; raw: string } | 'damaged']>([
    ['a negative key', '{"key":-4,"store":"trips","value":{"n":1}}', { key: -4, raw: '{"n":1}' }],
    ['a key of "-0"', '{"key":-0,"store":"trips","value":{"n":1}}', { key: 0, raw: '{"n":1}' }],
    ['a key with a leading zero', '{"key":07,"store":"trips","value":{}}', 'damaged'],
    [
      'a key beyond the safe integers',
      '{"key":9007199254740993,"store":"trips","value":{}}',
      'damaged',
    ],
    [
      'a store name with an escape',
      '{"key":2,"store":"tr\\u0069ps","value":{"n":1}}',
      {
        key: 2,
        raw: '{"n":1}',
      },
    ],
    [
      'a second "value" member',
      '{"key":5,"store":"trips","value":{"a":1},"value":{"b":2.0}}',
      { key: 5, raw: '{"b":2.0}' },
    ],
    ['a value that is cut short', '{"key":5,"store":"trips","value":{"a":1}', 'damaged'],
    ['a value that is no object', '{"key":5,"store":"trips","value":[1]}', 'damaged'],
    [
      'a value with a line feed escaped',
      '{"key":5,"store":"trips","value":{"a":"x\\ny"}}',
      {
        key: 5,
        raw: '{"a":"x\\ny"}',
      },
    ],
  ])('reads a record line with %s as the whole line reads', async (_, line, expected) => {
    const { records, damaged } = await readLines(line);
    // The reason is left open here; what counts is one report and no record.
    if (expected === 'damaged') {
      expect(records).toEqual([]);
      expect(damaged).toHaveLength(1);
    } else {
      // The value is compared with what the platform's parser makes of the whole line, the text
      // with the expected literal, so the two can't drift apart unnoticed.
      expect(damaged).toEqual([]);
      expect(records).toEqual([
        {
          store: 'trips',
          key: expected.key,
          raw: expected.raw,
          value: (JSON.parse(line) as { value: unknown }).value,
        },
      ]);
    }
  });

  it('keeps a value nested as deep as the typed codec reads a line, and no deeper', async () => {
    // The object is one level and the arrays are the rest: `nested(3)` gives `{"v":[[]]}`.
    const nested = (depth: number) => `{"v":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
    // The line adds one level around the value.
    const deepest = nested(MAX_NESTING - 1);
    const { records, damaged } = await readLines(
      recordLine('trips', 1, deepest),
      recordLine('trips', 2, nested(MAX_NESTING)),
    );
    expect(records.map(({ key, raw }) => [key, raw])).toEqual([[1, deepest]]);
    expect(damaged).toEqual([{ lineNumber: 3, reason: 'unreadable-value' }]);
  });

  it('counts every record line of a key read before as superseded, in either layout', async () => {
    const { records, obsolete } = await readLines(
      recordLine('trips', 1, '{"n":1}'),
      '{"store":"trips","key":1,"value":{"n":2}}',
      recordLine('trips', 1, '{"n":3}'),
      recordLine('expenses', 1, '{"n":4}'),
    );
    // Lines two and three each replace trip 1, which makes 2. The expense has the same key in
    // another store and supersedes nothing.
    expect(obsolete).toBe(2);
    expect(records.map(({ store, raw }) => [store, raw])).toEqual([
      ['trips', '{"n":3}'],
      ['expenses', '{"n":4}'],
    ]);
  });
});

describe('readDatabaseFile and runs of record lines in the store’s own layout', () => {
  /** The file of a header and these lines, each followed by a line feed unless `openEnd`. */
  function fileOf(lines: readonly (string | readonly number[])[], openEnd = false): Uint8Array {
    const parts = [headerLine(1), ...lines].map((part) =>
      typeof part === 'string' ? encoder.encode(part) : Uint8Array.from(part),
    );
    // One line feed per part is counted; starting from -1 leaves out the last one for an open end.
    // The array is filled with line feeds beforehand, so the gap left after each copied part
    // already holds its terminator.
    const size = parts.reduce((sum, part) => sum + part.length + 1, openEnd ? -1 : 0);
    const bytes = new Uint8Array(size).fill(LINE_FEED);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length + 1;
    }
    return bytes;
  }

  async function readBytes(bytes: Uint8Array) {
    const stores = new StoreSet();
    const result = await readDatabaseFile(bytes, stores);
    const records = [...stores.values()].flatMap((store) =>
      store.orderedKeys().map((key) => {
        const entry = store.get(key);
        return { store: store.name, key, raw: entry?.raw, value: entry?.value };
      }),
    );
    return { records, damaged: result.damagedLines, obsolete: result.obsoleteCount };
  }

  const trip = (key: number, value: string) => recordLine('trips', key, value);

  // Columns: name, lines, open end, expected records, damage and superseded count. Lines in the
  // own layout are gathered and read later, others at once, so the gathered ones must be read
  // first. Otherwise the old `{"n":1}` would overwrite `{"n":3}` in the first row, and the deleted
  // trip would come back in the second. The last row ends in two braces like a whole line, though
  // the second closes the value and not the line.
  it.each<[string, string[], boolean, [number, string][], DamagedLine[], number]>([
    [
      'a record line of a key read before in another layout',
      [trip(1, '{"n":1}'), trip(2, '{"n":2}'), '{"store":"trips","key":1,"value":{"n":3}}'],
      false,
      [
        [1, '{"n":3}'],
        [2, '{"n":2}'],
      ],
      [],
      1,
    ],
    [
      'a deletion of a record read just before',
      [trip(1, '{"n":1}'), trip(2, '{"n":2}'), '{"key":1,"deleted":true,"store":"trips"}'],
      false,
      [[2, '{"n":2}']],
      [],
      1,
    ],
    [
      'a damaged line between two records, then a last line without its line feed',
      [trip(1, '{"n":1}'), '{"key":2,"store":"trips","value":{"n":2}', trip(3, '{"n":3}')],
      true,
      [
        [1, '{"n":1}'],
        [3, '{"n":3}'],
      ],
      [
        { lineNumber: 3, reason: 'not-json' },
        { lineNumber: 4, reason: 'cut-off' },
      ],
      0,
    ],
    [
      'a last line cut off after a nested object of its value',
      [trip(1, '{"n":1}'), '{"key":2,"store":"trips","value":{"a":{"b":1}}'],
      true,
      [[1, '{"n":1}']],
      [{ lineNumber: 3, reason: 'cut-off' }],
      0,
    ],
  ])(
    'reads %s in the order of the lines',
    async (_, lines, openEnd, records, damaged, obsolete) => {
      const read = await readBytes(fileOf(lines, openEnd));
      expect(read.records.map(({ key, raw }) => [key, raw])).toEqual(records);
      expect(read.damaged).toEqual(damaged);
      expect(read.obsolete).toBe(obsolete);
    },
  );

  const nested = (depth: number) => `{"v":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  /** Lines that are not taken as they stand although they start as record lines do. */
  const odd: [string, (key: number) => string | readonly number[]][] = [
    ['a value cut short', (key) => `{"key":${key},"store":"trips","value":{"name":"x"}`],
    [
      'a second "value" member',
      (key) => `{"key":${key},"store":"trips","value":{"name":"x"},"value":{"n":2.0}}`,
    ],
    [
      'valid JSON that is no record',
      (key) => `{"key":${key},"store":"trips","value":{"name":"x"},"key":"x"}`,
    ],
    [
      'a deletion in the shape of a record line',
      (key) => `{"key":${key},"store":"trips","value":{"name":"x"},"deleted":true}`,
    ],
    ['a value nested too deep', (key) => trip(key, nested(MAX_NESTING))],
    [
      'bytes that are not UTF-8',
      (key) => [
        ...encoder.encode(`{"key":${key},"store":"trips","value":{"x":"`),
        0xc3,
        0x22,
        0x7d,
        0x7d,
      ],
    ],
  ];

  // The bad line sits next to good ones in the same gathered run, where it could spoil its
  // neighbours or shift their line numbers. Reading the lines one per file gives the expected
  // result without any run.
  it.each(odd)(
    'reads %s at the start, in the middle and at the end of a run as it reads alone',
    async (_, oddLine) => {
      // Every 97th name has characters of several bytes, so that positions in the text and in the
      // bytes differ along the run.
      const name = (key: number) =>
        key % 97 === 0 ? `Zürich ${key} 😀 東京` : `Trip ${key} ${'x'.repeat(40)}`;
      // Odd lines use keys above 2,000, clear of the regular 1 to 1,500. Nothing supersedes
      // anything, and the results of the single files can simply be joined.
      const lines: (string | readonly number[])[] = [oddLine(2_001)];
      for (let key = 1; key <= 1_500; key++) {
        lines.push(trip(key, JSON.stringify({ name: name(key) })));
        // A line longer than a chunk of the decoder, with odd lines right before and after it.
        if (key === 600)
          lines.push(
            oddLine(2_002),
            trip(2_003, JSON.stringify({ name: 'ü'.repeat(300_000) })),
            oddLine(2_004),
          );
        if (key === 1_200) lines.push(oddLine(2_005));
      }
      for (const openEnd of [false, true]) {
        const all = [...lines, oddLine(2_006)];
        // The same lines, each read from a file of its own.
        const alone = await Promise.all(
          all.map((line, index) => readBytes(fileOf([line], openEnd && index === all.length - 1))),
        );
        const together = await readBytes(fileOf(all, openEnd));
        // Sorting by key is needed because the long line and the odd ones stand between lower
        // keys, while the stores return keys in ascending order.
        expect(together.records).toEqual(
          alone.flatMap(({ records }) => records).sort((a, b) => a.key - b.key),
        );
        // In a file of its own a line is number 2, after the header. In the joint file the line at
        // `index` is number `index + 2`, so the reasons are taken over and the numbers computed.
        expect(together.damaged).toEqual(
          alone.flatMap(({ damaged }, index) =>
            damaged.map(({ reason }) => ({ lineNumber: index + 2, reason })),
          ),
        );
        // The long line is among them.
        expect(together.records.length).toBeGreaterThan(1_500);
      }
    },
  );
});
