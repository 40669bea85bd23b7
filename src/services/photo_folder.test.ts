/*
 * Checks a table of paths against one folder, each row with its expected answer, and then a folder
 * given with a trailing slash; only text is compared, so no file has to exist.
 */
import { describe, expect, it } from 'vitest';
import { isInsidePhotoFolder } from './photo_folder';

describe('isInsidePhotoFolder', () => {
  const folder = '/documents/images';
  // "imagesx" begins with the folder's letters but lacks the slash after them, which a plain
  // prefix test would miss.
  it.each([
    ['/documents/images/receipt.jpg', true],
    ['/documents/images/2026/receipt.jpg', true],
    ['/documents/images', false],
    ['/documents/images/', false],
    ['/documents/imagesx/receipt.jpg', false],
    ['/documents/images/../jauntbook.db', false],
    ['/documents/images/./receipt.jpg', false],
    ['/documents/images//receipt.jpg', false],
    ['/documents/jauntbook.db', false],
    ['/etc/passwd', false],
    ['', false],
    ['images/receipt.jpg', false],
  ])('%j is inside: %s', (path, inside) => {
    expect(isInsidePhotoFolder(folder, path)).toBe(inside);
  });

  it('accepts a folder given with a trailing slash', () => {
    expect(isInsidePhotoFolder('/documents/images/', '/documents/images/a.png')).toBe(true);
  });
});
