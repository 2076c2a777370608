/*
 * Runs the home page's record, delete and language flows against a test database, with no panels
 * drawn. showDialogPanel is replaced by a spy that collects its arguments in `shown`, and a test
 * plays the user by calling onConfirm or onClosed of the last entry. Writes finish later, so tests
 * wait for the panel's close, or for a short time when nothing should happen. The settings and
 * records are loaded again before each test, since the models are shared singletons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtil } from '../core/ui/AppUtil';
import type { DialogPanelArgs } from '../core/ui/DialogRoutes';
import { LanguageSetting, WeightUnitSetting } from '../core/model/Settings';
import { resetCoreWithDatabase, type TestStorage } from '../core/testing';
import type { MemoryTransport } from '../platform/MemoryDatabase';
import { utcDateTime } from '../core/time/UtcDateTime';
import { WeightRecord } from '../core/model/WeightRecord';
import { WeightRecordsModel } from '../core/model/WeightRecordsModel';
import type { RecordEditorState } from './editor/RecordEditorDialog';
import { HomePageState, parseWeight } from './HomePage';
import { toPounds } from '../core/units/Units';
import { LANGUAGE_MENU_ORDER } from '../core/i18n/Languages';

let storage: TestStorage;
let transport: MemoryTransport;
let shown: DialogPanelArgs[];
/**
 * Handle passed to every onConfirm. Its close only counts calls and does not run onClosed, so a
 * test that needs the after-close step calls it by hand.
 */
const panel = { close: vi.fn() };

beforeEach(async () => {
  ({ storage, transport } = await resetCoreWithDatabase());
  await LanguageSetting.instance.save(0);
  await WeightUnitSetting.instance.load();
  await WeightRecordsModel.instance.load();
  shown = [];
  panel.close.mockClear();
  vi.spyOn(AppUtil, 'showDialogPanel').mockImplementation((args) => {
    shown.push(args);
    return undefined as never;
  });
});
afterEach(() => vi.restoreAllMocks());

function homePage(): HomePageState {
  const state = new HomePageState();
  state.view = {};
  state.setUp();
  return state;
}

const lastShown = () => shown[shown.length - 1];

/**
 * Shows the editor the way its panel does, with a new view state of its own, and types
 * `text` when given. Closing the panel runs its after-close callback at once.
 */
function typeInEditor(home: HomePageState, text?: string): RecordEditorState {
  const editor = home.recordEditor;
  const state = editor.makeState();
  // Taken now, because closing may show a further panel, and lastShown() would then give that
  // panel's callback.
  const onClosed = lastShown().onClosed;
  state.view = { dialog: editor, close: () => onClosed?.() };
  state.setUp();
  // Without a text the field keeps what setUp gave it, which is how the tests see whether an
  // earlier text came back.
  if (text !== undefined) editor.weightController!.text = text;
  return state;
}

describe('record flows', () => {
  it('text survives the trip through the date picker, and a confirmed day lands in the editor', async () => {
    const home = homePage();
    home.onAddPressed();
    expect(lastShown().content).toBe(home.recordEditor);
    const editing = typeInEditor(home, '65');
    // A tap on the date row closes the editor, and the picker opens.
    editing.onDateTap();
    expect(lastShown().content).toBe(home.datePicker);
    home.datePicker.yearWheel = undefined;
    // The picker's wheels are never drawn here, so the picked value is supplied directly.
    vi.spyOn(home.datePicker, 'value', 'get').mockReturnValue(utcDateTime(2026, 3, 3, 9, 30));
    lastShown().onConfirm!(panel);
    expect(panel.close).toHaveBeenCalledOnce();
    // The fake close does not lead here by itself. This is the step that brings the editor back
    // after the picker.
    lastShown().onClosed!();
    // Back in the editor: text and picked day kept.
    expect(lastShown().content).toBe(home.recordEditor);
    typeInEditor(home);
    expect(home.recordEditor.weightText).toBe('65');
    expect(home.recordEditor.dateTime.value).toEqual(utcDateTime(2026, 3, 3, 9, 30));

    lastShown().onConfirm!(panel);
    // The first close was the date picker's; the second comes only after the record has been
    // written.
    await vi.waitFor(() => expect(panel.close).toHaveBeenCalledTimes(2));
    // Weights are stored in pounds: 65 typed becomes 65 * 2.20462262 = 143.3004703. Month 2 in
    // Date.UTC is March, the same day as utcDateTime(2026, 3, 3).
    expect(WeightRecordsModel.instance.records.map((r) => ({ ...r }))).toEqual([
      { weight: 65 * 2.20462262, datetime: Date.UTC(2026, 2, 3, 9, 30), id: 1 },
    ]);
    // After a save the after-close does nothing.
    lastShown().onClosed!();
    expect(lastShown().content).toBe(home.recordEditor);
    // Editor, date picker and editor again; a fourth panel would mean the editor reopened after
    // its save.
    expect(shown).toHaveLength(3);
  });

  it('a cancelled time picker brings the editor back unchanged', () => {
    const home = homePage();
    home.onAddPressed();
    const before = home.recordEditor.dateTime.value;
    typeInEditor(home, '72,5').onTimeTap();
    expect(lastShown().content).toBe(home.timePicker);
    // Closing without a confirm is a cancel, so neither the text nor the time may change.
    lastShown().onClosed!();
    typeInEditor(home);
    expect(home.recordEditor.weightText).toBe('72,5');
    expect(home.recordEditor.dateTime.value).toEqual(before);
  });

  it('stores 70 kg as 154.3235834 lb and shows it as 70 again; a comma reads as a point', async () => {
    const home = homePage();
    home.onAddPressed();
    typeInEditor(home, '70');
    lastShown().onConfirm!(panel);
    await vi.waitFor(() => expect(panel.close).toHaveBeenCalled());
    const record = WeightRecordsModel.instance.records[0];
    expect(record.weight).toBeCloseTo(154.3235834, 7);
    home.openRecordEditor(record);
    expect(home.recordEditor.initialWeightText).toBe('70');
    // Under this language numbers are written with a comma, so 70.5 has to appear as '70,5' and be
    // read back as the same number.
    await LanguageSetting.instance.set(5);
    record.weight = 70.5 * 2.20462262;
    home.openRecordEditor(record);
    expect(home.recordEditor.initialWeightText).toBe('70,5');
    expect(toPounds(parseWeight('70,5')!, 1)).toBeCloseTo(70.5 * 2.20462262, 9);
    // Unit 3 converts at half the rate of unit 1: 100 * 2.20462262 / 2 = 110.231131.
    expect(toPounds(100, 3)).toBeCloseTo(110.231131, 9);
  });

  it.each([[''], ['.'], [','], ['abc']])('a weight text %j is not a number: nothing is stored, the editor stays', async (text) => {
    const home = homePage();
    home.onAddPressed();
    typeInEditor(home, text);
    lastShown().onConfirm!(panel);
    // There is no event to wait for when nothing is stored, so a short pause gives a wrong write
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(panel.close).not.toHaveBeenCalled();
    expect(WeightRecordsModel.instance.records).toEqual([]);
  });

  it('"0" is a number and is stored; a second tap while the save runs does nothing', async () => {
    const home = homePage();
    home.onAddPressed();
    typeInEditor(home, '0');
    lastShown().onConfirm!(panel);
    // Called before the first write can settle, so the page still counts as saving and must ignore
    // it.
    lastShown().onConfirm!(panel);
    await vi.waitFor(() => expect(panel.close).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(panel.close).toHaveBeenCalledOnce();
    // One record, not two, and the weight 0 is kept although it is falsy.
    expect(WeightRecordsModel.instance.records.map((r) => r.weight)).toEqual([0]);
  });

  it('a new record on the calendar tab starts on the selected day at the current time of day', () => {
    const home = homePage();
    home.calendarTab.selected = true;
    // Only the day is given here; the time of day is expected to come from the clock when the
    // editor opens.
    home.calendarTab.entryDate.set(utcDateTime(2026, 3, 3));
    const before = new Date();
    home.onAddPressed();
    const after = new Date();
    const d = home.recordEditor.dateTime.value;
    expect([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]).toEqual([2026, 3, 3]);
    // Seconds since midnight. The record's date holds the local wall clock in its UTC fields, so
    // local hours here are compared with UTC hours below.
    const clock = (t: Date) => t.getHours() * 3600 + t.getMinutes() * 60 + t.getSeconds();
    const shown = d.getUTCHours() * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds();
    expect(shown).toBeGreaterThanOrEqual(clock(before));
    expect(shown).toBeLessThanOrEqual(clock(after));
  });

  it('editing changes the record only on save; delete removes it', async () => {
    await WeightRecordsModel.instance.addRecord(new WeightRecord(150, Date.UTC(2026, 0, 5, 8)));
    const home = homePage();
    const record = WeightRecordsModel.instance.records[0];
    home.openRecordEditor(record);
    expect(home.recordEditor.title).toBe('Edit');
    typeInEditor(home, '80');
    // Closed without a confirm: the typed 80 must not have reached the record.
    lastShown().onClosed!();
    expect(WeightRecordsModel.instance.records[0].weight).toBe(150);

    home.onDeleteRecord(record);
    lastShown().onConfirm!(panel);
    // A second tap while the delete is running; one close is expected for both.
    lastShown().onConfirm!(panel);
    await vi.waitFor(() => expect(panel.close).toHaveBeenCalledOnce());
    expect(WeightRecordsModel.instance.records).toEqual([]);
  });
});

describe('a save whose list cannot be read back', () => {
  it.each([
    ['a failed write keeps the editor and the dialog open', 'write', 0, [150]],
    // The old list is kept, so the delete removes the old record and the new one stays.
    ['a stored change with a failed reload closes them, so it is not saved twice', 'columns', 2, [155]],
  ])('%s', async (_name, failing, closes, stored) => {
    await WeightRecordsModel.instance.addRecord(new WeightRecord(150, Date.UTC(2026, 0, 5, 8)));
    const home = homePage();
    // Set only after the first record is in, so that the preparation succeeds. Failing 'write'
    // stops the change itself, while failing 'columns' lets the change through and breaks the
    // reload after it.
    transport.failWhen = (req) => req.op === failing;
    home.onAddPressed();
    // Typed as about 70.31 in the current unit, which converts back to 155 pounds. The rounding at
    // the end hides the small floating-point error.
    typeInEditor(home, String(155 / 2.20462262));
    lastShown().onConfirm!(panel);
    await new Promise((r) => setTimeout(r, 30));
    home.onDeleteRecord(WeightRecordsModel.instance.records[0]);
    lastShown().onConfirm!(panel);
    await new Promise((r) => setTimeout(r, 30));
    // Two closes are one for the save and one for the delete; none means that both panels stayed
    // open.
    expect(panel.close).toHaveBeenCalledTimes(closes);
    transport.failWhen = undefined;
    // Reads the database again with failures switched off, so the check is on what was stored and
    // not on the list left in memory.
    await WeightRecordsModel.instance.load();
    expect(WeightRecordsModel.instance.records.map((r) => Math.round(r.weight))).toEqual(stored);
  });
});

describe('language chooser', () => {
  it('lists Japanese first and Korean last, marks the current one, and stores the pick', async () => {
    expect(LANGUAGE_MENU_ORDER).toHaveLength(27);
    // Together with the length this proves that no language is listed twice.
    expect(new Set(LANGUAGE_MENU_ORDER).size).toBe(27);
    const home = homePage();
    home.onLanguageMenu();
    const dialog = lastShown().content as unknown as { model: { options: { value: string; label: string; selected: boolean }[] } };
    const options = dialog.model.options;
    expect(options[0].label).toBe('日本語');
    expect(options[26].label).toBe('한국어');
    expect(options.filter((o) => o.selected).map((o) => o.value)).toEqual(['0']);

    // Plays a tap on a row: the page looks for the choice in these same entries. The value is text
    // in the list, but is stored as the number 5.
    options.forEach((o) => (o.selected = o.value === '5'));
    lastShown().onConfirm!(panel);
    await vi.waitFor(() => expect(panel.close).toHaveBeenCalledOnce());
    expect(storage.stored('Language')).toBe(5);
  });

  it('with no row selected the check does nothing', async () => {
    const home = homePage();
    home.onLanguageMenu();
    const dialog = lastShown().content as unknown as { model: { options: { selected: boolean }[] } };
    dialog.model.options.forEach((o) => (o.selected = false));
    lastShown().onConfirm!(panel);
    await new Promise((r) => setTimeout(r, 20));
    expect(panel.close).not.toHaveBeenCalled();
    // The language saved before the test is still there.
    expect(storage.stored('Language')).toBe(0);
  });
});
