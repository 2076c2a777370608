/**
 * Locale-aware formatting of dates, times and numbers for the app's 27 locale codes.
 *
 * Names (months, weekdays, day periods) come from the platform's ICU/CLDR data through
 * `Intl`; patterns are read here by hand. Every locale is forced onto the Gregorian
 * calendar with Latin digits: Thai would otherwise write the Buddhist year and Hindi
 * Devanagari digits. App date-times are wall-clock fields coded as UTC, so every `Intl`
 * formatter runs in the 'UTC' zone and numeric fields are read with the getUTC* getters;
 * the device's own time zone never enters.
 *
 * Formatting runs for every visible list row, so all `Intl` objects are built once per
 * locale (and per pattern) and kept.
 */

const LOCALE_CODES = [
  'en', 'zh_CN', 'zh_TW', 'ja', 'ko', 'de', 'fr', 'es', 'pt', 'ru', 'it', 'da', 'pl', 'uk',
  'ro', 'nl', 'tr', 'el', 'hu', 'cs', 'sv', 'fi', 'nb', 'th', 'id', 'vi', 'hi',
] as const;

const KNOWN_CODES: ReadonlySet<string> = new Set(LOCALE_CODES);

function ownTagOf(localeCode: string): string {
  if (!KNOWN_CODES.has(localeCode)) {
    // Every code has its own data; a stray code must not quietly borrow another locale's.
    throw new RangeError(`Unknown locale code: ${localeCode}`);
  }
  return `${localeCode.replace('_', '-')}-u-ca-gregory-nu-latn`;
}

/** The locales whose date data the platform lacks, as `initializeDateFormatting` found them. */
const lacking = new Set<string>();
const warned = new Set<string>();

/**
 * The BCP 47 tag `Intl` is given for an app locale code ("zh_CN" → "zh-CN-u-ca-gregory-nu-latn").
 * A locale the platform holds no date data for formats as "en", with one warning.
 */
export function intlTagOf(localeCode: string): string {
  const tag = ownTagOf(localeCode);
  if (!lacking.has(localeCode)) return tag;
  if (!warned.has(localeCode)) {
    warned.add(localeCode);
    console.warn(`No date data for the locale ${localeCode} on this platform; it formats as "en"`);
  }
  return ownTagOf('en');
}

// ---------------------------------------------------------------------------------------
// Per-locale name tables

interface DateSymbols {
  /** Indexed by getUTCDay (0 = Sunday). */
  weekdaysWide: string[];
  weekdaysAbbr: string[];
  /** Indexed by getUTCMonth (0 = January); format form, as in "7 апреля". */
  monthsWide: string[];
  monthsAbbr: string[];
  /** Stand-alone form, as in a month title ("апрель"). */
  standaloneMonthsWide: string[];
  standaloneMonthsAbbr: string[];
  amPm: [string, string];
}

const symbolsByCode = new Map<string, DateSymbols>();

function utcFormatter(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(tag, { ...options, timeZone: 'UTC' });
}

function partOf(formatter: Intl.DateTimeFormat, date: Date, type: Intl.DateTimeFormatPartTypes): string | undefined {
  return formatter.formatToParts(date).find((p) => p.type === type)?.value;
}

const DIGITS_ONLY = /^\d+$/;

/**
 * Month names as the locale writes them in a context, e.g. beside a day or a year.
 * Where the locale writes the month as a number there (zh, ja: "4月7日"), the month's
 * name is what the locale gives for the month alone ("四月", "4月").
 */
function monthNames(
  tag: string,
  width: 'long' | 'short',
  context: Intl.DateTimeFormatOptions,
): string[] {
  const inContext = utcFormatter(tag, { ...context, month: width });
  const alone = utcFormatter(tag, { month: width });
  const names: string[] = [];
  for (let m = 0; m < 12; m++) {
    const d = new Date(Date.UTC(2019, m, 10));
    const name = partOf(inContext, d, 'month');
    names.push(name !== undefined && !DIGITS_ONLY.test(name) ? name : alone.format(d));
  }
  return names;
}

function buildSymbols(localeCode: string): DateSymbols {
  const tag = intlTagOf(localeCode);
  // The weekday alone, as a label names it (Finnish "sunnuntai", not "sunnuntaina"):
  // the app writes weekdays only as labels and headings.
  const wide = utcFormatter(tag, { weekday: 'long' });
  const abbr = utcFormatter(tag, { weekday: 'short' });
  const weekdaysWide: string[] = [];
  const weekdaysAbbr: string[] = [];
  // 7 April 2019 was a Sunday: day i of that week has getUTCDay() === i.
  for (let i = 0; i < 7; i++) {
    const d = new Date(Date.UTC(2019, 3, 7 + i));
    weekdaysWide.push(wide.format(d));
    weekdaysAbbr.push(abbr.format(d));
  }
  // Mid-morning and mid-afternoon: where a locale's 12-hour form uses flexible day periods
  // ("早上", "晚上"), these hours still name plain morning and afternoon.
  const hour12 = utcFormatter(tag, { hour: 'numeric', minute: 'numeric', hour12: true });
  const am = partOf(hour12, new Date(Date.UTC(2019, 3, 7, 10)), 'dayPeriod') ?? 'AM';
  const pm = partOf(hour12, new Date(Date.UTC(2019, 3, 7, 15)), 'dayPeriod') ?? 'PM';
  return {
    weekdaysWide,
    weekdaysAbbr,
    monthsWide: monthNames(tag, 'long', { day: 'numeric' }),
    monthsAbbr: monthNames(tag, 'short', { day: 'numeric' }),
    standaloneMonthsWide: monthNames(tag, 'long', { year: 'numeric' }),
    standaloneMonthsAbbr: monthNames(tag, 'short', { year: 'numeric' }),
    amPm: [am, pm],
  };
}

function symbolsOf(localeCode: string): DateSymbols {
  let s = symbolsByCode.get(localeCode);
  if (s === undefined) {
    s = buildSymbols(localeCode);
    symbolsByCode.set(localeCode, s);
  }
  return s;
}

/**
 * Notes which locales the platform holds no date data for; those format as "en" from then
 * on. Resolves with their codes. The name tables themselves are built on a locale's first
 * use (a few milliseconds each), which keeps start-up short.
 */
export function initializeDateFormatting(): Promise<string[]> {
  // One question for all 27 tags: the platform answers with the ones it holds.
  const held = new Set(Intl.DateTimeFormat.supportedLocalesOf(LOCALE_CODES.map(ownTagOf)).map((t) => t.toLowerCase()));
  const missing = LOCALE_CODES.filter((code) => !held.has(ownTagOf(code).toLowerCase()));
  lacking.clear();
  warned.clear();
  for (const code of missing) lacking.add(code);
  // Formatters built before are rebuilt on their next use.
  symbolsByCode.clear();
  skeletonFormatters.clear();
  numberFormatters.clear();
  fieldNames.clear();
  return Promise.resolve(missing);
}

/** The locale's two day-period texts [am, pm] as pattern 'a' gives them. */
export function amPmTexts(localeCode: string): [string, string] {
  const [am, pm] = symbolsOf(localeCode).amPm;
  return [am, pm];
}

// ---------------------------------------------------------------------------------------
// Date patterns

type DateToken = string | { letter: string; count: number };

const PATTERN_LETTERS = new Set(['y', 'M', 'L', 'd', 'E', 'a', 'h', 'H', 'm', 's']);
const parsedPatterns = new Map<string, DateToken[]>();

function parseDatePattern(pattern: string): DateToken[] {
  const tokens: DateToken[] = [];
  let literal = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      // Quoted text runs to the next lone quote ('' inside it is a quote) or to the end.
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            literal += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        literal += pattern[i];
        i++;
      }
      continue;
    }
    if (PATTERN_LETTERS.has(c)) {
      let j = i + 1;
      while (pattern[j] === c) j++;
      if (literal !== '') {
        tokens.push(literal);
        literal = '';
      }
      tokens.push({ letter: c, count: j - i });
      i = j;
      continue;
    }
    literal += c;
    i++;
  }
  if (literal !== '') tokens.push(literal);
  return tokens;
}

function tokensOf(pattern: string): DateToken[] {
  let t = parsedPatterns.get(pattern);
  if (t === undefined) {
    t = parseDatePattern(pattern);
    parsedPatterns.set(pattern, t);
  }
  return t;
}

function pad(n: number, width: number): string {
  const s = String(n);
  return s.length >= width ? s : '0'.repeat(width - s.length) + s;
}

function field(date: Date, letter: string, count: number, symbols: DateSymbols): string {
  switch (letter) {
    case 'y': {
      const year = date.getUTCFullYear();
      return count === 2 ? pad(((year % 100) + 100) % 100, 2) : pad(year, count);
    }
    case 'M':
    case 'L': {
      const month = date.getUTCMonth();
      if (count <= 2) return pad(month + 1, count);
      const standalone = letter === 'L';
      if (count === 3) return (standalone ? symbols.standaloneMonthsAbbr : symbols.monthsAbbr)[month];
      return (standalone ? symbols.standaloneMonthsWide : symbols.monthsWide)[month];
    }
    case 'd':
      return pad(date.getUTCDate(), count);
    case 'E':
      return (count >= 4 ? symbols.weekdaysWide : symbols.weekdaysAbbr)[date.getUTCDay()];
    case 'a':
      return symbols.amPm[date.getUTCHours() < 12 ? 0 : 1];
    case 'h':
      return pad(date.getUTCHours() % 12 || 12, count);
    case 'H':
      return pad(date.getUTCHours(), count);
    case 'm':
      return pad(date.getUTCMinutes(), count);
    case 's':
      return pad(date.getUTCSeconds(), count);
    default:
      throw new Error(`Unhandled pattern letter ${letter}`);
  }
}

/** Formats an app date-time (UTC-coded wall clock) with a CLDR date pattern such as "MM/dd/yyyy" or "hh:mm a". */
export function formatDate(date: Date, pattern: string, localeCode: string): string {
  const symbols = symbolsOf(localeCode);
  let out = '';
  for (const token of tokensOf(pattern)) {
    out += typeof token === 'string' ? token : field(date, token.letter, token.count, symbols);
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Skeletons: the locale picks the order and the words around the fields.

const skeletonFormatters = new Map<string, Intl.DateTimeFormat>();

function skeletonOptions(skeleton: string): Intl.DateTimeFormatOptions {
  const options: Intl.DateTimeFormatOptions = {};
  let i = 0;
  while (i < skeleton.length) {
    const c = skeleton[i];
    let j = i + 1;
    while (skeleton[j] === c) j++;
    const n = j - i;
    const numeric = n === 1 ? 'numeric' : '2-digit';
    const text = n === 3 ? 'short' : n === 4 ? 'long' : 'narrow';
    switch (c) {
      case 'y':
        options.year = n === 2 ? '2-digit' : 'numeric';
        break;
      case 'M':
      case 'L':
        options.month = n <= 2 ? numeric : text;
        break;
      case 'd':
        options.day = numeric;
        break;
      case 'E':
        options.weekday = n <= 3 ? 'short' : text;
        break;
      case 'j':
      case 'h':
      case 'H':
        options.hour = numeric;
        if (c !== 'j') options.hour12 = c === 'h';
        break;
      case 'm':
        options.minute = numeric;
        break;
      case 's':
        options.second = numeric;
        break;
      default:
        throw new RangeError(`Unsupported skeleton field '${c}' in ${skeleton}`);
    }
    i = j;
  }
  return options;
}

/** Formats with a CLDR skeleton such as "yMMMM": the locale's own pattern for those fields ("April 2019", "2019年4月"). */
export function formatSkeleton(date: Date, skeleton: string, localeCode: string): string {
  const key = `${localeCode}|${skeleton}`;
  let f = skeletonFormatters.get(key);
  if (f === undefined) {
    f = utcFormatter(intlTagOf(localeCode), skeletonOptions(skeleton));
    skeletonFormatters.set(key, f);
  }
  return f.format(date);
}

// ---------------------------------------------------------------------------------------
// Number patterns

const numberFormatters = new Map<string, Intl.NumberFormat>();

/** Reads a decimal pattern such as "##,##0.##" or "#0.00" into NumberFormat options. */
function numberOptions(pattern: string): Intl.NumberFormatOptions {
  // Only the positive sub-pattern counts; negatives take the locale's minus sign.
  const positive = pattern.split(';')[0];
  if (!/^[#,0]*(\.[0#]*)?$/.test(positive) || !/[#0]/.test(positive)) {
    throw new RangeError(`Unsupported number pattern: ${pattern}`);
  }
  const dot = positive.indexOf('.');
  const integer = dot < 0 ? positive : positive.slice(0, dot);
  const fraction = dot < 0 ? '' : positive.slice(dot + 1);
  const minFraction = (fraction.match(/0/g) ?? []).length;
  return {
    useGrouping: integer.includes(','),
    minimumIntegerDigits: Math.max(1, (integer.match(/0/g) ?? []).length),
    minimumFractionDigits: minFraction,
    maximumFractionDigits: fraction.length,
    roundingMode: 'halfExpand',
    // A value that rounds to zero reads "0", not "-0".
    signDisplay: 'negative',
  };
}

/** Formats a number with a decimal pattern in the locale's digits and separators. */
export function formatNumber(value: number, pattern: string, localeCode: string): string {
  const key = `${localeCode}|${pattern}`;
  let f = numberFormatters.get(key);
  if (f === undefined) {
    f = new Intl.NumberFormat(intlTagOf(localeCode), numberOptions(pattern));
    numberFormatters.set(key, f);
  }
  return f.format(value);
}

export type DateFieldName = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'dayPeriod';

const fieldNames = new Map<string, Intl.DisplayNames>();

/** The locale's own name of a date field ("Jahr", "月"), for the labels of its controls. */
export function dateFieldName(field: DateFieldName, localeCode: string): string {
  try {
    let names = fieldNames.get(localeCode);
    if (!names) {
      names = new Intl.DisplayNames([intlTagOf(localeCode), 'en'], { type: 'dateTimeField' });
      fieldNames.set(localeCode, names);
    }
    return names.of(field) ?? field;
  } catch {
    return field;
  }
}
