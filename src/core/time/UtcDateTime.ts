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

/** year × 10000 + month × 100 + day of the wall-clock date. */
export function dayKeyOf(d: Date): number {
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** The wall clock now, UTC-coded, truncated to the second. */
export function nowToSecond(now: Date = new Date()): Date {
  return utcDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
}

/** The last day of `date`'s month (UTC-coded, 00:00). */
export function lastDayOfMonth(date: Date): Date {
  return utcDateTime(date.getUTCFullYear(), date.getUTCMonth() + 2, 0);
}

/** Calendar months from `start`'s month (default January 1900) to `date`'s. */
export function monthsBetween(date: Date, start: Date = utcDateTime(1900, 1, 1)): number {
  return (date.getUTCFullYear() * 12 + date.getUTCMonth()) - (start.getUTCFullYear() * 12 + start.getUTCMonth());
}
