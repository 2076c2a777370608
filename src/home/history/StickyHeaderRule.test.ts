import { describe, expect, it } from 'vitest';
import { badgeShown, boundedTop } from './StickyHeaderRule';

// Rows grouped by month: the letters name the group of each row.
const groups = (s: string) => (a: number, b: number) => s[a] === s[b];

describe('badgeShown', () => {
  it.each([
    // rows, top, row, shown
    ['A', 0, 0, false], // one record: the floating badge shows it
    ['AA', 0, 0, false], // two of one month: only the floating badge
    ['AA', 0, 1, false],
    ['ABB', 0, 0, true], // newest month with one record: row 0 draws its own
    ['ABB', 0, 1, true], // row 1 starts a group below the top
    ['ABB', 1, 1, false], // scrolled by one row: floating badge again
    ['AAB', 1, 1, true], // top row ends its group: its badge scrolls out with it
    ['AAB', 1, 2, true],
    ['AAB', -1, 0, true], // pulled past the start
    ['AAB', -1, 2, true],
  ])('%s with top %i: row %i shown %s', (rows, t, i, shown) => {
    expect(badgeShown(i, t, rows.length, groups(rows))).toBe(shown);
  });

  it('shows a badge for a negative index', () => {
    expect(badgeShown(-1, -1, 3, groups('AAB'))).toBe(true);
  });
});

describe('boundedTop', () => {
  it('never names a row past the end of a list that shrank', () => {
    expect(boundedTop(40, 3)).toBe(2);
    expect(boundedTop(1, 3)).toBe(1);
    expect(boundedTop(-1, 3)).toBe(-1);
    expect(boundedTop(5, 0)).toBe(-1);
  });
});
