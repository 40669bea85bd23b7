import { asDouble, type JsonObject } from '../../data/json';

/** The MIME type handed to the share sheet with a backup file. */
export const BACKUP_MIME_TYPE = 'application/jauntbook';

/** The extension of backup files. */
export const BACKUP_EXTENSION = '.jaunt';

/** What a file chooser for a backup offers first: the backup's extension and MIME type. */
export const BACKUP_FILE_TYPES: readonly string[] = [BACKUP_EXTENSION, BACKUP_MIME_TYPE];

/** The format version this app writes. */
export const BACKUP_VERSION = 3;

/** The top-level keys of a backup document. */
export const BackupKey = {
  version: 'version',
  date: 'date',
  trips: 'trips',
  categories: 'categories',
  travellers: 'travellers',
  paymentTypes: 'paymentTypes',
  /**
   * The home currency of the device that made the backup: its amounts and budgets are in it. Not
   * required: older backups lack it, and readers ignore members they do not know.
   */
  homeCurrency: 'homeCurrency',
  /** The extra key of a trip object: its expenses. */
  expenses: 'expenses',
} as const;

/** The first version whose documents carry travellers. */
export const TRAVELLERS_SINCE = 2;

/** The first version whose documents carry payment types. */
export const PAYMENT_TYPES_SINCE = 3;

/**
 * The document's version, or undefined when it has none. A "version" that is present but not a
 * number is an error: nothing about such a document can be trusted.
 */
export function documentVersion(document: JsonObject): number | undefined {
  if (!Object.hasOwn(document, BackupKey.version)) return undefined;
  const version = asDouble(document[BackupKey.version]);
  if (version === undefined) throw new TypeError('The backup\'s "version" is not a number');
  return version;
}

/**
 * The action's result when the document's version is at least `minimumVersion`, otherwise
 * `elseReturn`. Every step that depends on the version goes through here.
 */
export function doForVersion<T>(
  document: JsonObject,
  minimumVersion: number,
  action: () => T,
  elseReturn: T,
): T;
export function doForVersion<T>(
  document: JsonObject,
  minimumVersion: number,
  action: () => T,
): T | undefined;
export function doForVersion<T>(
  document: JsonObject,
  minimumVersion: number,
  action: () => T,
  elseReturn?: T,
): T | undefined {
  const version = documentVersion(document);
  return version !== undefined && version >= minimumVersion ? action() : elseReturn;
}

/** A currency code as the countries file gives them: three capital letters. */
const CURRENCY_CODE = /^[A-Z]{3}$/;

/**
 * The home currency that the document names, or undefined when it names none. A member that is
 * not a currency code tells nothing, and counts as none.
 */
export function documentHomeCurrency(document: JsonObject): string | undefined {
  const value = Object.hasOwn(document, BackupKey.homeCurrency)
    ? document[BackupKey.homeCurrency]
    : undefined;
  return typeof value === 'string' && CURRENCY_CODE.test(value) ? value : undefined;
}

/** The keys a document of its version must contain. */
export function requiredKeys(document: JsonObject): readonly string[] {
  return [
    BackupKey.version,
    BackupKey.date,
    BackupKey.trips,
    BackupKey.categories,
    ...doForVersion(document, TRAVELLERS_SINCE, () => [BackupKey.travellers], []),
    ...doForVersion(document, PAYMENT_TYPES_SINCE, () => [BackupKey.paymentTypes], []),
  ];
}
