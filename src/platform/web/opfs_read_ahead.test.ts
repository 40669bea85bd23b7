/*
 * Checks that a read-ahead request survives being written into a worker's name and parsed back,
 * and that a name without a complete, well-typed request gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { readAheadOfWorkerName, readAheadWorkerName } from './opfs_read_ahead';

describe('the read ahead in the store worker’s name', () => {
  it('comes back as it was written', () => {
    const request = {
      path: 'documents/jauntbook.db',
      lock: 'jauntbook-store:x',
      fields: ['tripId'],
    };
    expect(readAheadOfWorkerName(readAheadWorkerName(request))).toEqual(request);
  });

  // The rows follow the parser's checks in order: prefix, JSON syntax, null, missing key, then
  // value types down to a single list entry.
  it.each([
    ['no name', ''],
    ['another name', 'zip worker'],
    ['text that is no JSON', 'jauntbook-store read-ahead {"path":'],
    ['no object', 'jauntbook-store read-ahead null'],
    ['a field missing', 'jauntbook-store read-ahead {"path":"a","lock":"b"}'],
    ['a path that is no text', 'jauntbook-store read-ahead {"path":1,"lock":"b","fields":[]}'],
    ['fields that are no list', 'jauntbook-store read-ahead {"path":"a","lock":"b","fields":"c"}'],
    ['a field that is no text', 'jauntbook-store read-ahead {"path":"a","lock":"b","fields":[1]}'],
  ])('is none in a name with %s', (_, name) => {
    expect(readAheadOfWorkerName(name)).toBeUndefined();
  });
});
