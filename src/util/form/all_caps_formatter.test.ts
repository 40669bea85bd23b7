/*
 * Checks the upper-casing of text together with its caret or selection, first on plain values
 * through `format`, then on an input through `apply` and `onChange`. `FakeInput` copies the
 * browser behaviour that matters here, the caret jumping to the end when the value is set, and
 * counts the writes.
 */
import { describe, expect, it } from 'vitest';
import { AllCapsFormatter } from './all_caps_formatter';

/** An input element's text and selection, as the browser keeps them. */
class FakeInput {
  selectionStart: number | null;
  selectionEnd: number | null;
  writes = 0;
  private text: string;

  constructor(text: string, start: number, end = start) {
    this.text = text;
    this.selectionStart = start;
    this.selectionEnd = end;
  }

  get value(): string {
    return this.text;
  }

  set value(text: string) {
    this.writes++;
    this.text = text;
    // As a browser does: setting the value moves the caret to the end.
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
  }

  setSelectionRange(start: number, end: number): void {
    this.selectionStart = start;
    this.selectionEnd = end;
  }
}

describe('AllCapsFormatter.format', () => {
  // Offsets go in for the given text and come out for the upper-cased one: in "aßb" the selection
  // 2 to 3 covers "b", which sits at 3 to 4 in "ASSB".
  it.each([
    ['eur', 3, 3, 'EUR', 3, 3],
    ['eUr', 1, 2, 'EUR', 1, 2],
    ['', 0, 0, '', 0, 0],
    ['USD', 0, 3, 'USD', 0, 3],
    // "ß" becomes "SS": offsets after it move by one.
    ['aßb', 2, 3, 'ASSB', 3, 4],
    ['ßx', 0, 1, 'SSX', 0, 2],
  ])('"%s" [%d,%d] gives "%s" [%d,%d]', (text, start, end, upper, newStart, newEnd) => {
    expect(AllCapsFormatter.format({ text, selectionStart: start, selectionEnd: end })).toEqual({
      text: upper,
      selectionStart: newStart,
      selectionEnd: newEnd,
    });
  });
});

describe('AllCapsFormatter.apply', () => {
  it('upper-cases the text and puts the caret back where it was', () => {
    const input = new FakeInput('EuR', 2);
    expect(AllCapsFormatter.apply(input)).toBe('EUR');
    expect(input.value).toBe('EUR');
    // Setting `value` leaves the caret at 3, so finding it at 2 shows that it was put back after
    // the write.
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('leaves an upper-case text alone', () => {
    const input = new FakeInput('EUR', 1);
    expect(AllCapsFormatter.apply(input)).toBe('EUR');
    // Writing even the same text would move the caret from 1 to 3.
    expect(input.writes).toBe(0);
    expect(input.selectionStart).toBe(1);
  });

  it('hands the upper-cased text to the change callback', () => {
    const input = new FakeInput('thb', 3);
    const received: string[] = [];
    const onChange = AllCapsFormatter.onChange((text) => received.push(text));
    onChange({ target: input });
    expect(received).toEqual(['THB']);
  });
});
