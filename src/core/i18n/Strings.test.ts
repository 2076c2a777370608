/*
 * Checks the label tables, unit names, weekday names and language names across the 27 languages.
 * The structural tests compare each language's keys with those of language 0 and look at each
 * text's form, while the others pin exact wording. The language is switched through the shared
 * LanguageSetting, and the string objects made before each test are expected to follow it. A new
 * key or language therefore means updating the counts, ALL_LANGUAGES and the unit groups here as
 * well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from './AppStrings';
import { BodyStrings } from './BodyStrings';
import { LanguageNames } from './LanguageNames';
import { LanguageSetting } from '../model/Settings';
import { WeightUnitLabels } from '../units/WeightUnitLabels';
import { resetCore } from '../testing';

let language: LanguageSetting;
let body: BodyStrings;
let app: AppStrings;
const ALL_LANGUAGES = Array.from({ length: 27 }, (_, i) => i);

// Every test starts from fresh singletons: no table built yet, language 0, an empty store.
beforeEach(async () => {
  await resetCore();
  language = LanguageSetting.instance;
  body = BodyStrings.instance;
  app = AppStrings.instance;
  // Assigned directly, which takes effect at once. The awaited set() is used just in the test that
  // follows a language change.
  language.value = 0;
});

describe('string tables', () => {
  it('answers the very first lookup', () => {
    language.value = 1;
    expect(body.weight).toBe('体重');
    expect(app.delete).toBe('删除');
  });

  it.each([
    ['BodyStrings', () => BodyStrings.table, 23],
    ['AppStrings', () => AppStrings.table, 20],
  ] as const)('%s holds every key with a text in languages 0 to 26', (_name, table, keyCount) => {
    // The table arrives as a function because the it.each rows are evaluated while tests are
    // collected, before beforeEach has reset the singletons.
    const t = table();
    expect([...t.keys()]).toEqual(ALL_LANGUAGES);
    const keys = [...t.get(0)!.keys()];
    expect(keys).toHaveLength(keyCount);
    // Lower-case words or digits joined by single underscores: 'range_1_month' passes, while a
    // capital, a doubled underscore or one at the end fails.
    for (const key of keys) expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
    for (const [index, texts] of t) {
      // Compares order as well as content, with language 0 as the model.
      expect([...texts.keys()], `language ${index}`).toEqual(keys);
      for (const [key, text] of texts) {
        expect(text.trim(), `language ${index}, ${key}`).not.toBe('');
        expect(text, `language ${index}, ${key}`).toBe(text.trim());
        // Texts must be in composed form (NFC). For Hindi that still means two code points for a
        // letter like the ज़ in 'वज़न', because Unicode excludes its single-code form from
        // composition.
        expect(text.normalize('NFC'), `language ${index}, ${key}`).toBe(text);
      }
    }
  });

  it('shares no key between the two tables', () => {
    // Language 0 is enough, since the test above holds the other languages to the same keys.
    const appKeys = new Set(AppStrings.table.get(0)!.keys());
    expect([...BodyStrings.table.get(0)!.keys()].filter((k) => appKeys.has(k))).toEqual([]);
  });

  it.each([
    [0, () => body.bmiNormalRange, 'Normal range'],
    [0, () => body.avg, 'avg'],
    [0, () => body.range6Month, '6 Months'],
    [0, () => body.addDialogTitle, 'Add a record'],
    [0, () => app.networkProblem, 'An error occured. Please retry later'],
    [0, () => app.startOfTheWeek, 'Start of the Week'],
    [0, () => app.restoreSuccess, 'Restore Succeeded'],
    [1, () => body.bmiUnderweight, '体重过低'],
    [1, () => body.range1Month, '1个月'],
    [1, () => body.addDialogTitle, '新增记录'],
    [1, () => app.networkProblem, '出现错误。请稍后重试'],
    [1, () => app.restoreData, '数据修复'],
    [1, () => app.copiedToClipboard, '已复制到剪贴板'],
  ])('language %i: exact text %#', (index, get, expected) => {
    // The getters in the rows are functions for the same reason as above: body and app are not yet
    // assigned when the rows are built.
    language.value = index;
    expect(get()).toBe(expected);
  });

  it('follows a language change on the next call', async () => {
    expect(body.weight).toBe('Weight');
    await language.set(1);
    expect(body.weight).toBe('体重');
    expect(app.edit).toBe('编辑');
  });
});

describe('unit names', () => {
  const groups: [number[], string[]][] = [
    [[0, 3, 4, 5, 6, 7, 8, 10, 11, 12, 14, 15, 16, 18, 19, 20, 21, 22, 23, 24, 25],
      ['kg', 'lb', '斤', 'cm', 'ft, in', 'kg', 'lb', '斤', 'cm', 'ft', 'in']],
    [[1, 2], ['公斤 ( kg )', '磅 ( lb )', '斤', '厘米 ( cm )', '呎,吋 ( ft, in )', '公斤', '磅', '斤', '厘米', '呎', '吋']],
    [[9, 13], ['кг', 'фунта', '斤', 'см', 'фута/дюйма', 'кг', 'фунта', '斤', 'см', 'фута', 'дюйма']],
    [[17], ['Κιλά', 'Λίβρες', '斤', 'Εκατοστά', 'Πόδια/Ίντσες', 'Κιλά', 'Λίβρες', '斤', 'Εκατοστά', 'Πόδια', 'Ίντσες']],
    [[26], ['किलो', 'पाउंड', '斤', 'सेंटीमीटर', 'फीट, इंच', 'किलो', 'पाउंड', '斤', 'सेंटीमीटर', 'फीट', 'इंच']],
  ];

  it('covers every language exactly once', () => {
    // The numeric comparison matters, as a plain sort() would put 10 before 2. A language missing
    // from the groups or listed twice makes the arrays differ.
    expect(groups.flatMap(([indices]) => indices).sort((a, b) => a - b)).toEqual(ALL_LANGUAGES);
  });

  it.each(groups)('languages %j', (indices, expected) => {
    for (const index of indices) {
      language.value = index;
      expect([
        body.optionKg, body.optionLb, body.optionJin, body.optionCm, body.optionFt,
        body.unitKg, body.unitLb, body.unitJin, body.unitCm, body.unitFt, body.unitIn,
      ], `language ${index}`).toEqual(expected);
    }
  });

  it.each([
    [0, 1, 'kg'], [0, 2, 'lb'], [0, 3, '斤'], [1, 1, '公斤'], [1, 2, '磅'], [1, 3, '斤'], [9, 2, 'фунта'],
    [0, 0, ''], [0, 4, ''], [0, -1, ''], [1, 0, ''],
  ])('labelForUnit under language %i of code %i is %j', (index, code, expected) => {
    language.value = index;
    // Codes 1, 2 and 3 give the short unit texts, so '公斤' and not '公斤 ( kg )'. Codes outside that
    // range give an empty label.
    expect(WeightUnitLabels.labelForUnit(code)).toBe(expected);
  });
});

describe('weekday names', () => {
  it.each([
    [0, 'Sunday', 'Monday', 'Saturday'],
    [1, '星期日', '星期一', '星期六'],
    [2, '星期日', '星期一', '星期六'],
    [3, '日曜日', '月曜日', '土曜日'],
    [5, 'Sonntag', 'Montag', 'Samstag'],
    [9, 'воскресенье', 'понедельник', 'суббота'],
    [22, 'søndag', 'mandag', 'lørdag'],
  ])('language %i', (index, sunday, monday, saturday) => {
    language.value = index;
    expect([app.sundayName, app.mondayName, app.saturdayName]).toEqual([sunday, monday, saturday]);
  });

  it('gives three different names in every language', () => {
    for (const index of ALL_LANGUAGES) {
      language.value = index;
      // A set drops duplicates, so a name copied from one weekday to another brings the size below
      // 3.
      expect(new Set([app.sundayName, app.mondayName, app.saturdayName]).size, `language ${index}`).toBe(3);
    }
  });
});

describe('LanguageNames', () => {
  // Read during collection, before any beforeEach. That works because the names depend on neither
  // the current language nor the store.
  const names = LanguageNames.table;
  it('names the 27 languages in index order', () => {
    expect([...names.keys()]).toEqual(ALL_LANGUAGES);
    expect(names.get(0)).toBe('English');
    expect(names.get(1)).toBe('简体中文');
    expect(names.get(2)).toBe('繁體中文');
    expect(names.get(22)).toBe('Norsk bokmål');
    expect(names.get(26)).toBe('हिंदी');
  });

  it('keeps Vietnamese with combining tone marks', () => {
    const vi = names.get(25)!;
    // Length counts UTF-16 units: the two tone marks stand apart from their letters, which makes
    // 12, where the composed spelling has 10.
    expect(vi).toHaveLength(12);
    expect(vi).toBe('Ti\u00EA\u0301ng Vi\u00EA\u0323t');
    expect(vi).not.toBe('Ti\u1EBFng Vi\u1EC7t');
    expect(vi.normalize('NFC')).toBe('Ti\u1EBFng Vi\u1EC7t');
  });
});
