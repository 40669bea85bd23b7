/*
 * Pins down how absolute paths are split into entry names and which paths are refused.
 */
import { describe, expect, it } from 'vitest';
import { pathSegments, splitFilePath } from './opfs_paths';

describe('pathSegments', () => {
  // Empty segments vanish, so doubled and trailing slashes do no harm, and the root gives an empty
  // list. Only a segment that is exactly "." or ".." is refused, so "..name" passes as an ordinary
  // name.
  it.each([
    ['/', []],
    ['/documents', ['documents']],
    ['/documents/images/a.jpg', ['documents', 'images', 'a.jpg']],
    ['//documents//images/', ['documents', 'images']],
    ['/tmp/..name', ['tmp', '..name']],
  ])('splits %s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(['documents/a', '', '/documents/../tmp', '/./documents', '/documents/..'])(
    'refuses %s',
    (path) => {
      expect(() => pathSegments(path)).toThrow(TypeError);
    },
  );
});

describe('splitFilePath', () => {
  it('separates the directory from the name', () => {
    expect(splitFilePath('/documents/jauntbook.db')).toEqual({
      directory: ['documents'],
      name: 'jauntbook.db',
    });
  });

  it('refuses the root, which names no file', () => {
    expect(() => splitFilePath('/')).toThrow(TypeError);
  });
});
