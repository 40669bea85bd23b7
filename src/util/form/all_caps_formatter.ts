/** The text of an input with its selection, as offsets into the text. */
export interface EditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** What the formatter touches of an input element (an `HTMLInputElement` is one). */
export interface EditableElement {
  value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

/** Upper-cases an input's text and keeps its caret and selection where the user left them. */
export const AllCapsFormatter = {
  /**
   * The value with its text upper-cased. The selection stays over the same characters: an
   * offset moves only where upper-casing lengthens the text before it ("ß" becomes "SS").
   */
  format(value: EditValue): EditValue {
    const text = value.text.toUpperCase();
    if (text.length === value.text.length) return { ...value, text };
    const offset = (at: number): number => value.text.slice(0, at).toUpperCase().length;
    return {
      text,
      selectionStart: offset(value.selectionStart),
      selectionEnd: offset(value.selectionEnd),
    };
  },

  /**
   * Upper-cases the element's text in place, selection kept, and returns the new text. An
   * element whose text is already upper-case is left alone, so that a keyboard typing capitals
   * is never disturbed mid-word.
   */
  apply(element: EditableElement): string {
    const text = element.value;
    const upper = text.toUpperCase();
    if (upper === text) return text;
    const end = element.selectionEnd ?? text.length;
    const formatted = AllCapsFormatter.format({
      text,
      selectionStart: element.selectionStart ?? end,
      selectionEnd: end,
    });
    element.value = formatted.text;
    element.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
    return formatted.text;
  },

  /**
   * An `onChange` for a controlled MUI text field: the field's text becomes upper-case before
   * `onText` receives it. React then finds the element already holding the new value and leaves
   * the caret alone, where setting the value from state would move it to the end.
   */
  onChange(onText: (text: string) => void): (event: { readonly target: EditableElement }) => void {
    return (event) => {
      onText(AllCapsFormatter.apply(event.target));
    };
  },
} as const;
