/**
 * The app's one date-time convention.
 *
 * A record's date and time are the user's wall-clock fields, coded as if they were UTC:
 * 7 April 2019 08:15 local is stored as Date.UTC(2019, 3, 7, 8, 15). Every date-time the
 * app keeps (records, the calendar's days, the pickers' values, "now") is a plain
 * `Date` in this coding. Build them only with `utcDateTime` / `Date.UTC`, and read
 * them only through the getUTC* fields: the local getters would shift the fields by the
 * device's time zone. Months here are 1 to 12, as the user sees them.
 */
export function utcDateTime(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const d = new Date(0);
  // setUTCFullYear keeps years 0 to 99 as they are (Date.UTC maps them to 1900+).
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d;
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function fieldsOf(d: Date): DateFields {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** year × 10000 + month × 100 + day: the key of a day, month 1 to 12. */
export function dayKeyOfFields(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

/** The day key of the wall-clock date. */
export function dayKeyOf(d: Date): number {
  return dayKeyOfFields(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The wall clock now, UTC-coded, truncated to the second. */
export function nowToSecond(now: Date = new Date()): Date {
  return utcDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
}

/**
 * Real milliseconds from the instant `now` to the next local midnight, where the date of
 * `nowToSecond` changes. Built from local fields like it, so a day that a clock change
 * makes 23 or 25 hours long is timed right.
 */
export function msToNextLocalDay(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

/** The last day of `date`'s month (UTC-coded, 00:00). */
export function lastDayOfMonth(date: Date): Date {
  return utcDateTime(date.getUTCFullYear(), date.getUTCMonth() + 2, 0);
}

/** Calendar months from `start`'s month (default January 1900) to `date`'s. */
export function monthsBetween(date: Date, start: Date = utcDateTime(1900, 1, 1)): number {
  return (date.getUTCFullYear() * 12 + date.getUTCMonth()) - (start.getUTCFullYear() * 12 + start.getUTCMonth());
}

export const DAY_MS = 86_400_000;

/** A wall-clock calendar date; months 1 to 12. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar date of `days` days after 1 January 1970 (negative: before it), in the
 * proleptic Gregorian calendar, by integer arithmetic alone: the select pass reads every
 * record's date without making a Date per row. Writes into `out` and returns it.
 */
export function civilOfDays(days: number, out: CivilDate = { year: 0, month: 0, day: 0 }): CivilDate {
  // Counted from 1 March of year 0, so that the leap day ends each 4-year cycle.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  out.day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  out.month = mp < 10 ? mp + 3 : mp - 9;
  out.year = yoe + era * 400 + (out.month <= 2 ? 1 : 0);
  return out;
}

/** Days from 1 January 1970 to the given calendar date (the inverse of `civilOfDays`). */
export function daysOfCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}
