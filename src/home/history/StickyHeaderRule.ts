/**
 * Whether row i draws its own group badge, with t the row at the top edge (-1 while the
 * list is pulled past its start) and n rows. The floating badge shows exactly when the
 * top row's own badge does not.
 */
export function badgeShown(i: number, t: number, n: number, sameGroup: (a: number, b: number) => boolean): boolean {
  if (i < 0) return true;
  if (i === 0 && t < 0) return true;
  if (i !== 0 && i !== t && !sameGroup(i, i - 1)) return true;
  if (i === n - 1) return false;
  if (i === t && !sameGroup(i, i + 1)) return true;
  return false;
}

/** The top row index to read, bounded by the list: it never names a row that is gone. */
export function boundedTop(t: number, n: number): number {
  if (n === 0) return -1;
  return Math.min(t, n - 1);
}
