// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageSetting, WeekStartDaySetting, WeightUnitSetting } from '../../core/model/Settings';
import { resetCoreWithDatabase } from '../../core/testing';
import { utcDateTime } from '../../core/time/UtcDateTime';
import { WeightRecord } from '../../core/model/WeightRecord';
import { WeightRecordsModel } from '../../core/model/WeightRecordsModel';
import { WeightStatsModel } from '../../core/model/WeightStatsModel';
import { CalendarTab, recordsOfDay } from './CalendarTab';

/**
 * Pounds in a kilogram. Records hold pounds here: multiplying by this stores a kilogram value, and
 * unit 1 shows it as kilograms again.
 */
const KG = 2.20462262;

beforeEach(async () => {
  // Only the clock is fixed (7 April 2019, 10:00:05 local); timers stay real for the database.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2019, 3, 7, 10, 0, 5) });
  // The settings and the records model are shared instances, so the reset comes first, then this
  // suite's own values, and the load last.
  await resetCoreWithDatabase();
  await LanguageSetting.instance.save(0);
  await WeightUnitSetting.instance.save(1);
  await WeekStartDaySetting.instance.save(6);
  await WeightRecordsModel.instance.load();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the deferred notifications and the renders they cause run. */
async function settle() {
  // Each round waits for a real zero-delay timer inside act. Several rounds are needed because a
  // render can schedule work that runs only in the next one.
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

const arrow = (c: HTMLElement, which: 'previous' | 'next') => c.querySelector<HTMLElement>(`[data-month-arrow="${which}"] button`)!;

/**
 * Epoch milliseconds of a UTC-coded wall-clock time, the form in which a record keeps its moment.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => utcDateTime(y, m, d, h, min).getTime();

function mount() {
  // The tab's two callbacks append here, so a test can see which record each button handed over.
  const edited: WeightRecord[] = [];
  const deleted: WeightRecord[] = [];
  const tab = new CalendarTab((r) => edited.push(r), (r) => deleted.push(r));
  const utils = render(<>{tab.view()}</>);
  const c = utils.container;
  return {
    tab,
    edited,
    deleted,
    ...utils,
    cell: (key: number) => c.querySelector<HTMLElement>(`[data-page-index]:not([style*="hidden"]) [data-day="${key}"]`)!,
    // Keys have eight digits, so the default text sort used on them below gives the same order as
    // a numeric one.
    dots: () => [...c.querySelectorAll('[data-dot]')].map((e) => Number(e.closest('[data-day]')!.getAttribute('data-day'))),
    // Rows are read in DOM order, so comparing the array checks the sorting as well as the
    // content.
    rows: () => [...c.querySelectorAll('[data-day-list] [data-record-tile]')].map((t) => ({
      weight: t.querySelector('[data-weight]')!.textContent,
      change: t.querySelector('[data-change]')!.textContent,
      datetime: t.querySelector('[data-datetime]')!.textContent,
    })),
  };
}

describe('calendar tab', () => {
  it('shows the dots of the days with records and the selected day\'s rows, newest first', async () => {
    const records = WeightRecordsModel.instance;
    // 00:30 and 23:30 of one day stay on that day in any time zone.
    for (const [kg, t] of [[70, at(2019, 4, 7, 0, 30)], [71, at(2019, 4, 7, 23, 30)], [70.5, at(2019, 4, 7, 12, 0)], [69, at(2019, 4, 5, 8, 0)], [68, at(2019, 5, 1, 9, 0)]] as const) {
      // The three records of 7 April go in as 00:30, 23:30, 12:00, so the order expected below
      // cannot come from insertion order.
      await records.addRecord(new WeightRecord(kg * KG, t));
    }
    const v = mount();
    await settle();
    // May's 1st has a record but sits on another page.
    expect(v.dots().sort()).toEqual([20190405, 20190407]);
    expect(v.rows()).toEqual([
      { weight: '71', change: '', datetime: '04/07/2019 23:30' },
      { weight: '70.5', change: '', datetime: '04/07/2019 12:00' },
      { weight: '70', change: '', datetime: '04/07/2019 00:30' },
    ]);

    // A day without records has to empty the list rather than leave the previous day's rows.
    fireEvent.click(v.cell(20190406));
    await settle();
    expect(v.rows()).toEqual([]);
    fireEvent.click(v.cell(20190405));
    await settle();
    expect(v.rows().map((r) => r.weight)).toEqual(['69']);

    // The next month starts with its 1st selected, and its record shows.
    fireEvent.click(arrow(v.container, 'next'));
    // Timers are real in this suite, so the 200 ms page move has to be waited out in real time.
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    await settle();
    expect(v.rows().map((r) => r.weight)).toEqual(['68']);
  });

  it('follows adding and deleting: the dot and the row come and go', async () => {
    const v = mount();
    await settle();
    expect(v.dots()).toEqual([]);
    expect(v.rows()).toEqual([]);
    const records = WeightRecordsModel.instance;
    await records.addRecord(new WeightRecord(70 * KG, at(2019, 4, 7, 8, 0)));
    await settle();
    expect(v.dots()).toEqual([20190407]);
    expect(v.rows().map((r) => r.weight)).toEqual(['70']);
    // A later record of the same day goes on top; an earlier one below.
    await records.addRecord(new WeightRecord(72 * KG, at(2019, 4, 7, 9, 0)));
    await records.addRecord(new WeightRecord(69 * KG, at(2019, 4, 7, 7, 0)));
    await settle();
    expect(v.rows().map((r) => r.weight)).toEqual(['72', '70', '69']);
    // The list is newest first, so position 1 is the 70 kg record, between 72 and 69.
    await records.deleteRecord(records.records[1]);
    await settle();
    expect(v.rows().map((r) => r.weight)).toEqual(['72', '69']);
    // Position 0 is deleted twice because the list closes up after the first deletion.
    await records.deleteRecord(records.records[0]);
    await records.deleteRecord(records.records[0]);
    await settle();
    expect(v.dots()).toEqual([]);
    expect(v.rows()).toEqual([]);
  });

  it('hands a row\'s record to the tab\'s edit and delete callbacks', async () => {
    await WeightRecordsModel.instance.addRecord(new WeightRecord(70 * KG, at(2019, 4, 7, 8, 0)));
    const v = mount();
    await settle();
    const [record] = WeightRecordsModel.instance.records;
    // The row's buttons slide out of its dial.
    fireEvent.click(v.getByRole('button', { name: 'keyboard_arrow_left' }));
    await settle();
    // The buttons are found by the names of their icons, after the dial has been opened.
    fireEvent.click(v.getByRole('button', { name: 'edit' }));
    fireEvent.click(v.getByRole('button', { name: 'delete' }));
    expect(v.edited).toEqual([record]);
    expect(v.deleted).toEqual([record]);
  });

  it('writes every selected day into the entry date, which starts a record at the current time of day', async () => {
    const v = mount();
    // The page reports today while it is set up; the list's read has put the time of day on it.
    expect(v.tab.entryDate.storedDay?.getTime()).toBe(utcDateTime(2019, 4, 7, 10, 0, 5).getTime());
    fireEvent.click(v.cell(20190403));
    // Read without settling, since the tap reaches the entry date synchronously. The selected day
    // arrives at midnight, and the date read back carries the clock's 10:00:05.
    expect(v.tab.entryDate.date.getTime()).toBe(utcDateTime(2019, 4, 3, 10, 0, 5).getTime());
    fireEvent.click(arrow(v.container, 'previous'));
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    // Changing the month selects the 1st, so March's 1st reaches the entry date too. The faked
    // Date stands still during the 300 ms wait, which keeps the seconds at 5.
    expect(v.tab.entryDate.date.getTime()).toBe(utcDateTime(2019, 3, 1, 10, 0, 5).getTime());
  });

  it('recomposes with a new weight unit and week start, keeping the month and the selection', async () => {
    await WeightRecordsModel.instance.addRecord(new WeightRecord(70 * KG, at(2019, 4, 10, 8, 0)));
    const v = mount();
    await settle();
    fireEvent.click(v.cell(20190410));
    await settle();
    // Both settings change on the mounted tab, so the checks below also show that it was not reset
    // to today's selection.
    await WeightUnitSetting.instance.set(2);
    await WeekStartDaySetting.instance.set(0);
    await settle();
    // 70 × 2.20462262 = 154.3236, shown with two decimals once the unit is pounds.
    expect(v.rows().map((r) => r.weight)).toEqual(['154.32']);
    expect(v.container.querySelector('[data-weekday-row] > div')!.textContent).toBe('Mon');
    expect(v.container.querySelector('[data-calendar-title]')!.textContent).toBe('April 2019');
    expect(v.container.querySelector('[data-selected]')!.closest('[data-day]')!.getAttribute('data-day')).toBe('20190410');
  });

  it('reads no position past the end of the records list', async () => {
    await WeightRecordsModel.instance.addRecord(new WeightRecord(70 * KG, at(2019, 4, 7, 8, 0)));
    await WeightRecordsModel.instance.addRecord(new WeightRecord(71 * KG, at(2019, 4, 7, 9, 0)));
    const v = mount();
    await settle();
    expect(v.rows()).toHaveLength(2);
    // A reload in flight: the index still names both positions, the list holds one record.
    WeightRecordsModel.instance.records = WeightRecordsModel.instance.records.slice(1);
    // Dropping the newest record leaves the 70 kg one at position 0. The index still lists
    // position 1, which has no record now and must be skipped rather than returned as undefined.
    expect(recordsOfDay(20190407).map((r) => r.weight)).toEqual([70 * KG]);
    WeightRecordsModel.instance.records = [];
    // Setting the entry date makes the list read the day again, this time with two positions and
    // no records.
    v.tab.entryDate.set(utcDateTime(2019, 4, 7));
    await settle();
    // Assigning the list directly did not rebuild the index, which confirms that the rows were
    // read against outdated positions.
    expect(WeightStatsModel.instance.dayIndex.get(20190407)).toEqual([0, 1]);
    expect(v.rows()).toEqual([]);
  });
});
