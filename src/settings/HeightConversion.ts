import { UNSET_NUMBER, parseDecimal } from '../core/units/Numbers';
import { formatNumber } from '../platform/LocaleFormat';

export const CM_PER_INCH = 2.54;
/** Absorbs the division error of a height stored from whole inches (157.48 / 2.54 = 61.99999…). */
const INCH_TOLERANCE = 1e-9;

/** The centimetre field's text read as a height: "," counts as "."; no number gives the unset height. */
export function parseCentimetres(text: string): number {
  return parseDecimal(text) ?? UNSET_NUMBER;
}

/** The height of the feet and inches texts; both empty is the unset height, one empty counts as 0. */
export function centimetresOf(feetText: string, inchesText: string): number {
  if (feetText === '' && inchesText === '') return UNSET_NUMBER;
  const feet = feetText === '' ? 0 : Number.parseInt(feetText, 10);
  const inches = inchesText === '' ? 0 : Number.parseInt(inchesText, 10);
  return (feet * 12 + inches) * CM_PER_INCH;
}

/** The height in whole inches rounded down, as feet and inches (0 to 11); none when unset. */
export function feetAndInchesOf(cm: number): { feet: number; inches: number } | undefined {
  if (cm === UNSET_NUMBER) return undefined;
  const total = Math.floor(cm / CM_PER_INCH + INCH_TOLERANCE);
  return { feet: Math.floor(total / 12), inches: total - Math.floor(total / 12) * 12 };
}

/** The centimetre field's text for a height: "###0.##" in the locale, empty when unset. */
export function centimetreText(cm: number, localeCode: string): string {
  return cm === UNSET_NUMBER ? '' : formatNumber(cm, '###0.##', localeCode);
}
