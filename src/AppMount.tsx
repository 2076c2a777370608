import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppShell';
import { AppUtil } from './core/ui/AppUtil';
import { WeightRecordsModel } from './core/model/WeightRecordsModel';
import { WeightRecord } from './core/model/WeightRecord';
import { startOffline } from './platform/Offline';

/** Hands the root view to the toolkit and starts the offline support; returns at once. */
export function mountApp(): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element');
  createRoot(host).render(<AppRoot />);
  startOffline();
  // A handle for the browser tests to reach the models of the running app.
  (globalThis as Record<string, unknown>).__weightApp = { WeightRecordsModel, WeightRecord, AppUtil };
}
