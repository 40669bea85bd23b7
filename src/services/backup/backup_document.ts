import type { JsonObject, JsonValue } from '../../data/json';

/** A list of a document's values, which may be read from the file a part at a time. */
export interface JsonList {
  readonly length: number;
  /** The value at `index`, from 0 to below `length`. */
  at(index: number): JsonValue | undefined;
  /**
   * Lets the memory behind the values go at once, when nothing will read them again; a list
   * read from bytes then fails every later read. A list of parsed values leaves them to the
   * garbage collector.
   */
  release(): void;
}

/**
 * A backup document as read: its members, and each trip's expenses, which a reader may keep
 * apart, unparsed in the file's bytes until they are read one after the other, so that a large
 * backup is never held as one tree. A document made from JSON keeps them in its trips.
 */
export class BackupDocument {
  constructor(
    /** The document's members; a trip whose expenses are kept apart has no "expenses" here. */
    readonly members: JsonObject,
    private readonly expensesApart: ReadonlyMap<number, JsonList> = new Map(),
  ) {}

  /** The document as it is given, or the document of that JSON. */
  static of(document: BackupDocument | JsonObject): BackupDocument {
    return document instanceof BackupDocument ? document : new BackupDocument(document);
  }

  /**
   * The expenses of the trip at `tripIndex` of "trips" when they are kept apart (then an array
   * in the file), or undefined when the trip's own "expenses" member holds them as it stands.
   */
  keptApartExpenses(tripIndex: number): JsonList | undefined {
    return this.expensesApart.get(tripIndex);
  }
}
