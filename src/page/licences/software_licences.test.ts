/*
 * Checks that entries of `SOFTWARE_LICENCES` pair their name with the right licence text, by
 * looking for phrases the text must contain. Entries are found by their exact name, so renaming
 * one in the list means renaming it here.
 */
import { describe, expect, it } from 'vitest';
import { SOFTWARE_LICENCES } from './software_licences';

function entry(name: string) {
  const found = SOFTWARE_LICENCES.find((licence) => licence.name === name);
  // Throwing names the missing entry in the test output and narrows the return type, so callers
  // need no undefined check.
  if (found === undefined) throw new Error(`no entry for ${name}`);
  return found;
}

describe('SOFTWARE_LICENCES', () => {
  it('names the three licences of Font Awesome Free and ships its licence text', () => {
    const fontAwesome = entry('Font Awesome Free');
    expect(fontAwesome.summary).toBe('Icons: CC BY 4.0 · Fonts: SIL OFL 1.1 · Code: MIT');
    expect(fontAwesome.text).toContain('# Icons: CC BY 4.0 License');
    expect(fontAwesome.text).toContain('SIL OPEN FONT LICENSE');
    expect(fontAwesome.text).toContain('# Code: MIT License');
  });

  it('ships the Open Font License of Varela Round with its copyright', () => {
    const varela = entry('Varela Round');
    expect(varela.text).toContain('The Varela Round Project Authors');
    expect(varela.text).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });

  it.each(['React', 'MUI (Material UI)', 'Emotion'])(
    '%s comes with the MIT licence text and its copyright line',
    (name) => {
      const { text } = entry(name);
      // Anchored without the `m` flag, so the title must open the text; the article before it is
      // optional.
      expect(text).toMatch(/^(The )?MIT License/);
      expect(text).toMatch(/Copyright \(c\)/i);
      expect(text).toContain('Permission is hereby granted, free of charge');
    },
  );
});
