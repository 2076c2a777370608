import './platform/DatabaseWarmStart';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './core/AppShell';
import { AppUtil } from './core/AppUtil';
import { WeightRecordsModel } from './core/WeightRecordsModel';
import { WeightRecord } from './core/WeightRecord';
import { startOffline } from './platform/Offline';
import './main.css';

/** Hands the root view to the toolkit; returns at once. */
export function main(): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element');
  createRoot(host).render(<AppRoot />);
}

main();
startOffline();

// A handle for the browser tests to reach the models of the running app.
(globalThis as Record<string, unknown>).__weightApp = { WeightRecordsModel, WeightRecord, AppUtil };
