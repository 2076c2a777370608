/*
 * Pins the text and colour of weight changes and the plain weight text, across units, locales and
 * rounding edges.
 */
import { describe, expect, it } from 'vitest';
import { changeText, GREEN_700, GREY_700, RED_700, weightText } from './WeightText';

/**
 * The factors are written out instead of imported, so a changed constant in the conversion code
 * fails here.
 */
const KG = 2.20462262;
const JIN = 1.10231131;

describe('change text of a record tile', () => {
  // The four leading spaces belong to the expected text. NaN is neither above nor below zero, so
  // it takes the ± branch and shows as 0.
  it.each([
    // record lb, older lb, unit, locale, text, colour
    [70.5 * KG, 70 * KG, 1, 'en', '    +0.5', RED_700],
    [70 * KG, 70 * KG, 1, 'en', '    ±0', GREY_700],
    [68.75 * KG, 70 * KG, 1, 'en', '    -1.25', GREEN_700],
    [70.004 * KG, 70.001 * KG, 1, 'en', '    ±0', GREY_700], // differs beyond what is shown
    [70.006 * KG, 70.004 * KG, 1, 'en', '    +0.01', RED_700], // 70.01 vs 70.00 as shown
    [141.17 * JIN, 140 * JIN, 1, 'en', '    +0.59', RED_700], // 70.59 vs 70 as shown, not x × 100 rounded
    [70.5 * KG, 70 * KG, 1, 'de', '    +0,5', RED_700],
    [1300, 100, 2, 'en', '    +1,200', RED_700],
    [NaN, 100, 2, 'en', '    ±0', GREY_700],
  ])('%f against %f in unit %i (%s) → %j', (lb, older, unit, locale, text, color) => {
    expect(changeText(lb, older, unit, locale)).toEqual({ text, color });
  });

  it('is empty without an older record', () => {
    expect(changeText(150, undefined, 1, 'en').text).toBe('');
  });
});

describe('weight text', () => {
  // Inputs are pounds: 110.231131 / 1.10231131 shows 100 in unit 3, while unit 2 passes 1234.5
  // through undivided.
  it.each([
    [110.231131, 3, 'en', '100'],
    [220.462262, 1, 'en', '100'],
    [1234.5, 2, 'en', '1,234.5'],
    [70.5 * KG, 1, 'de', '70,5'],
    [154.3235834, 1, 'en', '70'],
    [141.17 * JIN, 1, 'en', '70.59'],
  ])('%f lb in unit %i (%s) shows %s', (lb, unit, locale, text) => {
    expect(weightText(lb, unit, locale)).toBe(text);
  });
});
