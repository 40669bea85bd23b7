/*
 * Drives the calculator's state with key sequences, without any page around it, and checks what
 * the user would see after them. Each test folds its keys over a starting state and compares the
 * history, the entry and the flags of the state that comes out. Because every operation returns a
 * new state instead of changing the old one, one starting state can serve all tests, and a test
 * can branch several times from the same intermediate state. The last group covers OK, which runs
 * the calculation itself and then either yields a number or stays on an invalid state.
 */
import { describe, expect, it } from 'vitest';
import { ExpressionEvaluationError, ExpressionParseError } from '../../util/form/expression';
import { CalculatorState } from './calculator_state';

/** Presses keys in order: "=" calculates, "<" is a backspace tap, "<<" a long press. */
function press(state: CalculatorState, ...keys: string[]): CalculatorState {
  // Each key acts on the state the previous key returned, so the order matters, while the state
  // passed in keeps its values for further use.
  return keys.reduce((current, key) => {
    switch (key) {
      case '=':
        return current._calc();
      case '<':
        return current._clear();
      case '<<':
        return current._clearAll();
      default:
        return current._insert(key);
    }
  }, state);
}

/**
 * Leaves out `replace`, `decimals` and `error`, so that `toEqual` can compare the visible parts
 * exactly; tests that care about the others check them separately.
 */
function lines(state: CalculatorState): { history: string; entry: string; invalid: boolean } {
  return { history: state.history, entry: state.entry, invalid: state.invalid };
}

/**
 * Its entry is "0.00" with the replace flag set, so a leading digit discards it but a leading
 * operator would keep it as the first operand.
 */
const zero = CalculatorState.start(0, 2);

describe('CalculatorState', () => {
  it('starts with the value in fixed-point notation and nothing else', () => {
    expect(CalculatorState.start(12.5, 2)).toMatchObject({
      entry: '12.50',
      history: '',
      invalid: false,
      replace: true,
    });
    expect(CalculatorState.start(12.5, 6).entry).toBe('12.500000');
  });

  it('lets the first digit replace the starting value', () => {
    expect(press(zero, '5').entry).toBe('5');
    expect(press(CalculatorState.start(12.5, 2), '3', '4').entry).toBe('34');
  });

  it('lets the first "." or "(" replace the starting value too', () => {
    expect(press(zero, '.', '5').entry).toBe('.5');
    expect(press(zero, '(').entry).toBe('(');
  });

  it('extends the starting value when an operator comes first', () => {
    // The operator branch doesn't look at the replace flag: "12.50" moves to the history behind a
    // space, and the entry grows from "+ " to "+ 1".
    expect(lines(press(CalculatorState.start(12.5, 2), '+', '1', '='))).toEqual({
      history: ' 12.50 + 1 =',
      entry: '13.50',
      invalid: false,
    });
  });

  it('moves the entry into the history at each operator', () => {
    expect(lines(press(zero, '1', '2', '+', '5'))).toEqual({
      history: ' 12',
      entry: '+ 5',
      invalid: false,
    });
  });

  it('ignores a second operator right after one', () => {
    expect(lines(press(zero, '1', '2', '+', '+'))).toEqual({
      history: ' 12',
      entry: '+ ',
      invalid: false,
    });
    // The first operator wins: later ones are dropped, not swapped in, since the trimmed entry
    // still ends in "+".
    expect(lines(press(zero, '1', '2', '+', '*', '-', '/'))).toMatchObject({
      history: ' 12',
      entry: '+ ',
    });
  });

  it('takes a minus after an opening parenthesis', () => {
    // The minus is accepted because the entry "* (" ends in a parenthesis, not an operator. That
    // entry joins the history as " 2 * (", and "- 3)" becomes the new entry.
    const state = press(zero, '2', '*', '(', '-', '3', ')', '=');
    expect(lines(state)).toEqual({ history: ' 2 * ( - 3) =', entry: '-6.00', invalid: false });
  });

  it('calculates with the usual precedence and rounds to the decimals', () => {
    expect(lines(press(zero, '1', '2', '+', '5', '='))).toEqual({
      history: ' 12 + 5 =',
      entry: '17.00',
      invalid: false,
    });
    expect(press(zero, '2', '+', '3', '*', '4', '=').entry).toBe('14.00');
    expect(press(CalculatorState.start(0, 6), '1', '/', '3', '=').entry).toBe('0.333333');
  });

  it('calculates once when "=" is pressed twice', () => {
    const once = press(zero, '1', '2', '+', '5', '=');
    const twice = once._calc();
    // Identity, not just equality: a history ending in "=" makes `_calc` return the same object,
    // so the "=" never becomes part of an evaluated expression.
    expect(twice).toBe(once);
    expect(lines(twice)).toEqual({ history: ' 12 + 5 =', entry: '17.00', invalid: false });
  });

  it('appends a digit after "=" to the result and empties the history', () => {
    // The replace flag was cleared by the first key, so "3" extends "17.00" to "17.003" rather
    // than starting a new number.
    expect(lines(press(zero, '1', '2', '+', '5', '=', '3'))).toEqual({
      history: '',
      entry: '17.003',
      invalid: false,
    });
  });

  it('starts a new expression from the result at an operator after "="', () => {
    const state = press(zero, '1', '2', '+', '5', '=', '+');
    expect(lines(state)).toEqual({ history: ' 17.00', entry: '+ ', invalid: false });
    expect(press(state, '3', '=').entry).toBe('20.00');
  });

  it('keeps the replace flag through "=" until the first key', () => {
    const state = press(zero, '=');
    // `_calc` leaves the replace flag alone, which is why the 7 below replaces "0.00" instead of
    // making "0.007".
    expect(lines(state)).toEqual({ history: ' 0.00 =', entry: '0.00', invalid: false });
    expect(press(state, '7')).toMatchObject({ history: '', entry: '7', replace: false });
  });

  it('takes back the last step of the history when backspace empties the entry', () => {
    const state = press(zero, '1', '2', '+', '5', '-');
    expect(lines(state)).toEqual({ history: ' 12 + 5', entry: '- ', invalid: false });
    // Dropping the "-" empties the entry, so the history " 12 + 5" is split at its last operator:
    // "+ 5" returns to the entry and " 12 " stays, trailing space included.
    expect(lines(press(state, '<'))).toEqual({ history: ' 12 ', entry: '+ 5', invalid: false });
    expect(lines(press(state, '<', '<'))).toEqual({ history: ' 12 ', entry: '+', invalid: false });
    // With no operator left in the history, all of it becomes the entry, spaces and all; the next
    // backspace trims it before cutting "12" to "1".
    expect(lines(press(state, '<', '<', '<'))).toEqual({
      history: '',
      entry: ' 12 ',
      invalid: false,
    });
    expect(lines(press(state, '<', '<', '<', '<'))).toEqual({
      history: '',
      entry: '1',
      invalid: false,
    });
    expect(lines(press(state, '<', '<', '<', '<', '<'))).toEqual({
      history: '',
      entry: '',
      invalid: false,
    });
  });

  it('empties a one-character entry with an empty history, and stays empty', () => {
    const state = press(zero, '7', '<');
    expect(lines(state)).toEqual({ history: '', entry: '', invalid: false });
    expect(lines(press(state, '<'))).toEqual({ history: '', entry: '', invalid: false });
  });

  it('clears the replace flag at backspace, so the next digit appends', () => {
    const state = press(CalculatorState.start(12.5, 2), '<');
    expect(state).toMatchObject({ entry: '12.5', replace: false });
    expect(press(state, '9').entry).toBe('12.59');
  });

  it('empties history and entry at a long press, flags unchanged', () => {
    const state = press(zero, '1', '+', '2', '<<');
    expect(state).toMatchObject({ history: '', entry: '', invalid: false, replace: false });
    // A lone "(" fails to calculate, and clearing touches only the two texts, so the invalid flag
    // lasts until a calculation succeeds.
    const invalid = press(zero, '(', '=', '<<');
    expect(invalid).toMatchObject({ history: '', entry: '', invalid: true });
    expect(press(CalculatorState.start(1, 2), '<<').replace).toBe(true);
  });

  // `_calc` catches only `InvalidExpressionError` and rethrows anything else, so both error
  // classes listed here have to derive from it.
  it.each([
    ['an unclosed parenthesis', ['(', '1', '+', '2'], ExpressionParseError],
    ['two points in one number', ['1', '.', '.', '2'], ExpressionParseError],
    ['an empty expression', ['<<'], ExpressionParseError],
    ['a division by zero', ['1', '/', '0'], ExpressionEvaluationError],
  ] as const)('marks %s invalid and keeps history and entry', (_name, keys, errorClass) => {
    const typed = press(zero, ...keys);
    const state = typed._calc();
    expect(state.invalid).toBe(true);
    expect(state.error).toBeInstanceOf(errorClass);
    expect([state.history, state.entry]).toEqual([typed.history, typed.entry]);
  });

  it('clears the invalid flag at the next successful calculation', () => {
    const invalid = press(zero, '(', '1', '+', '2', '=');
    expect(invalid.invalid).toBe(true);
    // The ")" alone doesn't reset the flag; the successful "=" does. It passes `error: undefined`
    // explicitly, and `with` tests for the key's presence, so the old error is really removed.
    const fixed = press(invalid, ')', '=');
    expect(lines(fixed)).toEqual({ history: ' (1 + 2) =', entry: '3.00', invalid: false });
    expect(fixed.error).toBeUndefined();
  });

  it('lets the user correct a division by zero', () => {
    // Backspace trims "/ 0" to "/", losing the space after the operator, so the 2 gives "/2" and
    // the history reads " 1 /2 =".
    const state = press(zero, '1', '/', '0', '=', '<', '2', '=');
    expect(lines(state)).toEqual({ history: ' 1 /2 =', entry: '0.50', invalid: false });
  });

  describe('OK', () => {
    it('returns the starting value when nothing was typed', () => {
      expect(CalculatorState.start(12.5, 2).ok().result).toBe(12.5);
    });

    it('calculates first and returns the result', () => {
      expect(press(zero, '1', '2', '+', '5').ok().result).toBe(17);
    });

    it('returns the shown result after "="', () => {
      expect(press(zero, '1', '2', '+', '5', '=').ok().result).toBe(17);
    });

    it.each([
      ['with "="', ['1', '2', '.', '3', '4', '5', '6', '=']],
      ['alone', ['1', '2', '.', '3', '4', '5', '6']],
    ])('rounds to the decimals %s: 12.3456 gives 12.35', (_how, keys) => {
      // The result is parsed from the rounded entry, not taken from the raw value, so the number
      // handed back matches the text shown.
      const outcome = press(zero, ...keys).ok();
      expect(outcome.result).toBe(12.35);
      expect(outcome.state.entry).toBe('12.35');
    });

    it('rounds to 6 decimals for 6', () => {
      expect(press(CalculatorState.start(0, 6), '1', '/', '3').ok().result).toBe(0.333333);
    });

    it('stays with "Invalid expression" on an empty entry and empty history', () => {
      const outcome = press(zero, '<<').ok();
      expect(outcome.result).toBeUndefined();
      expect(lines(outcome.state)).toEqual({ history: '', entry: '', invalid: true });
    });

    // All three fail inside `_calc`, so `ok` returns before it tries to read a number from the
    // entry. For the trailing operator the expression is " 4 + ".
    it.each([
      ['an unclosed parenthesis', ['(', '1']],
      ['a division by zero', ['4', '/', '0']],
      ['a trailing operator', ['4', '+']],
    ])('stays on %s', (_name, keys) => {
      const outcome = press(zero, ...keys).ok();
      expect(outcome.result).toBeUndefined();
      expect(outcome.state.invalid).toBe(true);
    });

    it('refuses a result shortened to a lone sign instead of returning NaN', () => {
      // Four backspaces shorten "-5.00" to "-5.0", "-5.", "-5" and "-". The history still ends in
      // "=", so `_calc` skips evaluation and only the number check in `ok` catches the lone sign.
      const state = press(zero, '0', '-', '5', '=', '<', '<', '<', '<');
      expect(lines(state)).toEqual({ history: ' 0 - 5 =', entry: '-', invalid: false });
      const outcome = state.ok();
      expect(outcome.result).toBeUndefined();
      expect(outcome.state.invalid).toBe(true);
    });

    it('returns a negative result', () => {
      expect(press(zero, '2', '-', '5').ok().result).toBe(-3);
    });
  });
});
