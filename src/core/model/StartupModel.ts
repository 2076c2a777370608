import { ListenableModel } from '../../toolkit/ListenableModel';
import { adsLayer, platformAdAppId } from '../../platform/Ads';
import { deviceLocale } from '../../platform/DeviceLocale';
import { initializeDateFormatting } from '../../platform/LocaleFormat';
import type { DeviceLocale } from '../../platform/DeviceLocale';
import { languageIndexOf, localeCodeOf, weekStartOf } from '../i18n/Languages';
import { prepareWeightText } from '../units/WeightText';
import {
  BackupInfoSetting, DateFormatSetting, HeightSetting, HeightUnitSetting, LanguageSetting,
  TabSetting, TimeFormatSetting, WeekStartDaySetting, WeightUnitSetting,
} from './Settings';
import { DatabaseHandoverModel } from './DatabaseHandoverModel';
import { WeightDatabase } from './WeightDatabase';
import { WeightRecordsModel } from './WeightRecordsModel';

export interface StartupPlatform {
  /** Notes the locales without date data (they format as "en"); never stops the start-up. */
  initializeDateFormatting(): Promise<unknown>;
  initializeAds(): Promise<boolean>;
  deviceLocale(): DeviceLocale | undefined;
  /** Builds what formatting the locale needs, ahead of its first use. */
  prepareFormatting?(localeCode: string): void;
}

const defaultPlatform: StartupPlatform = {
  initializeDateFormatting,
  initializeAds: () => adsLayer().initialize({ appId: platformAdAppId(), analytics: false }),
  deviceLocale: () => deviceLocale(),
  prepareFormatting: prepareWeightText,
};

/** Brings every piece of persistent state into memory, in a fixed order. */
export class StartupModel extends ListenableModel {
  loaded = false;

  constructor(private readonly platform: StartupPlatform = defaultPlatform) {
    super();
  }

  /** Runs the start-up; a failing step stops it there and fails the future. */
  async load(): Promise<void> {
    // The database opens in its worker while the steps before it run here: nothing they do
    // reads it, and the records still load only once it is open.
    const opening = WeightDatabase.instance.open();
    // Awaited below; a step that fails first must not leave its failure unheard.
    opening.catch(() => undefined);
    await this.platform.initializeDateFormatting();
    // The app works without ads: a failed initialisation, however it fails, only means no banner.
    try {
      await this.platform.initializeAds();
    } catch {
      // no banner
    }

    const language = LanguageSetting.instance;
    await language.load();
    if (language.value === -1) await language.set(languageIndexOf(this.platform.deviceLocale()));

    // While the database starts in its worker, off the first list's path.
    this.platform.prepareFormatting?.(localeCodeOf(language.value));
    await opening;
    await TabSetting.instance.load();
    await BackupInfoSetting.instance.load();
    await HeightSetting.instance.load();
    await WeightRecordsModel.instance.load();
    // From here on, a return of the database after another tab had it reloads the records.
    DatabaseHandoverModel.instance.watch();
    await HeightUnitSetting.instance.load();
    await WeightUnitSetting.instance.load();
    await DateFormatSetting.instance.load();
    await TimeFormatSetting.instance.load();

    const weekStart = WeekStartDaySetting.instance;
    await weekStart.load();
    if (weekStart.value === -1) await weekStart.set(weekStartOf(language.value));

    this.loaded = true;
    this.notify();
  }
}
