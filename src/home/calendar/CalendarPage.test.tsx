// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStyle } from '../../core/ui/AppStyle';
import { AppUtil } from '../../core/ui/AppUtil';
import type { DialogPanelArgs } from '../../core/ui/DialogRoutes';
import { utcDateTime } from '../../core/time/UtcDateTime';
import {
  CalendarPage, gridHeightOf, leadingBlanks, monthCells, monthOfPage, pageOfMonth, weekRows, weekdayRowDays,
} from './CalendarPage';
import { DateWheelPicker } from '../editor/DateWheelPicker';

/**
 * The month moves from 0-based to 1-based and nothing is padded, so 7 April 2019 reads 2019-4-7.
 * The UTC fields are read because the calendar keeps its days as UTC-coded dates.
 */
const ymd = (d: Date) => `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;

describe('month arithmetic', () => {
  // The expected pages follow (year − 1900) × 12 + month − 1: April 2019 is 119 × 12 + 3 = 1431
  // and March 2025 is 125 × 12 + 2 = 1502. Pages 11 and 12 straddle a year end, where a slip in
  // the division or the remainder would show.
  it.each([
    [0, 1900, 1],
    [11, 1900, 12],
    [12, 1901, 1],
    [1431, 2019, 4],
    [1502, 2025, 3],
  ])('page %i is %i-%i, and the month maps back to its page', (page, year, month) => {
    const first = monthOfPage(page);
    // The hour is compared too, since a first day built in local time could land on another UTC
    // hour or even another date.
    expect([first.getUTCFullYear(), first.getUTCMonth() + 1, first.getUTCDate(), first.getUTCHours()]).toEqual([year, month, 1, 0]);
    expect(pageOfMonth(first)).toBe(page);
    // Any day of the month belongs to the same page.
    expect(pageOfMonth(utcDateTime(year, month, 28, 23, 59))).toBe(page);
  });

  // Feb 2015 starts on a Sunday, Mar 2025 on a Saturday, Apr 2019 on a Monday, Dec 2026 on a Tuesday.
  it.each([
    ['2015-02', 0, 6, 5],
    ['2015-02', 5, 1, 5],
    ['2015-02', 6, 0, 4],
    ['2015-02', -1, 0, 4],
    ['2025-03', 0, 5, 6],
    ['2025-03', 5, 0, 5],
    ['2025-03', 6, 6, 6],
    ['2025-03', 3, 6, 6],
    ['2019-04', 0, 0, 5],
    ['2019-04', 5, 2, 5],
    ['2019-04', 6, 1, 5],
    ['2026-12', 0, 1, 5],
    ['2026-12', 5, 3, 5],
    ['2026-12', 6, 2, 5],
  ])('%s from week start %i: %i leading blanks, %i rows', (ym, weekStart, blanks, rows) => {
    const [y, m] = ym.split('-').map(Number);
    const first = utcDateTime(y, m, 1);
    // Blanks plus the month's length, divided by 7 and rounded up, give the rows: March 2025 from
    // Sunday needs 6 + 31 = 37 cells, so 6 rows, while February 2015 from Sunday needs 0 + 28,
    // exactly 4. Week starts -1 and 3 take the Sunday-first default.
    expect(leadingBlanks(first, weekStart)).toBe(blanks);
    expect(weekRows(first, weekStart)).toBe(rows);
    const cells = monthCells(first, weekStart);
    expect(cells.length).toBe(rows * 7);
    expect(cells.slice(0, blanks).every((c) => c === undefined)).toBe(true);
    expect(ymd(cells[blanks]!)).toBe(`${y}-${m}-1`);
    const days = cells.filter((c) => c !== undefined);
    expect(days.length).toBe(AppUtil.lastDayOfMonth(first).getUTCDate());
    // With the blanks dropped, the entry at position i must be day i + 1 at midnight, which
    // catches a gap, a repeat or a shifted hour.
    expect(days.every((d, i) => d.getUTCDate() === i + 1 && d.getUTCHours() === 0)).toBe(true);
  });

  it('grid heights are 259, 303 and 347 × scale for 4, 5 and 6 rows', () => {
    for (const s of [1, 1.0833]) {
      // The sum is 48 + 35 + 44 per row: 83 + 176 = 259 for 4 rows, 83 + 220 = 303 for 5 and 83 +
      // 264 = 347 for 6. The fractional scale needs a tolerance because the page multiplies each
      // part before adding.
      expect(gridHeightOf(utcDateTime(2015, 2, 1), 6, s)).toBeCloseTo(259 * s, 9);
      expect(gridHeightOf(utcDateTime(2015, 2, 1), 0, s)).toBeCloseTo(303 * s, 9);
      expect(gridHeightOf(utcDateTime(2025, 3, 1), 6, s)).toBeCloseTo(347 * s, 9);
    }
  });

  it.each([
    [0, [1, 2, 3, 4, 5, 6, 7]],
    [5, [6, 7, 1, 2, 3, 4, 5]],
    [6, [7, 1, 2, 3, 4, 5, 6]],
    [-1, [7, 1, 2, 3, 4, 5, 6]],
  ])('the weekday row from week start %i uses the April 2019 days %j', (weekStart, days) => {
    // 1 April 2019 was a Monday, so dates 1 to 7 double as weekday numbers and the list of dates
    // shows the column order directly.
    expect(weekdayRowDays(weekStart).map((d) => d.getUTCDate())).toEqual(days);
  });
});

describe('calendar page', () => {
  // Filled by the showDialogPanel stub, so a test can look at the dialog's content and confirm it
  // by calling onConfirm.
  let shown: DialogPanelArgs[];
  // The onDaySelected calls in order, beginning with the one the page makes while it is set up.
  let selections: string[];

  beforeEach(() => {
    // The wall clock is 7 April 2019, 10:00 local; timers, frames and notifications are driven by hand.
    vi.useFakeTimers({ now: new Date(2019, 3, 7, 10, 0, 0) });
    // Fixes the scale that s repeats below. Expected offsets are multiples of s, so the width and
    // s must change together.
    AppStyle.instance.setScreenWidth(540);
    shown = [];
    selections = [];
    // No dialog is rendered; the arguments are kept instead, and the cast merely satisfies the
    // declared return type.
    vi.spyOn(AppUtil, 'showDialogPanel').mockImplementation((args) => {
      shown.push(args);
      return undefined as never;
    });
  });

  afterEach(() => {
    // Unmounting comes before the return of the real timers, so whatever the page clears on
    // teardown still belongs to the fake clock.
    cleanup();
    vi.useRealTimers();
    // AppStyle.instance outlives a test, so the width is put back for whatever runs next.
    AppStyle.instance.setScreenWidth(360);
  });

  const s = 1.5;
  // 300 ms outlasts the 200 ms page move and lets deferred notifications run; act flushes the
  // renders they cause.
  const settle = (ms = 300) => act(() => vi.advanceTimersByTime(ms));

  // Mounts one page and returns readers that query the DOM afresh on each call. The day index is
  // fixed at mount: rerender replaces the week start and language, but a dayIndex passed to it is
  // not used.
  function mount(props: { weekStart?: number; language?: number; dayIndex?: Map<number, number[]> } = {}) {
    const dayIndex = props.dayIndex ?? new Map<number, number[]>();
    const page = (p: typeof props) => (
      <CalendarPage
        weekStart={p.weekStart}
        language={p.language}
        dayIndex={dayIndex}
        child={<div data-owner-child="" />}
        onDaySelected={(d) => selections.push(`${ymd(d)} ${d.getUTCHours()}:${d.getUTCMinutes()}`)}
      />
    );
    const utils = render(page(props));
    const c = utils.container;
    const q = (sel: string) => c.querySelector<HTMLElement>(sel);
    return {
      ...utils,
      title: () => q('[data-calendar-title]')?.textContent,
      childTop: () => q('[data-calendar-child]')!.style.top,
      // Pages whose inline style mentions "hidden" are skipped, so a day is looked up on the
      // visible page. The key is the date as digits, such as 20190407.
      cell: (key: number) => q(`[data-page-index]:not([style*="hidden"]) [data-day="${key}"]`)!,
      // Searches the whole container, so a single result also shows that no other page in the DOM
      // carries a mark.
      selected: () => [...c.querySelectorAll('[data-selected]')].map((e) => e.closest('[data-day]')!.getAttribute('data-day')),
      dots: () => [...c.querySelectorAll('[data-dot]')].map((e) => e.closest('[data-day]')!.getAttribute('data-day')),
      weekdays: () => [...c.querySelectorAll('[data-weekday-row] > div')].map((e) => e.textContent),
      rerender: (p: typeof props) => utils.rerender(page(p)),
      arrow: (which: 'previous' | 'next') => q(`[data-month-arrow="${which}"] button`)!,
    };
  }

  it('opens on today, marks it, and reports it before the first frame', async () => {
    const v = mount({ weekStart: 6, dayIndex: new Map([[20190405, [0]], [20190512, [1]]]) });
    // Checked before any timer has run: the report comes synchronously from setUp, at midnight of
    // today rather than at 10:00.
    expect(selections).toEqual(['2019-4-7 0:0']);
    settle();
    expect(v.title()).toBe('April 2019');
    expect(v.weekdays()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(v.selected()).toEqual(['20190407']);
    expect(v.cell(20190407).querySelector('[data-today]')?.textContent).toBe('7');
    expect(v.cell(20190407).querySelector('[data-today]')).toHaveProperty('style.fontWeight', '700');
    expect(v.container.querySelectorAll('[data-today]')).toHaveLength(1);
    // 12 May has a key in the index as well, but its page is not in the DOM, so just April's dot
    // is found.
    expect(v.dots()).toEqual(['20190405']);
    // April 2019 from Sunday: 1 blank + 30 days, 5 rows.
    expect(v.childTop()).toBe(`${303 * s}px`);
  });

  it('a tap selects that day; a tap on a blank cell changes nothing', () => {
    const v = mount({ weekStart: 6 });
    settle();
    fireEvent.click(v.cell(20190420));
    expect(selections).toEqual(['2019-4-7 0:0', '2019-4-20 0:0']);
    settle();
    expect(v.selected()).toEqual(['20190420']);
    // Cell 0 is the blank before Monday the 1st; the cells after the 30th are blank too.
    const cells = v.container.querySelectorAll<HTMLElement>('[data-page-index="1431"] [data-cell]');
    // One blank plus 30 days is padded to 35 cells, so cells 31 to 34 are blank and the last one
    // is a fair sample.
    for (const blank of [cells[0], cells[cells.length - 1]]) {
      expect(blank.hasAttribute('data-day')).toBe(false);
      fireEvent.click(blank);
    }
    settle();
    expect(selections).toHaveLength(2);
    expect(v.selected()).toEqual(['20190420']);
  });

  it('the arrows move a month at a time, select its 1st, and the grid height follows the rows', () => {
    const v = mount({ weekStart: 6 });
    settle();
    fireEvent.click(v.arrow('next'));
    settle();
    expect(v.title()).toBe('May 2019');
    fireEvent.click(v.arrow('next'));
    settle();
    // June 2019 starts on a Saturday: 6 rows from Sunday.
    expect(v.title()).toBe('June 2019');
    expect(v.selected()).toEqual(['20190601']);
    // 6 blanks + 30 days = 36 cells, one more than five weeks hold, so the child starts at 347 ×
    // 1.5 = 520.5px.
    expect(v.childTop()).toBe(`${347 * s}px`);
    expect(selections.slice(1)).toEqual(['2019-5-1 0:0', '2019-6-1 0:0']);
    // Four steps back from June pass May, April and March. Each is settled first, because an arrow
    // counts from the page the pager is on at that moment.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(v.arrow('previous'));
      settle();
    }
    expect(v.title()).toBe('February 2019');
    expect(v.selected()).toEqual(['20190201']);
    // Today is bold only in today's month.
    expect(v.container.querySelector('[data-page-index]:not([style*="hidden"]) [data-today]')).toBeNull();
  });

  it('the title opens a year-and-month picker on the shown month and moves to the picked month', () => {
    const v = mount({ weekStart: 6 });
    settle();
    fireEvent.click(v.container.querySelector('[data-calendar-title]')!);
    expect(shown).toHaveLength(1);
    const picker = shown[0].content as DateWheelPicker;
    expect(picker).toBeInstanceOf(DateWheelPicker);
    expect(picker.pattern).toBe('yyyy/MM');
    expect(picker.initialDate.getTime()).toBe(utcDateTime(2019, 4, 1).getTime());
    // The wheel is never rendered, so the picked value is supplied through the getter that
    // onMonthPicked reads.
    vi.spyOn(picker, 'value', 'get').mockReturnValue(utcDateTime(2015, 2, 1));
    const panel = { close: vi.fn() };
    shown[0].onConfirm!(panel);
    expect(panel.close).toHaveBeenCalledOnce();
    settle();
    expect(v.title()).toBe('February 2015');
    expect(v.selected()).toEqual(['20150201']);
    expect(selections.at(-1)).toBe('2015-2-1 0:0');
    expect(v.childTop()).toBe(`${259 * s}px`);
  });

  it('picking the month already shown keeps the selection', () => {
    const v = mount({ weekStart: 6 });
    settle();
    fireEvent.click(v.cell(20190420));
    settle();
    fireEvent.click(v.container.querySelector('[data-calendar-title]')!);
    const picker = shown[0].content as DateWheelPicker;
    // This leads to the page already shown. The selection moves to a 1st only when the month
    // changes, so the 20th has to survive.
    vi.spyOn(picker, 'value', 'get').mockReturnValue(utcDateTime(2019, 4, 1, 0, 0));
    shown[0].onConfirm!({ close: vi.fn() });
    settle();
    expect(v.title()).toBe('April 2019');
    expect(v.selected()).toEqual(['20190420']);
    expect(selections.at(-1)).toBe('2019-4-20 0:0');
  });

  it('January 1900 has no month before it', () => {
    const v = mount({ weekStart: 6 });
    settle();
    fireEvent.click(v.container.querySelector('[data-calendar-title]')!);
    const picker = shown[0].content as DateWheelPicker;
    vi.spyOn(picker, 'value', 'get').mockReturnValue(utcDateTime(1900, 1, 1));
    shown[0].onConfirm!({ close: vi.fn() });
    settle();
    expect(v.title()).toBe('January 1900');
    // The arrow asks for page 0 − 1 = -1 without a bound of its own, so the pager has to stay on
    // page 0. The step forward afterwards shows that it still moves normally.
    fireEvent.click(v.arrow('previous'));
    settle();
    expect(v.title()).toBe('January 1900');
    fireEvent.click(v.arrow('next'));
    settle();
    expect(v.title()).toBe('February 1900');
  });

  it('a new week start relays the weekday row, the grid and its height', () => {
    const v = mount({ weekStart: 6 });
    settle();
    fireEvent.click(v.arrow('previous'));
    // The dialog is opened while the arrow's move is still under way; the picked month must win
    // over that move.
    fireEvent.click(v.container.querySelector('[data-calendar-title]')!);
    const picker = shown[0].content as DateWheelPicker;
    vi.spyOn(picker, 'value', 'get').mockReturnValue(utcDateTime(2015, 2, 1));
    shown[0].onConfirm!({ close: vi.fn() });
    settle();
    expect(v.childTop()).toBe(`${259 * s}px`);
    v.rerender({ weekStart: 0 });
    settle();
    expect(v.weekdays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Sunday the 1st now stands in the last column of the first row.
    expect(v.cell(20150201).getAttribute('data-cell')).toBe('6');
    // From Monday, 6 blanks + 28 days = 34 cells need 5 rows where Sunday first needed 4, so the
    // child moves down by one row of 44 × 1.5 = 66px.
    expect(v.childTop()).toBe(`${303 * s}px`);
    v.rerender({ weekStart: 5 });
    // Read without settling: the weekday names and the cells come from the rerender itself, not
    // from a deferred notification.
    expect(v.weekdays()[0]).toBe('Sat');
    expect(v.cell(20150201).getAttribute('data-cell')).toBe('1');
  });

  it('the title and weekday names follow the language; day numbers stay plain digits', () => {
    const v = mount({ weekStart: 0, language: 1 });
    settle();
    expect(v.title()).toBe('2019年4月');
    expect(v.weekdays()[0]).toBe('周一');
    v.rerender({ weekStart: 0, language: 26 });
    settle();
    // The day number is made with String rather than a locale formatter, so the language cannot
    // change its digits.
    expect(v.cell(20190407).textContent).toBe('7');
  });
});
