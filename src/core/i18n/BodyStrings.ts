/*
 * Serves the body, statistics and unit labels in 27 languages, always for the language set at the
 * moment of reading. ROWS holds one full set of texts per language, and the unit texts in it are
 * spread in from groups that languages can share. The first lookup turns the rows into a map of
 * language index to a map of key to text. The label getters hand a fixed key to text(), which
 * reads LanguageSetting anew, so a language change shows on the next read with nothing to reset. A
 * row's position is its language index, so ROWS must keep the order of Languages.
 */
import { Singleton } from '../../toolkit/Singleton';
import { LanguageSetting } from '../model/Settings';

/** Keys in table order. */
const BODY_KEYS = [
  'bmi', 'bmi_underweight', 'bmi_normal_range', 'bmi_overweight',
  'range_1_month', 'range_6_month', 'range_1_year', 'range_all',
  'avg', 'height', 'weight', 'add_dialog_title',
  'option_kg', 'option_lb', 'option_jin', 'option_cm', 'option_ft',
  'unit_kg', 'unit_lb', 'unit_jin', 'unit_cm', 'unit_ft', 'unit_in',
] as const;

/**
 * The union of the 23 literal keys, taken from the array so that the two cannot drift apart. It
 * rests on the "as const" above: without it the type would widen to string, and a misspelled key
 * would compile.
 */
type BodyKey = (typeof BODY_KEYS)[number];
/**
 * Picks the unit keys by prefix: five option_ keys and six unit_ keys, 11 of the 23. A new key
 * with either prefix has to be added to each of the unit groups below before the code compiles.
 */
type UnitKey = Extract<BodyKey, `option_${string}` | `unit_${string}`>;
/**
 * Requires a text for each of the 23 keys. A row writes 12 of them itself and gets the other 11
 * from its unit spread, so leaving out the spread is a compile error. An empty text would still
 * satisfy the type; Strings.test.ts checks for that.
 */
type Row = Record<BodyKey, string>;

// The unit names come in five script groups shared by several languages.
const LATIN_UNITS: Record<UnitKey, string> = {
  option_kg: 'kg', option_lb: 'lb', option_jin: '斤', option_cm: 'cm', option_ft: 'ft, in',
  unit_kg: 'kg', unit_lb: 'lb', unit_jin: '斤', unit_cm: 'cm', unit_ft: 'ft', unit_in: 'in',
};
/**
 * Shared by rows 1 and 2, so an edit here changes Simplified and Traditional Chinese together. The
 * option texts add the Latin abbreviation in brackets, as in '公斤 ( kg )', while the unit texts are
 * the bare word '公斤'. 斤 has no abbreviation and is the same in both.
 */
const CHINESE_UNITS: Record<UnitKey, string> = {
  option_kg: '公斤 ( kg )', option_lb: '磅 ( lb )', option_jin: '斤', option_cm: '厘米 ( cm )', option_ft: '呎,吋 ( ft, in )',
  unit_kg: '公斤', unit_lb: '磅', unit_jin: '斤', unit_cm: '厘米', unit_ft: '呎', unit_in: '吋',
};
/**
 * Shared by rows 9 and 13, so Russian and Ukrainian show the same unit words. A word that suits
 * just one of them needs a group of its own, not an edit here.
 */
const CYRILLIC_UNITS: Record<UnitKey, string> = {
  option_kg: 'кг', option_lb: 'фунта', option_jin: '斤', option_cm: 'см', option_ft: 'фута/дюйма',
  unit_kg: 'кг', unit_lb: 'фунта', unit_jin: '斤', unit_cm: 'см', unit_ft: 'фута', unit_in: 'дюйма',
};
/**
 * Spread into row 17 alone. The foot option is the foot and inch texts joined by a slash, so a
 * change to unit_ft or unit_in has to be repeated in option_ft by hand.
 */
const GREEK_UNITS: Record<UnitKey, string> = {
  option_kg: 'Κιλά', option_lb: 'Λίβρες', option_jin: '斤', option_cm: 'Εκατοστά', option_ft: 'Πόδια/Ίντσες',
  unit_kg: 'Κιλά', unit_lb: 'Λίβρες', unit_jin: '斤', unit_cm: 'Εκατοστά', unit_ft: 'Πόδια', unit_in: 'Ίντσες',
};
/**
 * Spread into row 26 alone. As in the Latin group, the foot option joins its two units with a
 * comma and a space.
 */
const HINDI_UNITS: Record<UnitKey, string> = {
  option_kg: 'किलो', option_lb: 'पाउंड', option_jin: '斤', option_cm: 'सेंटीमीटर', option_ft: 'फीट, इंच',
  unit_kg: 'किलो', unit_lb: 'पाउंड', unit_jin: '斤', unit_cm: 'सेंटीमीटर', unit_ft: 'फीट', unit_in: 'इंच',
};

/** One row per language, by language index. */
const ROWS: readonly Row[] = [
  { // 0 English
    bmi: 'BMI', bmi_underweight: 'Underweight', bmi_normal_range: 'Normal range', bmi_overweight: 'Overweight',
    range_1_month: '1 Month', range_6_month: '6 Months', range_1_year: '1 Year', range_all: 'All',
    avg: 'avg', height: 'Height', weight: 'Weight', add_dialog_title: 'Add a record',
    ...LATIN_UNITS,
  },
  { // 1 Simplified Chinese
    bmi: 'BMI', bmi_underweight: '体重过低', bmi_normal_range: '正常体重', bmi_overweight: '超重',
    range_1_month: '1个月', range_6_month: '6个月', range_1_year: '1年', range_all: '全部',
    avg: '平均', height: '身高', weight: '体重', add_dialog_title: '新增记录',
    ...CHINESE_UNITS,
  },
  { // 2 Traditional Chinese (Taiwan)
    bmi: 'BMI', bmi_underweight: '體重過輕', bmi_normal_range: '正常範圍', bmi_overweight: '過重',
    range_1_month: '1個月', range_6_month: '6個月', range_1_year: '1年', range_all: '全部',
    avg: '平均', height: '身高', weight: '體重', add_dialog_title: '新增紀錄',
    ...CHINESE_UNITS,
  },
  { // 3 Japanese
    bmi: 'BMI', bmi_underweight: '低体重', bmi_normal_range: '普通体重', bmi_overweight: '肥満',
    range_1_month: '1か月', range_6_month: '6か月', range_1_year: '1年', range_all: 'すべて',
    avg: '平均', height: '身長', weight: '体重', add_dialog_title: '記録を追加',
    ...LATIN_UNITS,
  },
  { // 4 Korean
    bmi: 'BMI', bmi_underweight: '저체중', bmi_normal_range: '정상 체중', bmi_overweight: '과체중',
    range_1_month: '1개월', range_6_month: '6개월', range_1_year: '1년', range_all: '전체',
    avg: '평균', height: '키', weight: '체중', add_dialog_title: '기록 추가',
    ...LATIN_UNITS,
  },
  { // 5 German
    bmi: 'BMI', bmi_underweight: 'Untergewicht', bmi_normal_range: 'Normalgewicht', bmi_overweight: 'Übergewicht',
    range_1_month: '1 Monat', range_6_month: '6 Monate', range_1_year: '1 Jahr', range_all: 'Gesamt',
    avg: 'Durchschn.', height: 'Größe', weight: 'Gewicht', add_dialog_title: 'Eintrag hinzufügen',
    ...LATIN_UNITS,
  },
  { // 6 French
    bmi: 'IMC', bmi_underweight: 'Insuffisance pondérale', bmi_normal_range: 'Poids normal', bmi_overweight: 'Surpoids',
    range_1_month: '1 mois', range_6_month: '6 mois', range_1_year: '1 an', range_all: 'Tout',
    avg: 'moy.', height: 'Taille', weight: 'Poids', add_dialog_title: 'Ajouter une mesure',
    ...LATIN_UNITS,
  },
  { // 7 Spanish
    bmi: 'IMC', bmi_underweight: 'Bajo peso', bmi_normal_range: 'Peso normal', bmi_overweight: 'Sobrepeso',
    range_1_month: '1 mes', range_6_month: '6 meses', range_1_year: '1 año', range_all: 'Todo',
    avg: 'media', height: 'Altura', weight: 'Peso', add_dialog_title: 'Añadir registro',
    ...LATIN_UNITS,
  },
  { // 8 Portuguese
    bmi: 'IMC', bmi_underweight: 'Abaixo do peso', bmi_normal_range: 'Peso normal', bmi_overweight: 'Sobrepeso',
    range_1_month: '1 mês', range_6_month: '6 meses', range_1_year: '1 ano', range_all: 'Tudo',
    avg: 'média', height: 'Altura', weight: 'Peso', add_dialog_title: 'Adicionar registro',
    ...LATIN_UNITS,
  },
  { // 9 Russian
    bmi: 'ИМТ', bmi_underweight: 'Недостаточный вес', bmi_normal_range: 'Нормальный вес', bmi_overweight: 'Избыточный вес',
    range_1_month: '1 месяц', range_6_month: '6 месяцев', range_1_year: '1 год', range_all: 'Всё время',
    avg: 'сред.', height: 'Рост', weight: 'Вес', add_dialog_title: 'Добавить запись',
    ...CYRILLIC_UNITS,
  },
  { // 10 Italian
    bmi: 'IMC', bmi_underweight: 'Sottopeso', bmi_normal_range: 'Normopeso', bmi_overweight: 'Sovrappeso',
    range_1_month: '1 mese', range_6_month: '6 mesi', range_1_year: '1 anno', range_all: 'Tutto',
    avg: 'media', height: 'Altezza', weight: 'Peso', add_dialog_title: 'Aggiungi misurazione',
    ...LATIN_UNITS,
  },
  { // 11 Danish
    bmi: 'BMI', bmi_underweight: 'Undervægt', bmi_normal_range: 'Normalvægt', bmi_overweight: 'Overvægt',
    range_1_month: '1 måned', range_6_month: '6 måneder', range_1_year: '1 år', range_all: 'Alt',
    avg: 'gns.', height: 'Højde', weight: 'Vægt', add_dialog_title: 'Tilføj måling',
    ...LATIN_UNITS,
  },
  { // 12 Polish
    bmi: 'BMI', bmi_underweight: 'Niedowaga', bmi_normal_range: 'Prawidłowa waga', bmi_overweight: 'Nadwaga',
    range_1_month: '1 miesiąc', range_6_month: '6 miesięcy', range_1_year: '1 rok', range_all: 'Wszystko',
    avg: 'śr.', height: 'Wzrost', weight: 'Waga', add_dialog_title: 'Dodaj pomiar',
    ...LATIN_UNITS,
  },
  { // 13 Ukrainian
    bmi: 'ІМТ', bmi_underweight: 'Недостатня вага', bmi_normal_range: 'Нормальна вага', bmi_overweight: 'Надмірна вага',
    range_1_month: '1 місяць', range_6_month: '6 місяців', range_1_year: '1 рік', range_all: 'Весь час',
    avg: 'сер.', height: 'Зріст', weight: 'Вага', add_dialog_title: 'Додати запис',
    ...CYRILLIC_UNITS,
  },
  { // 14 Romanian
    bmi: 'IMC', bmi_underweight: 'Subponderal', bmi_normal_range: 'Greutate normală', bmi_overweight: 'Supraponderal',
    range_1_month: '1 lună', range_6_month: '6 luni', range_1_year: '1 an', range_all: 'Tot',
    avg: 'medie', height: 'Înălțime', weight: 'Greutate', add_dialog_title: 'Adaugă o înregistrare',
    ...LATIN_UNITS,
  },
  { // 15 Dutch
    bmi: 'BMI', bmi_underweight: 'Ondergewicht', bmi_normal_range: 'Normaal gewicht', bmi_overweight: 'Overgewicht',
    range_1_month: '1 maand', range_6_month: '6 maanden', range_1_year: '1 jaar', range_all: 'Alles',
    avg: 'gem.', height: 'Lengte', weight: 'Gewicht', add_dialog_title: 'Meting toevoegen',
    ...LATIN_UNITS,
  },
  { // 16 Turkish
    bmi: 'VKİ', bmi_underweight: 'Zayıf', bmi_normal_range: 'Normal kilo', bmi_overweight: 'Fazla kilolu',
    range_1_month: '1 ay', range_6_month: '6 ay', range_1_year: '1 yıl', range_all: 'Tümü',
    avg: 'ort.', height: 'Boy', weight: 'Kilo', add_dialog_title: 'Kayıt ekle',
    ...LATIN_UNITS,
  },
  { // 17 Greek
    bmi: 'ΔΜΣ', bmi_underweight: 'Χαμηλό βάρος', bmi_normal_range: 'Φυσιολογικό βάρος', bmi_overweight: 'Υπερβολικό βάρος',
    range_1_month: '1 μήνας', range_6_month: '6 μήνες', range_1_year: '1 έτος', range_all: 'Όλα',
    avg: 'μ.ό.', height: 'Ύψος', weight: 'Βάρος', add_dialog_title: 'Προσθήκη μέτρησης',
    ...GREEK_UNITS,
  },
  { // 18 Hungarian
    bmi: 'BMI', bmi_underweight: 'Alacsony testsúly', bmi_normal_range: 'Normál testsúly', bmi_overweight: 'Túlsúly',
    range_1_month: '1 hónap', range_6_month: '6 hónap', range_1_year: '1 év', range_all: 'Összes',
    avg: 'átl.', height: 'Magasság', weight: 'Testsúly', add_dialog_title: 'Mérés hozzáadása',
    ...LATIN_UNITS,
  },
  { // 19 Czech
    bmi: 'BMI', bmi_underweight: 'Podváha', bmi_normal_range: 'Normální hmotnost', bmi_overweight: 'Nadváha',
    range_1_month: '1 měsíc', range_6_month: '6 měsíců', range_1_year: '1 rok', range_all: 'Vše',
    avg: 'prům.', height: 'Výška', weight: 'Hmotnost', add_dialog_title: 'Přidat záznam',
    ...LATIN_UNITS,
  },
  { // 20 Swedish
    bmi: 'BMI', bmi_underweight: 'Undervikt', bmi_normal_range: 'Normalvikt', bmi_overweight: 'Övervikt',
    range_1_month: '1 månad', range_6_month: '6 månader', range_1_year: '1 år', range_all: 'Allt',
    avg: 'snitt', height: 'Längd', weight: 'Vikt', add_dialog_title: 'Lägg till mätning',
    ...LATIN_UNITS,
  },
  { // 21 Finnish
    bmi: 'BMI', bmi_underweight: 'Alipaino', bmi_normal_range: 'Normaalipaino', bmi_overweight: 'Ylipaino',
    range_1_month: '1 kuukausi', range_6_month: '6 kuukautta', range_1_year: '1 vuosi', range_all: 'Kaikki',
    avg: 'ka.', height: 'Pituus', weight: 'Paino', add_dialog_title: 'Lisää mittaus',
    ...LATIN_UNITS,
  },
  { // 22 Norwegian Bokmål
    bmi: 'BMI', bmi_underweight: 'Undervekt', bmi_normal_range: 'Normalvekt', bmi_overweight: 'Overvekt',
    range_1_month: '1 måned', range_6_month: '6 måneder', range_1_year: '1 år', range_all: 'Alt',
    avg: 'snitt', height: 'Høyde', weight: 'Vekt', add_dialog_title: 'Legg til måling',
    ...LATIN_UNITS,
  },
  { // 23 Thai
    bmi: 'BMI', bmi_underweight: 'น้ำหนักน้อย', bmi_normal_range: 'น้ำหนักปกติ', bmi_overweight: 'น้ำหนักเกิน',
    range_1_month: '1 เดือน', range_6_month: '6 เดือน', range_1_year: '1 ปี', range_all: 'ทั้งหมด',
    avg: 'เฉลี่ย', height: 'ส่วนสูง', weight: 'น้ำหนัก', add_dialog_title: 'เพิ่มบันทึก',
    ...LATIN_UNITS,
  },
  { // 24 Indonesian
    bmi: 'IMT', bmi_underweight: 'Berat badan kurang', bmi_normal_range: 'Berat badan normal', bmi_overweight: 'Berat badan berlebih',
    range_1_month: '1 bulan', range_6_month: '6 bulan', range_1_year: '1 tahun', range_all: 'Semua',
    avg: 'rata-rata', height: 'Tinggi badan', weight: 'Berat badan', add_dialog_title: 'Tambah catatan',
    ...LATIN_UNITS,
  },
  { // 25 Vietnamese
    bmi: 'BMI', bmi_underweight: 'Thiếu cân', bmi_normal_range: 'Bình thường', bmi_overweight: 'Thừa cân',
    range_1_month: '1 tháng', range_6_month: '6 tháng', range_1_year: '1 năm', range_all: 'Tất cả',
    avg: 'trung bình', height: 'Chiều cao', weight: 'Cân nặng', add_dialog_title: 'Thêm bản ghi',
    ...LATIN_UNITS,
  },
  { // 26 Hindi
    bmi: 'BMI', bmi_underweight: 'कम वज़न', bmi_normal_range: 'सामान्य वज़न', bmi_overweight: 'अधिक वज़न',
    range_1_month: '1 महीना', range_6_month: '6 महीने', range_1_year: '1 साल', range_all: 'सभी',
    avg: 'औसत', height: 'लंबाई', weight: 'वज़न', add_dialog_title: 'रिकॉर्ड जोड़ें',
    ...HINDI_UNITS,
  },
];

/** Texts of the body, statistics and unit labels in the current interface language. */
export class BodyStrings {
  /**
   * The arrow function defers the construction, so loading the module creates no BodyStrings.
   */
  private static readonly single = new Singleton(() => new BodyStrings());
  /**
   * The instance stores no language and no text, so code may keep it across a language change and
   * still read the right labels.
   */
  static get instance(): BodyStrings { return BodyStrings.single.instance; }
  /**
   * Private, so that outside code has to go through instance.
   */
  private constructor() {}

  /**
   * Each row becomes an entry under its array position: ROWS[9] is found under 9, and its
   * 'unit_kg' gives 'кг'. The inner maps are filled by walking BODY_KEYS, not the row's own
   * properties, so the keys come in the same order in all languages however a row is written.
   * Strings.test.ts compares that order. The holder is static and separate from the instance, so
   * the table can be read without creating a BodyStrings.
   */
  private static readonly tableHolder = new Singleton<ReadonlyMap<number, ReadonlyMap<string, string>>>(() => new Map(ROWS.map((row, index) => [index, new Map(BODY_KEYS.map((k) => [k, row[k]]))])));
  /** Language index → key → text; built on the first key lookup. */
  static get table(): ReadonlyMap<number, ReadonlyMap<string, string>> {
    // ReadonlyMap bars writing at compile time only. A caller must not cast it away and change an
    // entry, since text() looks up its labels here too.
    return BodyStrings.tableHolder.instance;
  }

  /**
   * Passes on the setting's value without checking it against 0 to 26. The lookup in text() reads
   * the setting itself and does not come through here.
   */
  get languageIndex(): number { return LanguageSetting.instance.value; }

  /**
   * Looks up the language first and the key second. An index without a row gives an empty label
   * instead of an exception: for 27 the outer get() finds nothing, the optional chaining stops
   * there, and '' is returned. It does not fall back to English, unlike localeCodeOf, which
   * answers 'en' in that case.
   */
  private text(key: BodyKey): string {
    // The language is read on each call and not remembered. With the value 0 the key 'weight'
    // gives 'Weight'; once the value is 1, the same call gives '体重'.
    return BodyStrings.table.get(LanguageSetting.instance.value)?.get(key) ?? '';
  }

  /**
   * Translated like the rest, since the abbreviation differs: 'IMC' in French, 'ИМТ' in Russian,
   * 'VKİ' in Turkish.
   */
  get bmi(): string { return this.text('bmi'); }
  /**
   * Supplies the wording alone; which BMI values count as underweight is not decided here.
   */
  get bmiUnderweight(): string { return this.text('bmi_underweight'); }
  /**
   * Some languages speak of a range and others of a weight ('Normal range', 'Peso normal'), so the
   * text has to stand by itself and not be joined to another noun.
   */
  get bmiNormalRange(): string { return this.text('bmi_normal_range'); }
  get bmiOverweight(): string { return this.text('bmi_overweight'); }
  /**
   * The number is part of the text because the noun can change with it: Polish has '1 miesiąc' but
   * '6 miesięcy'. Building the label from a number and one shared word would break such languages.
   */
  get range1Month(): string { return this.text('range_1_month'); }
  get range6Month(): string { return this.text('range_6_month'); }
  get range1Year(): string { return this.text('range_1_year'); }
  /**
   * Worded for a time range, so it is not a general "all": Russian says 'Всё время', Ukrainian
   * 'Весь час'.
   */
  get rangeAll(): string { return this.text('range_all'); }
  /**
   * Several languages abbreviate it with their own full stop, such as 'Durchschn.' and 'śr.', so a
   * caller that adds one would double it.
   */
  get avg(): string { return this.text('avg'); }
  /**
   * Means the height of a person, which some languages express with a word for length or size:
   * 'Lengte' in Dutch, 'Taille' in French. It does not suit the height of a thing on the screen.
   */
  get height(): string { return this.text('height'); }
  get weight(): string { return this.text('weight'); }
  get addDialogTitle(): string { return this.text('add_dialog_title'); }
  /**
   * The longer form, meant to stand alone as a choice. For kg, lb and cm it differs from the unit
   * text just in the two Chinese rows ('公斤 ( kg )' against '公斤'), so confusing the two getters
   * goes unnoticed in the other languages.
   */
  get optionKg(): string { return this.text('option_kg'); }
  get optionLb(): string { return this.text('option_lb'); }
  /**
   * 斤 in each unit group, so this and unitJin give the same text in all 27 languages.
   */
  get optionJin(): string { return this.text('option_jin'); }
  get optionCm(): string { return this.text('option_cm'); }
  /**
   * One option names both feet and inches, as in 'ft, in', so there is no separate option for
   * inches.
   */
  get optionFt(): string { return this.text('option_ft'); }
  /**
   * The short form, without the bracketed abbreviation that the Chinese option text carries.
   */
  get unitKg(): string { return this.text('unit_kg'); }
  get unitLb(): string { return this.text('unit_lb'); }
  get unitJin(): string { return this.text('unit_jin'); }
  get unitCm(): string { return this.text('unit_cm'); }
  /**
   * Feet without inches. The Russian option 'фута/дюйма' is split here into 'фута' and, in unitIn,
   * 'дюйма'.
   */
  get unitFt(): string { return this.text('unit_ft'); }
  /**
   * The one unit text without an option key of its own; optionFt covers it.
   */
  get unitIn(): string { return this.text('unit_in'); }
}
