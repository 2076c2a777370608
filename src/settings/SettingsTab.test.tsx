// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateFormatSetting, HeightSetting, HeightUnitSetting, LanguageSetting, TimeFormatSetting,
  WeekStartDaySetting, WeightUnitSetting,
} from '../core/model/Settings';
import { resetCore, type TestStorage } from '../core/testing';
import { UNSET_NUMBER } from '../core/units/Numbers';
import { HeightUnit, WeightUnit } from '../core/units/Units';
import { NavigatorHost, presentRoutes } from '../toolkit/Navigator';
import { SettingsTab } from './SettingsTab';

/**
 * Language codes as LanguageSetting stores them; the page's expected texts rely on 0 being English
 * and 5 German.
 */
const EN = 0;
const DE = 5;

/**
 * Replaced before each test by the storage resetCore returns. `stored` reads a value by its key,
 * and `writes` lists the keys written.
 */
let storage: TestStorage;

beforeEach(async () => {
  // Only Date is faked. The setTimeout calls in settle must really elapse, or each test would hang
  // there.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2019, 3, 7, 15, 5, 9) });
  ({ storage } = await resetCore());
  await LanguageSetting.instance.save(EN);
  await WeekStartDaySetting.instance.save(6);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets stores, notifications and the renders they cause run; `ms` covers a panel's slide. */
async function settle(ms = 0) {
  // Each round lets waiting promises and zero-delay timers run inside act, which then flushes the
  // renders. A render may start further work, which the next round picks up.
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  if (ms > 0) await act(() => new Promise<void>((r) => setTimeout(r, ms)));
}

/**
 * Saves the height and its unit before rendering, so that the page starts from stored values as it
 * would in use.
 */
async function mount(height = UNSET_NUMBER, unit: number = HeightUnit.cm) {
  await HeightSetting.instance.save(height);
  await HeightUnitSetting.instance.save(unit);
  // Forgets the writes made by the set-up, so that a later look at `writes` finds only what the
  // page itself caused.
  storage.writes.length = 0;
  const tab = new SettingsTab();
  const utils = render(<NavigatorHost>{tab.view()}</NavigatorHost>);
  const input = (name: 'cm' | 'ft' | 'in') => utils.container.querySelector<HTMLInputElement>(`[data-height-field="${name}"] input`);
  // `shown` skips fields that are not in the page, so its length also tells which unit is
  // displayed: one text for centimetres, two for feet and inches. `input` expects its field to be
  // there.
  return {
    tab,
    ...utils,
    input: (name: 'cm' | 'ft' | 'in') => input(name)!,
    shown: () => (['cm', 'ft', 'in'] as const).filter((n) => input(n) !== null).map((n) => input(n)!.value),
    cell: (name: string) => utils.container.querySelector<HTMLElement>(`[data-setting="${name}"]`)!,
  };
}

/**
 * Replaces the whole text in one step, puts the caret at its end and then sends the input event,
 * so that the field sees one edit instead of one for each character.
 */
function userEdit(input: HTMLInputElement, text: string) {
  input.focus();
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  fireEvent.input(input);
}

/**
 * Changes the setting directly, without the picker, so that the height row is tested on its own
 * reaction to the unit.
 */
async function switchUnit(unit: number) {
  await act(() => HeightUnitSetting.instance.set(unit));
  await settle();
}

describe('height row', () => {
  it('typing 170,5 stores 170.5 cm; feet and inches then show 5 and 7, and switching keeps 170.5', async () => {
    const page = await mount();
    expect(page.shown()).toEqual(['']);
    userEdit(page.input('cm'), '170,5');
    await settle();
    expect(HeightSetting.instance.value).toBe(170.5);
    expect(storage.stored('Height')).toBe(170.5);
    expect(page.input('cm').inputMode).toBe('decimal');

    // 170.5 / 2.54 is 67.1, rounded down to 67 inches, or 5 ft 7 in. Were this fill taken for an
    // edit, 67 inches would be stored as 170.18 and the typed half centimetre lost.
    await switchUnit(HeightUnit.ftIn);
    expect(page.shown()).toEqual(['5', '7']);
    expect(page.input('ft').inputMode).toBe('numeric');
    await switchUnit(HeightUnit.cm);
    expect(page.shown()).toEqual(['170.5']);
    expect(storage.stored('Height')).toBe(170.5);
  });

  it.each([
    [170, ['5', '6'], '170'],
    [157.48, ['5', '2'], '157.48'],
    [0, ['0', '0'], '0'],
    [UNSET_NUMBER, ['', ''], ''],
  ])('a stored %d cm shows as %j and %j, and showing it stores nothing', async (cm, feetInches, centimetres) => {
    const page = await mount(cm);
    expect(page.shown()).toEqual([centimetres]);
    await switchUnit(HeightUnit.ftIn);
    expect(page.shown()).toEqual(feetInches);
    await switchUnit(HeightUnit.cm);
    expect(page.shown()).toEqual([centimetres]);
    expect(HeightSetting.instance.value).toBe(cm);
    // Filtered by key, because switching the unit stores the unit itself.
    expect(storage.writes.filter((k) => k === 'Height')).toEqual([]);
  });

  it.each([
    [EN, '152.4'],
    [DE, '152,4'],
  ])('5 ft with the inches empty stores 152.4 cm, shown in language %i as %s', async (language, text) => {
    await LanguageSetting.instance.save(language);
    const page = await mount(UNSET_NUMBER, HeightUnit.ftIn);
    userEdit(page.input('ft'), '5');
    await settle();
    expect(HeightSetting.instance.value).toBeCloseTo(152.4, 9);
    // The centimetre field is not on the page at this point. Its controller already holds the
    // text, written by the handler of the feet edit in the current language's format.
    expect(page.tab.cmController.text).toBe(text);
    await switchUnit(HeightUnit.cm);
    expect(page.shown()).toEqual([text]);
  });

  it('inches above 11 count in full: 5 ft 13 in stores 185.42 cm and shows 6 ft 1 in next time', async () => {
    const page = await mount(UNSET_NUMBER, HeightUnit.ftIn);
    userEdit(page.input('ft'), '5');
    userEdit(page.input('in'), '13');
    await settle();
    expect(HeightSetting.instance.value).toBeCloseTo(185.42, 9);
    // The typed 13 stays in its field until the fields are filled again. The round trip through
    // centimetres does that: 185.42 cm is 73 inches, shown as 6 ft 1 in.
    await switchUnit(HeightUnit.cm);
    await switchUnit(HeightUnit.ftIn);
    expect(page.shown()).toEqual(['6', '1']);
  });

  it('clearing the fields of either unit stores the unset height and empties the other unit', async () => {
    const page = await mount(170, HeightUnit.ftIn);
    // 170 cm shows as 5 ft 6 in, so clearing the feet leaves 6 inches, 15.24 cm. Only when both
    // fields are empty does the height become unset.
    userEdit(page.input('ft'), '');
    // Read without settling first: the setting's value has to change within the edit itself, since
    // the page's handlers read it back at once.
    expect(HeightSetting.instance.value).toBeCloseTo(15.24, 9);
    userEdit(page.input('in'), '');
    expect(HeightSetting.instance.value).toBe(UNSET_NUMBER);
    expect(page.tab.cmController.text).toBe('');

    await switchUnit(HeightUnit.cm);
    for (const text of ['', '.', ',']) {
      // Typed anew in each round so that the feet hold 5 again. The empty texts checked afterwards
      // are then the result of the second edit, not left over from the round before.
      userEdit(page.input('cm'), '172');
      expect(page.tab.feetController.text).toBe('5');
      userEdit(page.input('cm'), text);
      expect(HeightSetting.instance.value).toBe(UNSET_NUMBER);
      expect([page.tab.feetController.text, page.tab.inchesController.text]).toEqual(['', '']);
    }
    await settle();
    expect(storage.stored('Height')).toBe(UNSET_NUMBER);
  });

  it('a change of language rewrites the centimetres with its separator and stores nothing', async () => {
    const page = await mount(170.25);
    expect(page.shown()).toEqual(['170.25']);
    await act(() => LanguageSetting.instance.set(DE));
    await settle();
    expect(page.shown()).toEqual(['170,25']);
    // The translated label shows that the whole page was rebuilt, not the field alone.
    expect(screen.getByText('Größe')).toBeTruthy();
    expect(storage.writes.filter((k) => k === 'Height')).toEqual([]);
  });

  it('each user edit stores once, however often the row was rebuilt; fields of the hidden unit hold no listener', async () => {
    const page = await mount(170);
    // Each switch rewires the fields, and the language changes below rebuild the row as well. A
    // listener added without removing the earlier one would show up as extra calls of `set`.
    for (const unit of [HeightUnit.ftIn, HeightUnit.cm, HeightUnit.ftIn, HeightUnit.cm]) await switchUnit(unit);
    await act(() => LanguageSetting.instance.set(DE));
    await settle();
    await act(() => LanguageSetting.instance.set(EN));
    await settle();
    const set = vi.spyOn(HeightSetting.instance, 'set');

    userEdit(page.input('cm'), '180');
    expect(set.mock.calls).toEqual([[180]]);
    // Writes to the controllers of the hidden unit, as the program does. The call count stays at
    // one, so no listener is on them.
    page.tab.feetController.text = '9';
    page.tab.inchesController.text = '9';
    expect(set).toHaveBeenCalledTimes(1);

    await switchUnit(HeightUnit.ftIn);
    set.mockClear();
    userEdit(page.input('in'), '11');
    // The feet are 5 again, not the 9 written above: the switch filled the fields from 180 cm,
    // which is 70 whole inches or 5 ft 10 in. The edit then replaces the 10 by 11.
    expect(set.mock.calls).toEqual([[(5 * 12 + 11) * 2.54]]);
    page.tab.cmController.text = '100';
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('a height unit other than centimetres or feet and inches shows the label alone', async () => {
    // 3 is neither unit's code, so the row draws no field at all.
    const page = await mount(170, 3);
    expect(page.shown()).toEqual([]);
    expect(page.container.querySelector('[data-settings-row="height"]')!.textContent).toBe('Height');
  });

  it.each([
    ['cm', '12345', '123456'],
    ['cm', '170.5', '170.55', '170.555'],
    ['cm', '170.5', '170.5.'],
    ['cm', '170.5', '170,5,'],
    ['cm', '', '-1'],
    ['ft', '12', '123'],
    ['ft', '5', '5.'],
    ['in', '1', '1,'],
  ] as const)('the %s field refuses an edit from %j to %j', async (field, ...texts) => {
    // The texts are typed in turn. The last one must be refused, which leaves the one before it in
    // the field.
    const page = await mount(UNSET_NUMBER, field === 'cm' ? HeightUnit.cm : HeightUnit.ftIn);
    const refused = texts[texts.length - 1];
    const kept = texts[texts.length - 2];
    for (const text of texts) userEdit(page.input(field), text);
    expect(page.input(field).value).toBe(kept);
    // Guards the table itself: with two equal texts at the end, a row would pass without any
    // refusal being tested.
    expect(refused).not.toBe(kept);
  });
});

/**
 * Looked up anew on each call, as the button exists only while a panel is open.
 */
const check = () => screen.getByRole('button', { name: 'check' });
const panelOpen = () => presentRoutes().length > 0;

describe('choice rows', () => {
  // The columns are cell, picker title, option to tap, cell text before and after, a reader for
  // the setting, the expected value and its storage key. The reader is a function because the
  // value has to be read after the pick.
  it.each([
    ['weight-unit', 'Unit', 'lb', 'kg', 'lb', () => WeightUnitSetting.instance.value, WeightUnit.lb, 'WeightUnit'],
    ['height-unit', 'Unit', 'ft, in', 'cm', 'ft, in', () => HeightUnitSetting.instance.value, HeightUnit.ftIn, 'HeightUnit'],
    ['date-format', 'Date Format', '2019-04-07', '04/07/2019', '2019-04-07', () => DateFormatSetting.instance.value, 'yyyy-MM-dd', 'DateFormat'],
    ['time-format', 'Time Format', '03:05 PM', '15:05', '03:05 PM', () => TimeFormatSetting.instance.value, 'hh:mm a', 'TimeFormat'],
    ['week-start', 'Start of the Week', 'Monday', 'Sunday', 'Monday', () => WeekStartDaySetting.instance.value, 0, 'WeekStartDay'],
  ])('the %s cell opens its picker (%s); a pick and the check store it and close the panel', async (cell, title, option, before, after, value, stored, key) => {
    const page = await mount(170);
    expect(page.cell(cell).textContent).toBe(before);
    fireEvent.click(page.cell(cell));
    await settle(200);
    // The selector limits the search to the panel's bar, because the page behind it carries the
    // same words as a row label. The options are likewise looked up within the panel's content.
    expect(screen.getByText(title, { selector: '[data-bar] *' })).toBeTruthy();
    fireEvent.click(screen.getByText(option, { selector: '[data-panel-content] *' }));
    await settle();
    fireEvent.click(check());
    await settle(250);
    expect(value()).toBe(stored);
    expect(storage.stored(key)).toBe(stored);
    expect(panelOpen()).toBe(false);
    expect(page.cell(cell).textContent).toBe(after);
  });

  it('switching the height unit in its picker shows feet and inches and keeps the height', async () => {
    const page = await mount(170);
    fireEvent.click(page.cell('height-unit'));
    await settle(200);
    fireEvent.click(screen.getByText('ft, in', { selector: '[data-panel-content] *' }));
    await settle();
    fireEvent.click(check());
    await settle(250);
    expect(page.shown()).toEqual(['5', '6']);
    // Exactly 170, not the 167.64 that the displayed 5 ft 6 in would amount to.
    expect(HeightSetting.instance.value).toBe(170);
  });

  it('a check with nothing selected does nothing; a second check while storing does nothing; a failed store keeps the panel open', async () => {
    // Jin is not offered in English, so a stored jin opens the picker with nothing selected.
    await WeightUnitSetting.instance.save(WeightUnit.jin);
    const page = await mount();
    expect(page.cell('weight-unit').textContent).toBe('斤');
    fireEvent.click(page.cell('weight-unit'));
    await settle(200);
    expect(screen.queryAllByRole('button', { name: 'radio_button_checked' })).toEqual([]);
    const set = vi.spyOn(WeightUnitSetting.instance, 'set');
    fireEvent.click(check());
    await settle(250);
    expect(set).not.toHaveBeenCalled();
    expect(panelOpen()).toBe(true);

    fireEvent.click(screen.getByText('kg', { selector: '[data-panel-content] *' }));
    await settle();
    // Fails once only. The panel must then accept another check, which the next step relies on.
    set.mockRejectedValueOnce(new Error('store full'));
    fireEvent.click(check());
    await settle(250);
    expect(panelOpen()).toBe(true);

    // Keeps the store pending until `finish` is called, so that the second check arrives while the
    // first is still under way.
    let finish = () => {};
    set.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(check());
    fireEvent.click(check());
    await settle(250);
    // Two calls in all: the one that failed and the first of the two checks just made.
    expect(set).toHaveBeenCalledTimes(2);
    expect(panelOpen()).toBe(true);
    finish();
    await settle(250);
    expect(panelOpen()).toBe(false);
  });
});
