import { lazy } from 'react';

/**
 * The chart in its own chunk: the start-up does not load or run it, and the statistics
 * tab's first build fetches it (precached, so also offline).
 */
export const ChartView = lazy(() => import('./ChartView').then((m) => ({ default: m.ChartView })));
