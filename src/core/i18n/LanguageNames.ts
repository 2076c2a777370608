import { Singleton } from '../../toolkit/Singleton';
import { Languages } from './Languages';

export class LanguageNames {
  private static readonly tableHolder = new Singleton<ReadonlyMap<number, string>>(() => new Map(Languages.map((l) => [l.index, l.name])));
  /** Language index → name in the language itself, 0 to 26; built on first use. */
  static get table(): ReadonlyMap<number, string> {
    return LanguageNames.tableHolder.instance;
  }
}
