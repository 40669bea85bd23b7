/*
 * Compares `fixedPoint` results as strings, so trailing zeros, the missing grouping and the sign
 * of zero all count.
 */
import { describe, expect, it } from 'vitest';
import { fixedPoint } from './fixed_point';

describe('fixedPoint', () => {
  // The halves 1.005 and 2.5 round away from zero, to 1.01 and 3.
  it.each([
    [12.5, 2, '12.50'],
    [12.5, 6, '12.500000'],
    [12.3456, 2, '12.35'],
    [17, 2, '17.00'],
    [0, 2, '0.00'],
    [1234567.5, 2, '1234567.50'],
    [-200, 2, '-200.00'],
    [-0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [1.005, 2, '1.01'],
    [0.1 + 0.2, 2, '0.30'],
    [37.123456789, 6, '37.123457'],
    [2.5, 0, '3'],
  ])('%d with %d decimals is %s', (value, decimals, expected) => {
    expect(fixedPoint(value, decimals)).toBe(expected);
  });
});
