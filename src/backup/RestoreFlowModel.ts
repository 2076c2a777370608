import {
  BackupInfoSetting, DateFormatSetting, HeightSetting, HeightUnitSetting, LanguageSetting,
  TimeFormatSetting, WeekStartDaySetting, WeightUnitSetting,
} from '../core/model/Settings';
import { WeightRecordsModel } from '../core/model/WeightRecordsModel';
import { FlowModel, loadBackupEngine } from './FlowModel';

/** Downloads a backup and writes its settings and records back. */
export class RestoreFlowModel extends FlowModel {
  /**
   * `code`: as the user typed it. Nothing stored changes until the whole reply has been
   * read and checked; then the records are replaced in one transaction, then the settings
   * and the code are saved, and the language is set again so that every screen rebuilds.
   */
  restore(code: string): Promise<void> {
    return this.run(async () => {
      const { BackupClient, readBackupText } = await loadBackupEngine();
      // The download fills 0 to 30 percent.
      const r = await BackupClient.instance.restore({ code, onProgress: (p) => this.setProgress(Math.round((p / 100) * 30)) });
      if (r[0] !== 0) return r[0];
      const time = r[2]!;
      const contents = readBackupText(r[3]!);
      if (contents.records) {
        await WeightRecordsModel.instance.replaceAll({
          records: contents.records,
          progress: (q) => this.setProgress(30 + Math.round((q / 100) * 70)),
        });
      }
      // After the records, so that the height's BMI is computed from the restored newest record.
      if (contents.dateFormat !== undefined) await DateFormatSetting.instance.save(contents.dateFormat);
      if (contents.timeFormat !== undefined) await TimeFormatSetting.instance.save(contents.timeFormat);
      if (contents.weekStartDay !== undefined) await WeekStartDaySetting.instance.save(contents.weekStartDay);
      if (contents.height !== undefined) await HeightSetting.instance.save(contents.height);
      if (contents.heightUnit !== undefined) await HeightUnitSetting.instance.save(contents.heightUnit);
      if (contents.weightUnit !== undefined) await WeightUnitSetting.instance.save(contents.weightUnit);
      await BackupInfoSetting.instance.set(code, time);
      const language = LanguageSetting.instance;
      await language.set(language.value);
      return 0;
    });
  }
}
