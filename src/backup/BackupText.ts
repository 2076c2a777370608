// The backup text: a version line, six settings after the markers "##1" to "##6", and the
// records after "##7" with their count, one "weight#datetime" line each.
import { UNSET_NUMBER } from '../core/units/Numbers';
import { WeightRecord } from '../core/model/WeightRecord';

export interface BackupData {
  dateFormat: string;
  timeFormat: string;
  weekStartDay: number;
  height: number;
  heightUnit: number;
  weightUnit: number;
  /** Newest first, as the records model holds them. */
  records: readonly { weight: number; datetime: number }[];
}

/** What a text holds: each marker's last value, or none when the marker is missing. */
export type BackupContents = { -readonly [K in keyof BackupData]?: K extends 'records' ? WeightRecord[] : BackupData[K] };

/**
 * The shortest text that reads back as the same double: integral values below 1e21 with
 * ".0" (zero too), exponent form below 1e-6 and from 1e21 ("5e-324", "1e+21").
 */
export function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  // Number's own text is the shortest round-trip form, switching to exponents exactly there.
  const s = String(x);
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${s}.0` : s;
}

export function writeBackupText(data: BackupData): string {
  const parts: string[] = [
    '1',
    '##1', data.dateFormat,
    '##2', data.timeFormat,
    '##3', String(data.weekStartDay),
    '##4', realText(data.height),
    '##5', String(data.heightUnit),
    '##6', String(data.weightUnit),
    '##7', String(data.records.length),
  ];
  for (const r of data.records) parts.push(`${realText(r.weight)}#${r.datetime}`);
  return parts.join('\n') + '\n';
}

export class BackupTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupTextError';
  }
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Record date-times the app can show: 1900-01-01 to the end of 2200-12-31. */
export const FIRST_DATETIME = Date.UTC(1900, 0, 1);
export const LAST_DATETIME = Date.UTC(2201, 0, 1) - 1;
/** Heights the height field can hold: below 100000 cm. */
export const HEIGHT_LIMIT = 100000;

function integerOf(piece: string, what: string): number {
  const n = INTEGER.test(piece) ? Number(piece) : NaN;
  if (!Number.isSafeInteger(n)) throw new BackupTextError(`${what}: not an integer`);
  return n;
}

function realOf(piece: string, what: string): number {
  const x = REAL.test(piece) ? Number(piece) : NaN;
  if (!Number.isFinite(x)) throw new BackupTextError(`${what}: Invalid double`);
  return x;
}

function heightOf(piece: string): number {
  const cm = realOf(piece, 'height');
  if (cm !== UNSET_NUMBER && !(cm >= 0 && cm < HEIGHT_LIMIT)) throw new BackupTextError('height out of range');
  return cm;
}

function recordOf(line: string, index: number): WeightRecord {
  const fields = line.split('#');
  const weight = realOf(fields[0], `record ${index} weight`);
  if (weight < 0) throw new BackupTextError(`record ${index}: negative weight`);
  if (fields.length < 2) throw new BackupTextError(`record ${index}: no "#"`);
  const datetime = integerOf(fields[1], `record ${index} date-time`);
  if (datetime < FIRST_DATETIME || datetime > LAST_DATETIME) throw new BackupTextError(`record ${index}: date-time out of range`);
  return new WeightRecord(weight, datetime);
}

/**
 * Reads a whole backup text, or fails with a BackupTextError at the first piece that
 * cannot be used. Nothing is stored here: the caller writes only once all has been read.
 */
export function readBackupText(text: string): BackupContents {
  const pieces = text.split('\n');
  const out: BackupContents = {};
  const valueAfter = (i: number, marker: string): string => {
    if (i + 1 >= pieces.length) throw new BackupTextError(`${marker}: no value`);
    return pieces[i + 1];
  };
  let i = 0;
  while (i < pieces.length) {
    switch (pieces[i]) {
      case '##1': out.dateFormat = valueAfter(i, '##1'); i += 2; break;
      case '##2': out.timeFormat = valueAfter(i, '##2'); i += 2; break;
      case '##3': out.weekStartDay = integerOf(valueAfter(i, '##3'), 'week start'); i += 2; break;
      case '##4': out.height = heightOf(valueAfter(i, '##4')); i += 2; break;
      case '##5': out.heightUnit = integerOf(valueAfter(i, '##5'), 'height unit'); i += 2; break;
      case '##6': out.weightUnit = integerOf(valueAfter(i, '##6'), 'weight unit'); i += 2; break;
      case '##7': {
        const n = integerOf(valueAfter(i, '##7'), 'record count');
        if (n < 0) throw new BackupTextError('negative record count');
        const first = i + 2;
        // Checked before any line is read, so a huge count allocates nothing.
        if (first + n > pieces.length) throw new BackupTextError('fewer record lines than the count');
        const records = new Array<WeightRecord>(n);
        for (let k = 0; k < n; k++) records[k] = recordOf(pieces[first + k], k);
        out.records = records;
        i = first + n;
        break;
      }
      default: i += 1;
    }
  }
  return out;
}
