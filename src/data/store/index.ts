export { Database, type DatabaseOptions, type LineStatistics, type RepairInfo } from './database';
export {
  DatabaseClosedError,
  DatabaseLockedError,
  InvalidValueError,
  UnsupportedDatabaseError,
} from './errors';
export type { DamageReason, DamagedLine } from './file_reader';
export { Filter, StoreSortOrder, type Finder } from './finder';
export { MemoryStoreFileSystem } from './memory_store_files';
export { RecordRef, StoreRef, type DatabaseClient } from './store_ref';
export type { AppendHandle, DeleteOptions, StoreFileSystem, WriterLock } from './store_files';
export { Transaction, type RecordSnapshot, type StoredRecord } from './transaction';
