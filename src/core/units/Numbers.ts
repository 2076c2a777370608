/** Marks an unset height, BMI or maximum: the smallest positive double. */
export const UNSET_NUMBER = 5e-324;
/** Marks a window with no minimum: the largest finite double. */
export const NO_MINIMUM = 1.7976931348623157e308;

/** A typed decimal with "," read as "."; undefined when it is not a number ("", ".", ","). */
export function parseDecimal(text: string): number | undefined {
  const t = text.replace(/,/g, '.');
  if (!/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return undefined;
  return Number.parseFloat(t);
}

/** Pounds per unit: kg × 2.20462262 and jin × 1.10231131 give pounds. */
export const LB_PER_KG = 2.20462262;
export const LB_PER_JIN = 1.10231131;
