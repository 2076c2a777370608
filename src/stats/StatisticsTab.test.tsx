// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeightSetting, LanguageSetting, WeightUnitSetting } from '../core/model/Settings';
import { NewDayReload } from '../core/model/NewDayReload';
import { WeightRecord } from '../core/model/WeightRecord';
import { WeightRecordsModel } from '../core/model/WeightRecordsModel';
import { WeightStatsModel } from '../core/model/WeightStatsModel';
import { resetCoreWithDatabase } from '../core/testing';
import { utcDateTime } from '../core/time/UtcDateTime';
import { cssColor } from '../core/ui/AppStyle';
import { WeightUnit } from '../core/units/Units';
import { GREEN_700, GREY_700, RED_700 } from '../core/units/WeightText';
import { StatisticsPageState, StatisticsTab } from './StatisticsTab';

/**
 * Pounds per kilogram. Records hold pounds, so the tests write kilograms and convert on the way
 * in: 71 kg is stored as about 156.53.
 */
const KG = 2.20462262;
/**
 * Months count from 1 here, while the `new Date(2020, 5, 15)` used for the clock counts them from
 * 0 and means June.
 */
const at = (y: number, m: number, d: number, h = 12) => utcDateTime(y, m, d, h).getTime();

// The clock is set before anything is loaded, because the ranges and the chart window are worked
// out from today. Language and unit are saved before the load, so each test starts from kilograms
// and the same language whatever the previous one left.
beforeEach(async () => {
  // Only the clock is fixed (15 June 2020, 10:00 local); timers stay real for the database.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2020, 5, 15, 10, 0, 0) });
  await resetCoreWithDatabase();
  await LanguageSetting.instance.save(0);
  await WeightUnitSetting.instance.save(WeightUnit.kg);
  await WeightRecordsModel.instance.load();
});

// The page is unmounted first, then the watcher lets go of the document, and the real clock comes
// back last.
afterEach(() => {
  cleanup();
  NewDayReload.stop();
  vi.useRealTimers();
});

/**
 * Three rounds rather than one, since one finished step may start another: a saved value leads to
 * a reload, which leads to a render. The zero timeouts do run, as only Date is faked.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

async function add(kg: number, datetime: number) {
  await WeightRecordsModel.instance.addRecord(new WeightRecord(kg * KG, datetime));
}

/**
 * Renders the tab and returns readers, not values: each call queries the DOM again, so one mount
 * can be checked after every change.
 */
function mount() {
  const tab = new StatisticsTab();
  const { container: c } = render(<>{tab.view()}</>);
  const text = (e: Element) => e.textContent ?? '';
  return {
    tab,
    ranges: () => [...c.querySelectorAll('[data-range-line]')].map(text),
    bmi: () => text(c.querySelector('[data-bmi-value]')!),
    bmiPanel: () => text(c.querySelector('[data-bmi]')!),
    // Reads the numbers from the block's attribute, so the check does not depend on how, or
    // whether, the chart has been drawn.
    chart: () => c.querySelector('[data-chart-block]')!.getAttribute('data-values')!.split(' ').map(Number),
    rows: () =>
      [...c.querySelectorAll('[data-month-row]')].map((r) => {
        const change = r.querySelector<HTMLElement>('[data-change]')!;
        return [
          `${text(r.querySelector('[data-month]')!)}/${text(r.querySelector('[data-year]')!)}`,
          text(r.querySelector('[data-month-average]')!),
          change.style.color,
        ];
      }),
  };
}

describe('statistics tab', () => {
  it('shows empty ranges, "--", a flat chart at 0 and no rows without records or height', async () => {
    const v = mount();
    await settle();
    expect(v.ranges()).toEqual([' - ', ' - ', ' - ', ' - ']);
    expect(v.bmi()).toBe('--');
    expect(v.bmiPanel()).toBe('BMI--Underweight< 18.50Normal range18.50 - 24.99Overweight≥ 25.00');
    expect(v.chart()).toEqual(Array(12).fill(0));
    expect(v.rows()).toEqual([]);
  });

  it('shows ranges, BMI, chart and month rows, and follows records, unit, height and language', async () => {
    await add(73, at(2019, 1, 10)); // 17 months ago: only "all"
    await add(72.5, at(2019, 12, 10)); // 188 days ago
    await add(71, at(2020, 6, 1, 0)); // this month, first hour
    await add(72, at(2020, 6, 14));
    const v = mount();
    await settle();
    // The record of 188 days ago misses the six-month range but falls in the one-year range, which
    // raises its top from 72 to 72.5.
    expect(v.ranges()).toEqual(['71 kg - 72 kg', '71 kg - 72 kg', '71 kg - 72.5 kg', '71 kg - 73 kg']);
    expect(v.bmi()).toBe('--');
    // The window runs from July 2019 to June 2020. January's 73 lies before it yet fills July to
    // November, 72.5 holds from December to May, and June is the mean of 71 and 72.
    expect(v.chart()).toEqual([73, 73, 73, 73, 73, 72.5, 72.5, 72.5, 72.5, 72.5, 72.5, 71.5]);
    const red = cssColor(RED_700), green = cssColor(GREEN_700), grey = cssColor(GREY_700);
    expect(v.rows()).toEqual([
      ['06/2020', '  avg71.5  kg    -1', green],
      ['12/2019', '  avg72.5  kg    -0.5', green],
      ['01/2019', '  avg73  kg    ±0', grey],
    ]);

    await HeightSetting.instance.set(175);
    await settle();
    // The newest record counts, not the mean: 72 / 1.75² = 23.51.
    expect(v.bmi()).toBe('23.5');

    await WeightUnitSetting.instance.set(WeightUnit.lb);
    await settle();
    expect(v.ranges()[0]).toBe('156.53 lb - 158.73 lb');
    expect(v.chart()[11]).toBe(157.63);
    // The change is converted as well: -0.5 kg becomes -1.1 lb. The BMI below stays the same, as
    // it does not depend on the shown unit.
    expect(v.rows()[1]).toEqual(['12/2019', '  avg159.84  lb    -1.1', green]);
    expect(v.bmi()).toBe('23.5');

    // A newer record becomes the BMI's basis and a rising month shows red.
    await add(78, at(2020, 6, 15, 9));
    await settle();
    expect(v.bmi()).toBe('25.5');
    // June is now (71 + 72 + 78) / 3 = 73.67 kg, or 162.41 lb, which is 2.57 above December's
    // 159.84.
    expect(v.rows()[0]).toEqual(['06/2020', '  avg162.41  lb    +2.57', red]);

    await LanguageSetting.instance.set(5);
    await settle();
    expect(v.ranges()[0]).toBe('156,53 lb - 171,96 lb');
    expect(v.bmi()).toBe('25,5');
    expect(v.bmiPanel()).toContain('< 18,50');
    expect(v.rows()[2][1]).toBe('  Durchschn.160,94  lb    ±0');
  });

  it('builds no row past the end of a list that shrank before the rebuild', async () => {
    await add(70, at(2020, 5, 10));
    await add(71, at(2020, 6, 10));
    const state = new StatisticsPageState();
    // Two months give two means, newest first, so the last index is 1.
    const last = WeightStatsModel.instance.monthlyMeans.length - 1;
    expect(state.buildMonthRow(last)).not.toBeNull();
    // Shortens the list behind the state's back, as a reload would between the row count and the
    // building of a row. Row 0 must still build, now with no older month to compare with.
    WeightStatsModel.instance.monthlyMeans = WeightStatsModel.instance.monthlyMeans.slice(0, 1);
    expect(state.buildMonthRow(1)).toBeNull();
    expect(state.buildMonthRow(0)).not.toBeNull();
  });
});

describe('a new day', () => {
  const show = (state: DocumentVisibilityState) => {
    // An own property hides the built-in getter; it is configurable so that the next call can
    // define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('reloads the statistics and the chart when the app is shown again on a later day', async () => {
    await add(72, at(2020, 5, 16));
    await add(71, at(2020, 6, 10));
    // The home page starts the watcher in the app.
    NewDayReload.ensureStarted();
    const v = mount();
    await settle();
    expect(v.ranges()[0]).toBe('71 kg - 72 kg');
    // Spied on only after mounting, so earlier loads are not counted. The spy still calls the real
    // method, which the changed ranges below rely on.
    const select = vi.spyOn(WeightRecordsModel.instance, 'select');

    show('hidden');
    show('visible'); // the same day: nothing to do
    await settle();
    expect(select).not.toHaveBeenCalled();

    show('hidden');
    vi.setSystemTime(new Date(2020, 6, 11, 8, 0, 0));
    show('visible');
    // Comes before the reload begun by the line above has finished; the single call expected below
    // shows that it starts no second one.
    show('visible');
    await settle();
    expect(select).toHaveBeenCalledTimes(1);
    // On 11 July the record of 10 June is 31 days old, so the one-month range is empty. The chart
    // now ends with July, which has no record and repeats June's 71.
    expect(v.ranges()[0]).toBe(' - ');
    expect(v.chart().slice(9)).toEqual([72, 71, 71]);
  });
});
