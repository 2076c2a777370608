/*
 * Checks which texts the formatter admits by passing edits through filterEdit and seeing which of
 * the two values comes back. One table runs each text through two unsigned formatters, with and
 * without decimals; a second list covers the minus sign, and a last case the value returned on
 * refusal.
 */
import { describe, expect, test } from 'vitest';
import { editingValue } from './TextField';
import { NumberInputFormatter } from './NumberInputFormatter';

const weight = new NumberInputFormatter(false, 5, 2);
const inches = new NumberInputFormatter(false, 2, 0);
const signed = new NumberInputFormatter(true, 5, 2);

/**
 * Compares by identity, not by text: the formatter must hand back one of the two objects it was
 * given, so getting `next` itself means the edit was accepted.
 */
function kept(f: NumberInputFormatter, text: string): boolean {
  const old = editingValue('7');
  const next = editingValue(text);
  const result = f.filterEdit(old, next);
  expect(result === next || result === old).toBe(true);
  return result === next;
}

describe('NumberInputFormatter', () => {
  // new text, weight (no sign, 5, 2), inches (no sign, 2, 0)
  const table: [string, boolean, boolean][] = [
    ['', true, true],
    ['5', true, true],
    ['12345', true, false],
    ['123456', false, false],
    ['12.5', true, false],
    ['12,5', true, false],
    ['12.', true, false],
    ['.', true, false],
    [',05', true, false],
    ['1.234', false, false],
    ['1.2.3', false, false],
    ['1.,2', false, false],
    ['-1', false, false],
    ['1e5', false, false],
    [' 12', false, false],
    ['12 ', false, false],
    ['١٢', false, false],
  ];
  test.each(table)('%j: weight kept %s, inches kept %s', (text, byWeight, byInches) => {
    expect(kept(weight, text)).toBe(byWeight);
    expect(kept(inches, text)).toBe(byInches);
  });

  test.each([
    ['-', true],
    ['-12', true],
    ['-.5', true],
    ['--1', false],
    ['1-', false],
    ['1-2', false],
  ])('with a sign admitted, %j kept %s', (text, expected) => {
    expect(kept(signed, text)).toBe(expected);
  });

  test('a refused paste keeps the old value whole, selection included', () => {
    const old = editingValue('', { start: 0, end: 0 });
    // After "1," the rest, "234.5", has too many digits and a second separator.
    expect(weight.filterEdit(old, editingValue('1,234.5'))).toBe(old);
  });
});
