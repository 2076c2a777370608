import { LB_PER_JIN, LB_PER_KG } from './Numbers';

/** Weight-unit codes as the key-value store keeps them. */
export const WeightUnit = { kg: 1, lb: 2, jin: 3 } as const;
export type WeightUnitCode = (typeof WeightUnit)[keyof typeof WeightUnit];

/** Height-unit codes as the key-value store keeps them. */
export const HeightUnit = { cm: 1, ftIn: 2 } as const;
export type HeightUnitCode = (typeof HeightUnit)[keyof typeof HeightUnit];

/** A weight in the unit `unit` as pounds: kg × 2.20462262, jin × 1.10231131, pounds as they are. */
export function toPounds(weight: number, unit: number): number {
  if (unit === WeightUnit.kg) return weight * LB_PER_KG;
  if (unit === WeightUnit.jin) return weight * LB_PER_JIN;
  return weight;
}

/** Pounds in the unit `unit`: lb / 2.20462262 kg, lb / 1.10231131 jin, any other code pounds. */
export function fromPounds(lb: number, unit: number): number {
  if (unit === WeightUnit.kg) return lb / LB_PER_KG;
  if (unit === WeightUnit.jin) return lb / LB_PER_JIN;
  return lb;
}

/** The unit names of one language. */
export interface WeightUnitNames {
  unitKg: string;
  unitLb: string;
  unitJin: string;
}

/** The name of a weight unit in `names`; empty for a code that is no unit. */
export function weightUnitLabel(unit: number, names: WeightUnitNames): string {
  switch (unit) {
    case WeightUnit.kg: return names.unitKg;
    case WeightUnit.lb: return names.unitLb;
    case WeightUnit.jin: return names.unitJin;
    default: return '';
  }
}
