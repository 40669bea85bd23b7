import { evaluate, InvalidExpressionError } from '../../util/form/expression';
import { fixedPoint } from '../../util/form/fixed_point';

/** The four operator characters. */
export const signRegex = /[+\-*/]/;

function isOperator(char: string): boolean {
  return char.length === 1 && signRegex.test(char);
}

/** The last operator's position in the text, or -1. */
function lastOperatorIndex(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) {
    if (isOperator(text.charAt(i))) return i;
  }
  return -1;
}

interface Fields {
  /** The line being typed; after a calculation, its result. */
  readonly entry: string;
  /** The operands and operators entered before the entry; after a calculation, all of it + " =". */
  readonly history: string;
  /** Set while the last calculation failed. */
  readonly invalid: boolean;
  /** Set until the first key: the first digit replaces the starting value instead of extending it. */
  readonly replace: boolean;
  /** Digits after the point of every result. */
  readonly decimals: number;
  /** Why the last calculation failed, for the debug log. */
  readonly error: InvalidExpressionError | undefined;
}

/** What OK leads to: the page closes with `result`, or stays with `state` when there is none. */
export interface OkOutcome {
  readonly state: CalculatorState;
  readonly result: number | undefined;
}

/** The calculator page's state. Immutable: every operation returns the next state. */
export class CalculatorState implements Fields {
  readonly entry: string;
  readonly history: string;
  readonly invalid: boolean;
  readonly replace: boolean;
  readonly decimals: number;
  readonly error: InvalidExpressionError | undefined;

  private constructor(fields: Fields) {
    this.entry = fields.entry;
    this.history = fields.history;
    this.invalid = fields.invalid;
    this.replace = fields.replace;
    this.decimals = fields.decimals;
    this.error = fields.error;
  }

  /** A calculator showing `value` with `decimals` digits, ready for the first digit to replace it. */
  static start(value: number, decimals: number): CalculatorState {
    return new CalculatorState({
      entry: fixedPoint(value, decimals),
      history: '',
      invalid: false,
      replace: true,
      decimals,
      error: undefined,
    });
  }

  private with(changes: Partial<Fields>): CalculatorState {
    return new CalculatorState({
      entry: changes.entry ?? this.entry,
      history: changes.history ?? this.history,
      invalid: changes.invalid ?? this.invalid,
      replace: changes.replace ?? this.replace,
      decimals: this.decimals,
      error: 'error' in changes ? changes.error : this.error,
    });
  }

  /** A character key: a digit, ".", "(", ")" or an operator. */
  _insert(key: string): CalculatorState {
    // After a result a new calculation begins; the result stays in the entry.
    const history = this.history.endsWith('=') ? '' : this.history;
    if (isOperator(key)) {
      const typed = this.entry.trim();
      // A second operator in a row is ignored.
      if (typed !== '' && isOperator(typed.charAt(typed.length - 1))) {
        return history === this.history ? this : this.with({ history });
      }
      return this.with({
        history: `${history} ${this.entry}`,
        entry: `${key} `,
        replace: false,
      });
    }
    return this.with({
      history,
      entry: this.replace ? key : this.entry + key,
      replace: false,
    });
  }

  /** "=": evaluates the history with the entry and shows the rounded result. */
  _calc(): CalculatorState {
    if (this.history.endsWith('=')) return this;
    const expression = `${this.history} ${this.entry}`;
    let value: number;
    try {
      value = evaluate(expression);
    } catch (error) {
      if (!(error instanceof InvalidExpressionError)) throw error;
      // Both the history and the entry stay, so that the user can correct them.
      return this.with({ invalid: true, error });
    }
    return this.with({
      history: `${expression} =`,
      entry: fixedPoint(value, this.decimals),
      invalid: false,
      error: undefined,
    });
  }

  /** Backspace: drops the entry's last character; an emptied entry takes back the last step. */
  _clear(): CalculatorState {
    const typed = this.entry.trim();
    if (typed === '') return this.replace ? this.with({ replace: false }) : this;
    const entry = typed.slice(0, -1).trim();
    if (entry !== '') return this.with({ entry, replace: false });
    const i = lastOperatorIndex(this.history);
    if (i < 0) return this.with({ entry: this.history, history: '', replace: false });
    return this.with({
      entry: this.history.slice(i),
      history: this.history.slice(0, i),
      replace: false,
    });
  }

  /** Long press on backspace: empties the history and the entry. */
  _clearAll(): CalculatorState {
    return this.with({ entry: '', history: '' });
  }

  /** OK: calculates, then gives the entry as the result unless the calculation failed. */
  ok(): OkOutcome {
    const state = this._calc();
    if (state.invalid) return { state, result: undefined };
    const result = Number(state.entry);
    // An entry shortened after a result ("-" left of "-5.00") is no number: refuse it like a
    // failed calculation rather than hand back NaN.
    if (state.entry.trim() === '' || !Number.isFinite(result)) {
      return {
        state: state.with({
          invalid: true,
          error: new InvalidExpressionError(`"${state.entry}" is no number`),
        }),
        result: undefined,
      };
    }
    return { state, result };
  }
}
