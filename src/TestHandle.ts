import { AppUtil } from './core/ui/AppUtil';
import { WeightRecord } from './core/model/WeightRecord';
import { WeightRecordsModel } from './core/model/WeightRecordsModel';

/**
 * What a build made for the browser tests and the benchmark (VITE_TEST_HANDLE=1) offers
 * them on `globalThis.__weightApp`. Other builds leave it out entirely.
 */
export interface WeightAppHandle {
  WeightRecordsModel: typeof WeightRecordsModel;
  WeightRecord: typeof WeightRecord;
  AppUtil: typeof AppUtil;
}

export const TEST_HANDLE_ENABLED = import.meta.env.VITE_TEST_HANDLE === '1';

export function installTestHandle(): void {
  const handle: WeightAppHandle = { WeightRecordsModel, WeightRecord, AppUtil };
  (globalThis as { __weightApp?: WeightAppHandle }).__weightApp = handle;
}
