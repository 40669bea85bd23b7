/** Why a calculator expression has no value: it could not be read, or it has no finite value. */
export class InvalidExpressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** The text is not an expression of the grammar below. */
export class ExpressionParseError extends InvalidExpressionError {}

/** The expression was read but has no finite value (a division by zero, an overflow). */
export class ExpressionEvaluationError extends InvalidExpressionError {}

/** A parsed arithmetic expression. */
export type Expression =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'negate'; readonly operand: Expression }
  | {
      readonly kind: 'binary';
      readonly operator: BinaryOperator;
      readonly left: Expression;
      readonly right: Expression;
    };

export type BinaryOperator = '+' | '-' | '*' | '/';

type Token =
  | { readonly kind: 'number'; readonly text: string; readonly at: number }
  | { readonly kind: 'operator'; readonly text: BinaryOperator; readonly at: number }
  | { readonly kind: 'paren'; readonly text: '(' | ')'; readonly at: number };

/**
 * Limits far beyond anything a person types, so that a pathological text ends as a parse error
 * rather than a stack overflow in the recursive parser or evaluator.
 */
const MAX_DEPTH = 500;
const MAX_TOKENS = 2000;

function isDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const char = text.charAt(i);
    if (char === ' ' || char === '\t' || char === '\n') {
      i++;
    } else if (isDigit(char) || char === '.') {
      const start = i;
      let points = 0;
      let digits = 0;
      while (i < text.length && (isDigit(text.charAt(i)) || text.charAt(i) === '.')) {
        if (text.charAt(i) === '.') points++;
        else digits++;
        i++;
      }
      const number = text.slice(start, i);
      if (points > 1) throw new ExpressionParseError(`Two decimal points in "${number}"`);
      if (digits === 0)
        throw new ExpressionParseError(`A decimal point without digits at ${start}`);
      tokens.push({ kind: 'number', text: number, at: start });
    } else if (char === '+' || char === '-' || char === '*' || char === '/') {
      tokens.push({ kind: 'operator', text: char, at: i });
      i++;
    } else if (char === '(' || char === ')') {
      tokens.push({ kind: 'paren', text: char, at: i });
      i++;
    } else {
      throw new ExpressionParseError(`Unexpected "${char}" at ${i}`);
    }
  }
  if (tokens.length > MAX_TOKENS) throw new ExpressionParseError('The expression is too long');
  return tokens;
}

/**
 * Reads an arithmetic expression: numbers with at most one decimal point ("12", "12.5", ".5",
 * "5."), the operators + - * / with the usual precedence, left to right within a level,
 * parentheses, and signs in front of an operand ("-3", "2*-3", "-(1+2)"). Blanks are ignored.
 * Nothing else is accepted.
 *
 * @throws ExpressionParseError when the text is not such an expression (also when it is empty).
 */
export function parseExpression(text: string): Expression {
  const tokens = tokenize(text);
  let position = 0;
  let depth = 0;

  const peek = (): Token | undefined => tokens[position];
  const describe = (token: Token | undefined): string =>
    token === undefined ? 'the end' : `"${token.text}" at ${token.at}`;

  // sum := product (("+" | "-") product)*
  function sum(): Expression {
    let left = product();
    for (let token = peek(); token?.kind === 'operator'; token = peek()) {
      if (token.text !== '+' && token.text !== '-') break;
      position++;
      left = { kind: 'binary', operator: token.text, left, right: product() };
    }
    return left;
  }

  // product := signed (("*" | "/") signed)*
  function product(): Expression {
    let left = signed();
    for (let token = peek(); token?.kind === 'operator'; token = peek()) {
      if (token.text !== '*' && token.text !== '/') break;
      position++;
      left = { kind: 'binary', operator: token.text, left, right: signed() };
    }
    return left;
  }

  // signed := ("+" | "-") signed | primary
  function signed(): Expression {
    if (++depth > MAX_DEPTH) throw new ExpressionParseError('The expression is nested too deeply');
    try {
      const token = peek();
      if (token?.kind === 'operator' && (token.text === '-' || token.text === '+')) {
        position++;
        const operand = signed();
        return token.text === '-' ? { kind: 'negate', operand } : operand;
      }
      return primary();
    } finally {
      depth--;
    }
  }

  // primary := number | "(" sum ")"
  function primary(): Expression {
    const token = peek();
    if (token?.kind === 'number') {
      position++;
      return { kind: 'number', value: Number(token.text) };
    }
    if (token?.kind === 'paren' && token.text === '(') {
      position++;
      const inner = sum();
      const closing = peek();
      if (closing?.kind !== 'paren' || closing.text !== ')') {
        throw new ExpressionParseError(`Expected ")" but found ${describe(closing)}`);
      }
      position++;
      return inner;
    }
    throw new ExpressionParseError(`Expected a number or "(" but found ${describe(token)}`);
  }

  const expression = sum();
  if (position < tokens.length) {
    throw new ExpressionParseError(`Unexpected ${describe(peek())}`);
  }
  return expression;
}

function finite(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new ExpressionEvaluationError(`${what} has no finite value`);
  return value;
}

/**
 * The value of a parsed expression.
 *
 * @throws ExpressionEvaluationError on a division by zero or any step without a finite value.
 */
export function evaluateExpression(expression: Expression): number {
  switch (expression.kind) {
    case 'number':
      return finite(expression.value, 'A number');
    case 'negate':
      return -evaluateExpression(expression.operand);
    case 'binary': {
      const left = evaluateExpression(expression.left);
      const right = evaluateExpression(expression.right);
      switch (expression.operator) {
        case '+':
          return finite(left + right, 'A sum');
        case '-':
          return finite(left - right, 'A difference');
        case '*':
          return finite(left * right, 'A product');
        case '/':
          if (right === 0) throw new ExpressionEvaluationError('Division by zero');
          return finite(left / right, 'A quotient');
      }
    }
  }
}

/** Parses and evaluates in one step. @throws InvalidExpressionError */
export function evaluate(text: string): number {
  return evaluateExpression(parseExpression(text));
}
