import { Languages } from './Languages';

export class LanguageNames {
  private static _table?: ReadonlyMap<number, string>;
  /** Language index → name in the language itself, 0 to 26; built on first use. */
  static get table(): ReadonlyMap<number, string> {
    return (LanguageNames._table ??= new Map(Languages.map((l) => [l.index, l.name])));
  }
}
