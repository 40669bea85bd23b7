/*
 * Opens a database from a hand-written file, updates one record and compares the raw line the
 * store writes, not the parsed value. Raw text matters here: an untouched field keeps its stored
 * spelling, such as 1.50, stored fields keep their order, and new ones go to the end.
 */
import { describe, expect, it } from 'vitest';
import { double, type JsonObject } from '../json';
import { Database } from './database';
import { MemoryStoreFileSystem } from './memory_store_files';
import { StoreRef } from './store_ref';

const PATH = '/documents/jauntbook.db';
const HEADER = '{"version":1,"jauntbook_store":1}';
const trips = new StoreRef('trips');

describe('the line an update writes', () => {
  it.each<[string, string, JsonObject, string]>([
    ['names every field in order', '{"a":1.50,"b":"x"}', { a: 2, b: 'y' }, '{"a":2,"b":"y"}'],
    ['names every field in another order', '{"a":1,"b":2}', { b: 3, a: 4 }, '{"a":4,"b":3}'],
    ['names some fields', '{"a":1.50,"b":2}', { b: 3 }, '{"a":1.50,"b":3}'],
    ['names as many fields, not the same', '{"a":1,"b":2}', { a: 5, c: 6 }, '{"a":5,"b":2,"c":6}'],
    [
      'names a dotted field that is stored as such',
      '{"a.x":1}',
      { 'a.x': 2 },
      '{"a.x":1,"a":{"x":2}}',
    ],
    ['gives a field a double', '{"a":1}', { a: double(2) }, '{"a":2.0}'],
  ])('when the value %s', async (_case, stored, patch, written) => {
    const files = new MemoryStoreFileSystem();
    await files.writeFlushed(PATH, `${HEADER}\n{"key":1,"store":"trips","value":${stored}}\n`);
    const database = await Database.open(files, PATH);
    await trips.record(1).update(database, patch);
    await database.close();
    // The file starts with two lines, the header at index 0 and the stored record at index 1, so
    // the updated record is found at index 2.
    expect(files.text(PATH)?.split('\n')[2]).toBe(`{"key":1,"store":"trips","value":${written}}`);
  });
});
