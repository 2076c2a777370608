/*
 * Checks the conversions between a stored height in centimetres and the texts of its fields, both
 * ways: typed text to a number, and a number back to feet and inches or to a localised centimetre
 * text. Most cases are tables of input and result. The unset height and a height of 0 are kept
 * apart throughout, since empty fields and a typed 0 must not be confused.
 */
import { describe, expect, it } from 'vitest';
import { UNSET_NUMBER } from '../core/units/Numbers';
import { centimetreText, centimetresOf, feetAndInchesOf, parseCentimetres } from './HeightConversion';

describe('centimetre text read as a height', () => {
  it.each([
    ['170,5', 170.5],
    ['170.5', 170.5],
    ['170.', 170],
    [',5', 0.5],
    ['0', 0],
    ['', UNSET_NUMBER],
    ['.', UNSET_NUMBER],
    [',', UNSET_NUMBER],
  ])('%j → %d', (text, cm) => {
    expect(parseCentimetres(text)).toBe(cm);
  });
});

describe('feet and inches texts read as a height', () => {
  it.each([
    ['5', '', 152.4],
    ['', '7', 17.78],
    ['5', '13', 185.42],
    ['0', '0', 0],
    ['0', '', 0],
  ])('%j ft %j in → %d cm', (feet, inches, cm) => {
    // Compared to nine decimals because the product is a floating-point number: 5 ft 13 in is 73
    // inches, and 73 * 2.54 is 185.42.
    expect(centimetresOf(feet, inches)).toBeCloseTo(cm, 9);
  });

  it('is the unset height when both texts are empty', () => {
    expect(centimetresOf('', '')).toBe(UNSET_NUMBER);
  });
});

describe('a height shown in feet and inches', () => {
  it.each([
    [170, 5, 6],
    [170.5, 5, 7],
    [167.64, 5, 6],
    [157.48, 5, 2], // 157.48 / 2.54 gives 61.99999999999999
    [152.4, 5, 0],
    [185.42, 6, 1],
    [0, 0, 0],
  ])('%d cm → %i ft %i in', (cm, feet, inches) => {
    expect(feetAndInchesOf(cm)).toEqual({ feet, inches });
  });

  it('is none when unset', () => {
    expect(feetAndInchesOf(UNSET_NUMBER)).toBeUndefined();
  });

  it('gives back the feet and inches that every whole-inch height was stored from', () => {
    // Covers 1200 heights, up to 99 ft 11 in. Without the tolerance in feetAndInchesOf, a quotient
    // just below a whole number would lose an inch here.
    for (let feet = 0; feet <= 99; feet++) {
      for (let inches = 0; inches < 12; inches++) {
        expect(feetAndInchesOf(centimetresOf(String(feet), String(inches)))).toEqual({ feet, inches });
      }
    }
  });
});

describe('the centimetre field text of a height', () => {
  it.each([
    [152.4, 'en', '152.4'],
    [152.4, 'de', '152,4'],
    [170, 'en', '170'],
    [0, 'en', '0'],
    [123456.789, 'en', '123456.79'], // no grouping, more digits than a user can type
    [UNSET_NUMBER, 'en', ''],
  ])('%d in %s → %j', (cm, locale, text) => {
    expect(centimetreText(cm, locale)).toBe(text);
  });
});
