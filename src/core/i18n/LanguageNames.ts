/** Each interface language's name in its own language, by language index. */
const NAMES = [
  'English', '简体中文', '繁體中文', '日本語', '한국어', 'Deutsch', 'Français', 'Español',
  'Português', 'Русский', 'Italiano', 'Dansk', 'Polski', 'Українська', 'Română', 'Nederlands',
  'Türkçe', 'Ελληνικά', 'Magyar', 'Čeština', 'Svenska', 'Suomi', 'Norsk bokmål', 'ไทย',
  'Indonesia',
  // Kept decomposed (base letter plus combining tone mark), not as the precomposed ế and ệ.
  'Ti\u00EA\u0301ng Vi\u00EA\u0323t',
  'हिंदी',
] as const;

export class LanguageNames {
  private static _table?: ReadonlyMap<number, string>;
  /** Language index → name, 0 to 26; built on first use. */
  static get table(): ReadonlyMap<number, string> {
    return (LanguageNames._table ??= new Map(NAMES.map((name, index) => [index, name])));
  }
}
