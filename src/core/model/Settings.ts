/*
 * Holds the user's settings in memory and keeps them in the key-value store, one shared instance
 * per setting. Load fills a value from the store or from a default, save assigns and writes, and
 * set does the same and then tells the listeners, except for the current page. A shared base class
 * does this for settings with one key, and subclasses supply the key, the kind and the default.
 * Two of them lean on other models: the height updates the BMI as part of its save, and the weight
 * unit's default follows the language, which must therefore be in place first.
 */
import { Singleton } from '../../toolkit/Singleton';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { obtainKeyValueStore, type KeyValueStore } from '../../platform/KeyValueStore';
import { UNSET_NUMBER } from '../units/Numbers';
import { HeightUnit, WeightUnit } from '../units/Units';
import { LanguageIndex } from '../i18n/Languages';
import { WeightStatsModel } from './WeightStatsModel';

/**
 * Chooses the typed getter and setter for a key. Reading and writing go by the same kind, so
 * changing it for an existing key affects values already stored.
 */
type Kind = 'int' | 'real' | 'text';

/**
 * Gives undefined for an absent key, which load turns into the setting's default.
 */
function readKey(store: KeyValueStore, kind: Kind, key: string): number | string | undefined {
  switch (kind) {
    case 'int': return store.getInt(key);
    case 'real': return store.getReal(key);
    case 'text': return store.getText(key);
  }
}

/**
 * The casts are not checked: each subclass must pair int and real with a number value, and text
 * with a string value.
 */
async function writeKey(store: KeyValueStore, kind: Kind, key: string, value: number | string): Promise<void> {
  switch (kind) {
    case 'int': await store.setInt(key, value as number); break;
    case 'real': await store.setReal(key, value as number); break;
    case 'text': await store.setText(key, value as string); break;
  }
}

/**
 * One setting kept under one key. The value is assigned before the first wait, so a
 * reader right after `save` / `set` already sees it; `set` notifies after the write.
 */
abstract class SingleSetting<T extends number | string> extends ListenableModel {
  /**
   * The subclasses fill in key and kind as fields, which happens only after this class's
   * constructor has returned. The constructor must not read them.
   */
  protected abstract readonly key: string;
  protected abstract readonly kind: Kind;
  value: T;

  /** `initial`: the value before `load`, and the one that `load` takes when the key is absent. */
  constructor(private readonly initial: T) {
    super();
    this.value = initial;
  }

  /**
   * Asked at load time and not at construction, so an override can take the state of other
   * settings into account.
   */
  protected absentValue(): T {
    return this.initial;
  }

  async load(): Promise<void> {
    const store = await obtainKeyValueStore();
    const v = readKey(store, this.kind, this.key) as T | undefined;
    // Only a missing key leads to the default. A stored 0 or empty text is kept, so a week start
    // of 0 (Monday) does not turn back into -1.
    this.value = v ?? this.absentValue();
  }

  async save(value: T): Promise<void> {
    this.value = value;
    const store = await obtainKeyValueStore();
    // Writes the current value, not the argument. When two saves overlap, both write the later
    // value, so the store ends up agreeing with memory. A failed write rejects and leaves the new
    // value in memory.
    await writeKey(store, this.kind, this.key, this.value);
  }

  async set(value: T): Promise<void> {
    // Calls the subclass's save where there is one, so the height's BMI is up to date before
    // listeners hear of it. If the save rejects, nobody is notified.
    await this.save(value);
    this.notify();
  }
}

export class LanguageSetting extends SingleSetting<number> {
  private static readonly single = new Singleton(() => new LanguageSetting());
  static get instance(): LanguageSetting { return LanguageSetting.single.instance; }
  protected readonly key = 'Language';
  protected readonly kind = 'int';
  /**
   * After a load, -1 means that no language is stored; 0 is a real language index.
   */
  private constructor() { super(-1); }
}

/** The home page's current page. `set` writes and does not notify. */
export class TabSetting extends SingleSetting<number> {
  private static readonly single = new Singleton(() => new TabSetting());
  static get instance(): TabSetting { return TabSetting.single.instance; }
  protected readonly key = 'Tab';
  protected readonly kind = 'int';
  private constructor() { super(0); }
  override async set(value: number): Promise<void> {
    await this.save(value);
  }
}

export class HeightSetting extends SingleSetting<number> {
  private static readonly single = new Singleton(() => new HeightSetting());
  static get instance(): HeightSetting { return HeightSetting.single.instance; }
  protected readonly key = 'Height';
  protected readonly kind = 'real';
  private constructor() { super(UNSET_NUMBER); }
  /** Writes the height in centimetres, then recomputes the BMI from the newest record. */
  override async save(cm: number): Promise<void> {
    // Goes first on purpose: when the write fails, the BMI keeps its earlier value. The height in
    // memory has changed by then all the same.
    await super.save(cm);
    // The newest record's weight, as the last reload of the records list found it.
    const stats = WeightStatsModel.instance;
    stats.updateBmi(cm, stats.newestWeight);
  }
}

export class HeightUnitSetting extends SingleSetting<number> {
  private static readonly single = new Singleton(() => new HeightUnitSetting());
  static get instance(): HeightUnitSetting { return HeightUnitSetting.single.instance; }
  protected readonly key = 'HeightUnit';
  protected readonly kind = 'int';
  private constructor() { super(HeightUnit.cm); }
}

export class WeightUnitSetting extends SingleSetting<number> {
  private static readonly single = new Singleton(() => new WeightUnitSetting());
  static get instance(): WeightUnitSetting { return WeightUnitSetting.single.instance; }
  protected readonly key = 'WeightUnit';
  protected readonly kind = 'int';
  private constructor() { super(WeightUnit.kg); }
  /** Jin under Simplified Chinese, kg otherwise. */
  protected override absentValue(): number {
    // Reads the language from memory, so the language has to be loaded or set before this setting
    // loads. The result is not written, so as long as no unit is stored, each load works it out
    // again from the language of that moment.
    return LanguageSetting.instance.value === LanguageIndex.simplifiedChinese ? WeightUnit.jin : WeightUnit.kg;
  }
}

export class DateFormatSetting extends SingleSetting<string> {
  private static readonly single = new Singleton(() => new DateFormatSetting());
  static get instance(): DateFormatSetting { return DateFormatSetting.single.instance; }
  protected readonly key = 'DateFormat';
  protected readonly kind = 'text';
  private constructor() { super('MM/dd/yyyy'); }
}

export class TimeFormatSetting extends SingleSetting<string> {
  private static readonly single = new Singleton(() => new TimeFormatSetting());
  static get instance(): TimeFormatSetting { return TimeFormatSetting.single.instance; }
  protected readonly key = 'TimeFormat';
  protected readonly kind = 'text';
  private constructor() { super('HH:mm'); }
}

/** 0 Monday, 5 Saturday, 6 Sunday; -1 until the start-up fills it in. */
export class WeekStartDaySetting extends SingleSetting<number> {
  private static readonly single = new Singleton(() => new WeekStartDaySetting());
  static get instance(): WeekStartDaySetting { return WeekStartDaySetting.single.instance; }
  protected readonly key = 'WeekStartDay';
  protected readonly kind = 'int';
  private constructor() { super(-1); }
}

/** The code and time of the last successful backup or restore. */
export class BackupInfoSetting extends ListenableModel {
  private static readonly single = new Singleton(() => new BackupInfoSetting());
  static get instance(): BackupInfoSetting { return BackupInfoSetting.single.instance; }
  code = '';
  lastUpdate = -1;
  private constructor() { super(); }

  async load(): Promise<void> {
    const store = await obtainKeyValueStore();
    // The keys are read independently: a code without a time loads with -1, and a time without a
    // code loads with an empty code.
    this.code = store.getText('BackupCode') ?? '';
    this.lastUpdate = store.getInt('LastUpdate') ?? -1;
  }

  /** The code is always written before its time. */
  async save(code: string, lastUpdate: number): Promise<void> {
    // Both fields change before the first wait, so a reader cannot see the new code beside the old
    // time.
    this.code = code;
    this.lastUpdate = lastUpdate;
    const store = await obtainKeyValueStore();
    // Each write is awaited before the next. If this one fails, the stored time stays untouched;
    // if only the second fails, the store holds the new code with the old time.
    await store.setText('BackupCode', this.code);
    await store.setInt('LastUpdate', this.lastUpdate);
  }

  async set(code: string, lastUpdate: number): Promise<void> {
    await this.save(code, lastUpdate);
    this.notify();
  }
}
