import {
  isJsonArray,
  JsonSyntaxError,
  parsePlain,
  setMember,
  type JsonValue,
} from '../../data/json';
import { JsonByteScanner } from '../../data/json_scanner';
import { BackupKey } from './backup_format';
import { BackupDocument, type JsonList } from './backup_document';
import { checkUtf8 } from './utf8_check';
import { ShrinkingBytes } from './shrinking_bytes';
import { decodeCheckedUtf8 } from './utf8_decode';

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
/** How many expenses are parsed together: one parse of a few dozen kilobytes. */
const EXPENSE_BATCH = 256;

/** Decodes bytes that are known to be UTF-8; a byte-order mark inside a value stays. */
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Reads a backup file's bytes as the platform's parser reads the text they hold, with the same
 * faults (bytes that are not UTF-8, raised as `TypeError`; text that is not JSON or nests deeper
 * than the codec reads, as `JsonSyntaxError`; a top level that is no object, as `TypeError`), but
 * never holds the text or the tree of the whole file: every member but the trips' expenses is
 * parsed on its own, and each trip's expense array is kept apart as byte ranges, parsed a batch
 * at a time as it is read. The lists keep a copy of their bytes, in one buffer, until they go.
 */
export function readBackupDocument(file: Uint8Array): BackupDocument {
  checkUtf8(file);
  // The decoder would leave out a byte-order mark in front, and so does this reader.
  const bytes = startsWithByteOrderMark(file) ? file.subarray(3) : file;
  const scanner = new JsonByteScanner(bytes);
  const valueHere = (): JsonValue => {
    const start = scanner.position;
    scanner.skipValue();
    return parsePlain(decoder.decode(bytes.subarray(start, scanner.position)));
  };
  if (scanner.peek() !== OPEN_BRACE) {
    scanner.skipValue();
    scanner.end();
    throw new TypeError('The top level of a backup must be a JSON object');
  }
  const members: Record<string, JsonValue> = {};
  let expensesApart = new Map<number, ElementRanges>();
  scanner.object((name) => {
    if (name === BackupKey.trips && scanner.peek() === OPEN_BRACKET) {
      const trips: JsonValue[] = [];
      // A later "trips" replaces an earlier one, as in a parsed object.
      expensesApart = new Map();
      scanner.array(() => {
        if (scanner.peek() !== OPEN_BRACE) {
          trips.push(valueHere());
          return;
        }
        const trip: Record<string, JsonValue> = {};
        let expenses: ElementRanges | undefined;
        scanner.object((tripName) => {
          if (tripName === BackupKey.expenses) {
            expenses = scanner.peek() === OPEN_BRACKET ? rangesHere(scanner) : undefined;
            // What an earlier "expenses" held is replaced.
            Reflect.deleteProperty(trip, BackupKey.expenses);
            if (expenses !== undefined) return;
          }
          setMember(trip, tripName, valueHere());
        });
        if (expenses !== undefined) expensesApart.set(trips.length, expenses);
        trips.push(trip);
      });
      setMember(members, name, trips);
    } else {
      if (name === BackupKey.trips) expensesApart = new Map();
      setMember(members, name, valueHere());
    }
  });
  scanner.end();
  return new BackupDocument(members, keptApart(bytes, expensesApart));
}

function startsWithByteOrderMark(bytes: Uint8Array): boolean {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

/** The byte ranges of an array's elements in the file. */
interface ElementRanges {
  readonly starts: readonly number[];
  readonly ends: readonly number[];
}

/** Reads the array at the scanner as the byte ranges of its elements. */
function rangesHere(scanner: JsonByteScanner): ElementRanges {
  const starts: number[] = [];
  const ends: number[] = [];
  scanner.array(() => {
    starts.push(scanner.position);
    scanner.skipValue();
    ends.push(scanner.position);
  });
  return { starts, ends };
}

/**
 * The lists of the trips' expenses, their bytes copied out of the file's into one buffer in the
 * trips' order, which is the order they are written in: the file's bytes can go once it is read,
 * and each list's as soon as it and the lists before it are written.
 */
function keptApart(
  bytes: Uint8Array,
  rangesByTrip: ReadonlyMap<number, ElementRanges>,
): Map<number, JsonList> {
  const trips = Array.from(rangesByTrip);
  const shared = new ShrinkingBytes(
    bytes,
    trips.map(([, { starts, ends }]) => [starts[0] ?? 0, ends.at(-1) ?? starts[0] ?? 0]),
  );
  return new Map(
    trips.map(([trip, { starts, ends }], index) => {
      const first = starts[0] ?? 0;
      const list = new ByteRangeList(
        shared,
        index,
        starts.map((start) => start - first),
        ends.map((end) => end - first),
      );
      return [trip, list];
    }),
  );
}

/**
 * Values kept as byte ranges of checked JSON, parsed a batch at a time when one of them is asked
 * for; only the last batch is kept, so reading them in order parses each once.
 */
class ByteRangeList implements JsonList {
  private batchIndex = -1;
  private batch: readonly JsonValue[] = [];
  private released = false;

  constructor(
    private readonly shared: ShrinkingBytes,
    private readonly index: number,
    private readonly starts: readonly number[],
    private readonly ends: readonly number[],
  ) {}

  get length(): number {
    return this.starts.length;
  }

  at(index: number): JsonValue | undefined {
    if (this.released) throw new Error('The values were released');
    if (!(index >= 0 && index < this.length)) return undefined;
    const batchIndex = Math.floor(index / EXPENSE_BATCH);
    if (batchIndex !== this.batchIndex) {
      const first = batchIndex * EXPENSE_BATCH;
      const last = Math.min(first + EXPENSE_BATCH, this.length) - 1;
      // Between two elements there is only a comma and whitespace: the range is an array's inside.
      const text = decodeCheckedUtf8(
        this.shared.bytes(this.index).subarray(this.starts[first] ?? 0, this.ends[last] ?? 0),
        '[',
        ']',
      );
      const parsed = parsePlain(text);
      if (!isJsonArray(parsed)) throw new JsonSyntaxError('A batch of values is not a list');
      this.batch = parsed;
      this.batchIndex = batchIndex;
    }
    return this.batch[index - batchIndex * EXPENSE_BATCH];
  }

  release(): void {
    this.released = true;
    this.batch = [];
    this.shared.release(this.index);
  }
}
