/*
 * Checks the date and time wheel pickers without rendering them. Two helpers fill in a picker,
 * attach a state by hand and run setUp, after which the tests read the wheels' texts and the
 * picker's value. The cases cover wheel order, month lengths, clamped years and the conversion
 * between the 12-hour and 24-hour clocks.
 */
import { describe, expect, it } from 'vitest';
import { utcDateTime } from '../../core/time/UtcDateTime';
import { DateWheelPicker, DateWheelPickerState, dayTexts, wheelOrder } from './DateWheelPicker';
import { TimeWheelPicker, TimeWheelPickerState, timeWheelOrder } from './TimeWheelPicker';

/**
 * The view must be assigned before setUp, since setUp reads the picker from it and stores the new
 * wheels there. The state is returned as well, so that tests can call rebuildDays directly.
 */
function dateShowing(initial: Date, pattern: string) {
  const picker = new DateWheelPicker();
  picker.initialDate = initial;
  picker.pattern = pattern;
  const state = new DateWheelPickerState();
  state.view = { picker };
  state.setUp();
  return { picker, state };
}

function timeShowing(initial: Date, pattern: string, locale = 'en') {
  const picker = new TimeWheelPicker();
  Object.assign(picker, { initialDate: initial, pattern, locale });
  const state = new TimeWheelPickerState();
  state.view = { picker };
  state.setUp();
  return picker;
}

describe('date wheel picker', () => {
  it.each([
    ['yyyy-MM-dd', 'year month day'],
    ['dd.MM.yyyy', 'day month year'],
    ['MM/dd/yyyy', 'month day year'],
    ['yyyy/MM', 'year month'],
  ])('%s shows the wheels %s', (pattern, order) => {
    expect(wheelOrder(pattern).join(' ')).toBe(order);
  });

  it.each([
    [2023, 28],
    [2024, 29],
    [1900, 28],
    [2100, 28],
    [2000, 29],
  ])('February %i has %i days', (year, days) => {
    // 1900 and 2100 divide by 100 but not by 400 and are common years; 2000 divides by 400 and is
    // a leap year.
    const texts = dayTexts(utcDateTime(year, 2, 1));
    expect(texts).toHaveLength(days);
    expect(texts[0]).toBe('01');
  });

  it('starts at the initial date and gives the picked day at its hour and minute, 0 seconds', () => {
    const { picker } = dateShowing(utcDateTime(2024, 1, 31, 10, 15, 42), 'MM/dd/yyyy');
    expect([picker.monthWheel!.selectedText, picker.dayWheel!.selectedText, picker.yearWheel!.selectedText]).toEqual(['01', '31', '2024']);
    expect(picker.value).toEqual(utcDateTime(2024, 1, 31, 10, 15, 0));
  });

  it('a shorter month settles the day wheel on a day of the new list', () => {
    const { picker, state } = dateShowing(utcDateTime(2024, 2, 15, 10, 15), 'MM/dd/yyyy');
    // The wheel first gets January's 31 days, so that the rebuild for February 2024 really
    // shortens the list to 29. The last check only bounds the selected day and does not fix which
    // one it is.
    picker.dayWheel!.controller.setItems(dayTexts(utcDateTime(2024, 1, 1)));
    state.rebuildDays(utcDateTime(2024, 2, 1));
    expect(picker.dayWheel!.controller.items).toHaveLength(29);
    expect(Number(picker.dayWheel!.selectedText)).toBeLessThanOrEqual(29);
  });

  it('without a day in the pattern: year then month, day 1, no day rebuild', () => {
    const { picker, state } = dateShowing(utcDateTime(2021, 3, 1), 'yyyy/MM');
    // February 2021 would give 28 days. The 31 entries of March that setUp made are still there,
    // which shows that the rebuild was skipped.
    state.rebuildDays(utcDateTime(2021, 2, 1));
    expect(picker.dayWheel!.controller.items).toHaveLength(31);
    expect(picker.value).toEqual(utcDateTime(2021, 3, 1));
  });

  it.each([
    [utcDateTime(1850, 6, 10), '1900'],
    [utcDateTime(2500, 6, 10), '2200'],
  ])('a date outside the year list starts at its nearest end', (initial, year) => {
    // 1850 would be index -50 and 2500 index 600; they are clamped to 0 and 300, the ends of the
    // list.
    const { picker } = dateShowing(initial, 'yyyy-MM-dd');
    expect(picker.yearWheel!.selectedText).toBe(year);
    expect(picker.value.getUTCFullYear()).toBe(Number(year));
  });
});

describe('time wheel picker', () => {
  it.each([
    ['HH:mm', 0, 5, ['00', '05'], 0],
    ['hh:mm a', 0, 0, ['12', '00'], 0],
    ['hh:mm a', 12, 30, ['12', '30'], 12],
    ['a hh:mm', 23, 59, ['11', '59'], 23],
    ['hh:mm a', 13, 1, ['01', '01'], 13],
  ])('%s at %i:%i shows %j and gives hour %i back', (pattern, hour, minute, shown, back) => {
    // The initial 33 seconds must come back as 0. Hours 0 and 12 both show "12", so only the
    // day-period wheel tells them apart.
    const picker = timeShowing(utcDateTime(2024, 5, 6, hour, minute, 33), pattern);
    expect([picker.hourWheel!.selectedText, picker.minuteWheel!.selectedText]).toEqual(shown);
    expect(picker.value).toEqual(utcDateTime(2024, 5, 6, back, minute, 0));
  });

  it('orders the day-period wheel by the pattern and names it in the locale', () => {
    expect(timeWheelOrder('HH:mm')).toEqual(['hour', 'minute']);
    expect(timeWheelOrder('a hh:mm')).toEqual(['amPm', 'hour', 'minute']);
    expect(timeWheelOrder('hh:mm a')).toEqual(['hour', 'minute', 'amPm']);
    expect(timeShowing(utcDateTime(2024, 5, 6, 20), 'hh:mm a').amPmWheel!.controller.items).toEqual(['AM', 'PM']);
    expect(timeShowing(utcDateTime(2024, 5, 6, 20), 'hh:mm a', 'zh_CN').amPmWheel!.controller.items).toEqual(['上午', '下午']);
  });
});
