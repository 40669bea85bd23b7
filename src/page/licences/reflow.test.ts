/*
 * Runs `reflowLicence` on two licence files read from the installed packages and on small inline
 * texts. The real files show that wrapping, headings, list items and rules are told apart in
 * practice; the table pins edge cases with their exact output. The packages must be installed, and
 * a release that rewords its licence can fail these tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { reflowLicence } from './reflow';

/**
 * The three `..` steps climb from this folder to the project root, so the working directory does
 * not matter.
 */
const shipped = (path: string) =>
  readFileSync(new URL(`../../../node_modules/${path}`, import.meta.url), 'utf8');

describe('reflowLicence', () => {
  it('joins the wrapped lines of each paragraph and keeps the paragraphs', () => {
    const paragraphs = reflowLicence(shipped('react/LICENSE'));
    expect(paragraphs[0]).toBe('MIT License');
    expect(paragraphs[1]).toBe('Copyright (c) Meta Platforms, Inc. and affiliates.');
    expect(paragraphs[2]).toMatch(
      /^Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated/,
    );
    expect(paragraphs[2]).not.toContain('\n');
    // The disclaimer in capitals is one paragraph too, ending with its last word.
    expect(paragraphs[4]).toMatch(
      /^THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND/,
    );
    expect(paragraphs[4]).toMatch(/DEALINGS IN THE SOFTWARE\.$/);
    expect(paragraphs).toHaveLength(5);
  });

  it('keeps headings and list items on lines of their own and drops the rules', () => {
    const paragraphs = reflowLicence(shipped('@fontsource/varela-round/LICENSE'));
    // On an array `toContain` compares whole elements, so the title must stand alone with nothing
    // joined to it.
    expect(paragraphs).toContain('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
    expect(paragraphs.some((paragraph) => /^-{3,}/.test(paragraph))).toBe(false);
    const preamble = paragraphs.find((paragraph) => paragraph.startsWith('PREAMBLE'));
    // PREAMBLE counts as a heading, being short and all capitals, so the break after it stays
    // while the wrapped lines below join with spaces.
    expect(preamble).toMatch(
      /^PREAMBLE\nThe goals of the Open Font License \(OFL\) are to stimulate worldwide development/,
    );
    const permission = paragraphs.find((paragraph) => paragraph.startsWith('PERMISSION'));
    expect(permission).toBeDefined();
    const conditions = paragraphs.filter((paragraph) => /^\d\) /.test(paragraph));
    expect(conditions.length).toBeGreaterThanOrEqual(5);
    expect(conditions[0]).not.toContain('\n');
  });

  it.each([
    [
      'a Markdown heading',
      '# Icons: CC BY 4.0\nThe download is\nlicensed.',
      ['# Icons: CC BY 4.0\nThe download is licensed.'],
    ],
    ['list items', 'Rules:\n- one\n- two\nlines', ['Rules:\n- one\n- two lines']],
    ['Windows line ends', 'a\r\nb\r\n\r\nc', ['a b', 'c']],
    ['blank lines with spaces', 'a\n   \nb', ['a', 'b']],
    ['nothing', '', []],
  ])('handles %s', (_case, text, expected) => {
    // In the list case "- one" and "- two" each start a new line, but "lines" matches no list
    // marker and joins the item before it. The empty text still yields one empty block, which is
    // never pushed.
    expect(reflowLicence(text)).toEqual(expected);
  });
});
