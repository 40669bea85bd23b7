/*
 * Checks the calculator's two stages, parsing and evaluation, through `evaluate` and, where the
 * stage matters, `parseExpression` alone. Accepted texts are compared by value; refused ones by
 * error class, since text that cannot be read and arithmetic without a finite result throw
 * different subclasses of `InvalidExpressionError`. The last cases cover the size limits from both
 * sides.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluate,
  ExpressionEvaluationError,
  ExpressionParseError,
  InvalidExpressionError,
  parseExpression,
} from './expression';

describe('evaluate', () => {
  // `toBe` compares exactly, so 0.1 + 0.2 is expected as the same inexact double. The chained
  // cases fix left-to-right grouping: 10 - 4 - 3 is 3, where grouping from the right would give 9.
  it.each([
    ['12', 12],
    [' 12 + 5', 17],
    ['1 + 2 * 3', 7],
    ['10 - 4 - 3', 3],
    ['8 / 4 / 2', 1],
    ['2 * 3 + 4 * 5', 26],
    ['7 - 2 * 3', 1],
    ['(1 + 2) * 3', 9],
    ['2 * (3 + (4 - 1)) / 4', 3],
    ['-5', -5],
    ['-5 + 2', -3],
    ['- (2 + 3) * 2', -10],
    ['2 * -3', -6],
    ['2 * ( - 3)', -6],
    ['- - 4', 4],
    ['+ 5', 5],
    ['  + 5', 5],
    ['12.5 * 2', 25],
    ['.5 + 5.', 5.5],
    ['0.1 + 0.2', 0.1 + 0.2],
    ['1 / 3', 1 / 3],
    ['007', 7],
    ['0 / 5', 0],
  ])('"%s" is %d', (text, value) => {
    expect(evaluate(text)).toBe(value);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['1..2', 'two points in a row'],
    ['1.2.3', 'two points in one number'],
    ['.', 'a lone point'],
    ['(1 + 2', 'an unclosed parenthesis'],
    ['1 + 2)', 'an unopened parenthesis'],
    ['()', 'empty parentheses'],
    ['1 +', 'a trailing operator'],
    ['* 2', 'a leading *'],
    ['2 * * 3', 'two multiplications'],
    ['2 (3)', 'a missing operator'],
    ['1 2', 'two numbers in a row'],
    ['2 ^ 3', 'an unknown operator'],
    ['1e3', 'an exponent'],
    ['x + 1', 'a variable'],
    ['Math.PI', 'a property'],
    ['alert(1)', 'a call'],
    ['1 + 2 =', 'an equals sign'],
    ['1,5', 'a comma'],
  ])('refuses "%s" (%s) as a parse error', (text) => {
    // The exact subclass is checked at the parser; `evaluate` must let it through, so that a
    // caller can catch the base class alone.
    expect(() => parseExpression(text)).toThrow(ExpressionParseError);
    expect(() => evaluate(text)).toThrow(InvalidExpressionError);
  });

  // 400 nines already read as Infinity. 200 nines are finite, near 1e200, but their product near
  // 1e400 exceeds the largest double. In 1 / (1 / 0) the inner division must throw, or 1 /
  // Infinity would pass as 0.
  it.each([
    ['1 / 0'],
    ['0 / 0'],
    ['-3 / (2 - 2)'],
    ['1 / (1 / 0)'],
    ['9'.repeat(400)],
    [`${'9'.repeat(200)} * ${'9'.repeat(200)}`],
  ])('refuses "%s", which has no finite value, as an evaluation error', (text) => {
    expect(() => parseExpression(text)).not.toThrow();
    expect(() => evaluate(text)).toThrow(ExpressionEvaluationError);
    expect(() => evaluate(text)).toThrow(InvalidExpressionError);
  });

  it('refuses a pathologically nested or long text as a parse error, not a stack overflow', () => {
    // All three texts exceed 2000 tokens, so the tokenizer refuses them before any recursion
    // starts.
    expect(() => evaluate(`${'('.repeat(100_000)}1${')'.repeat(100_000)}`)).toThrow(
      ExpressionParseError,
    );
    expect(() => evaluate(`${'-'.repeat(100_000)}1`)).toThrow(ExpressionParseError);
    // A flat sum is parsed in a loop without getting deeper, but its tree nests to the left, and
    // the evaluator recurses down it.
    expect(() => evaluate(Array.from({ length: 100_000 }, () => '1').join('+'))).toThrow(
      ExpressionParseError,
    );
  });

  it('evaluates nesting as deep as a person types', () => {
    // Each parenthesis passes through `signed` once, so this reaches depth 101 of the 500 allowed.
    expect(evaluate(`${'('.repeat(100)}2${')'.repeat(100)} * 3`)).toBe(6);
  });
});
