/*
 * Checks that the wait until the next local day ends exactly at the date change, by reading the
 * wall-clock date on both sides of that instant.
 */
import { describe, expect, it } from 'vitest';
import { dayKeyOf, msToNextLocalDay, nowToSecond, utcDateTime } from './UtcDateTime';

describe('msToNextLocalDay', () => {
  it('ends where the wall-clock date turns to the next day, on every day of a year', () => {
    // Early, midday and late instants of each day of 2018, which has clock changes in many zones.
    const misses: string[] = [];
    for (let day = 1; day <= 365; day++) {
      for (const [h, m] of [[0, 30], [12, 0], [23, 59]]) {
        const now = new Date(2018, 0, day, h, m, 30);
        const wall = nowToSecond(now);
        // Day overflow rolls over: 31 December asks for day 32 and yields key 20190101.
        const tomorrow = dayKeyOf(utcDateTime(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate() + 1));
        const ms = msToNextLocalDay(now);
        const before = dayKeyOf(nowToSecond(new Date(now.getTime() + ms - 1000)));
        const at = dayKeyOf(nowToSecond(new Date(now.getTime() + ms)));
        // A wait that is too long fails the first test, one that is too short the second.
        if (before !== dayKeyOf(wall) || at !== tomorrow) misses.push(now.toString());
      }
    }
    expect(misses).toEqual([]);
  });
});
