// The view is reached through its lazy form only, so that nothing pulls the chart's code
// into the start-up chunk.
export { ChartView } from './LazyChartView';
export type { ChartViewProps } from './ChartView';
export {
  ChartConfig, ChartLine, ChartPoint, ChartScale, type ChartConfigOptions, type ChartLineOptions, type ChartNumberFormat,
} from './ChartTypes';
export { chartReadings, type ChartReading } from './ChartReadout';
