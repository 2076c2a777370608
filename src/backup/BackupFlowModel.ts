/*
 * Turns the current settings and the records list into one text and sends it through the client,
 * inside the run that FlowModel guards.
 */
import {
  BackupInfoSetting, DateFormatSetting, HeightSetting, HeightUnitSetting, TimeFormatSetting,
  WeekStartDaySetting, WeightUnitSetting,
} from '../core/model/Settings';
import { WeightRecordsModel } from '../core/model/WeightRecordsModel';
import { FlowModel, loadBackupEngine } from './FlowModel';

/** Uploads the settings and every record under the stored backup code. */
export class BackupFlowModel extends FlowModel {
  /** `code`: the stored backup code, "" before the first backup. Callers don't wait. */
  backup(code: string): Promise<void> {
    return this.run(async () => {
      const { BackupClient, writeBackupText } = await loadBackupEngine();
      // The values are read after the engine has loaded and in one go with no wait between them,
      // so the text holds the state of a single moment.
      const data = writeBackupText({
        dateFormat: DateFormatSetting.instance.value,
        timeFormat: TimeFormatSetting.instance.value,
        weekStartDay: WeekStartDaySetting.instance.value,
        height: HeightSetting.instance.value,
        heightUnit: HeightUnitSetting.instance.value,
        weightUnit: WeightUnitSetting.instance.value,
        records: WeightRecordsModel.instance.records,
      });
      const r = await BackupClient.instance.backup({ code, data, onProgress: (p) => this.setProgress(p) });
      // Storing comes before the return, so `onDone` finds the new code in place; if storing
      // fails, the run reports -1.
      if (r[0] === 0) await BackupInfoSetting.instance.set(r[1]!, r[2]!);
      return r[0];
    });
  }
}
