/** Weight-unit codes as the key-value store keeps them. */
export const WeightUnit = { kg: 1, lb: 2, jin: 3 } as const;
export type WeightUnitCode = (typeof WeightUnit)[keyof typeof WeightUnit];

/** Height-unit codes as the key-value store keeps them. */
export const HeightUnit = { cm: 1, ftIn: 2 } as const;
export type HeightUnitCode = (typeof HeightUnit)[keyof typeof HeightUnit];
