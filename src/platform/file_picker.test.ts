/*
 * Gives `pickedFileName` names from outside and expects one path segment back. For instance,
 * 'dir/' splits into 'dir' and an empty last part, which becomes 'file'.
 */
import { describe, expect, it } from 'vitest';
import { pickedFileName } from './file_picker';

describe('pickedFileName', () => {
  it.each([
    ['backup_20260309.jaunt', 'backup_20260309.jaunt'],
    ['Reise Ü.jaunt', 'Reise Ü.jaunt'],
    ['../../documents/jauntbook.db', 'jauntbook.db'],
    ['C:\\Users\\me\\backup.jaunt', 'backup.jaunt'],
    ['name\u0000with\u001fcontrols', 'namewithcontrols'],
    ['..', 'file'],
    ['.', 'file'],
    ['dir/', 'file'],
    ['', 'file'],
  ])('turns %j into %j', (name, expected) => {
    expect(pickedFileName(name)).toBe(expected);
  });
});
