export { ChartView, ChartViewState, type ChartViewProps } from './ChartView';
export {
  ChartConfig, ChartLine, ChartPoint, ChartScale, type ChartConfigOptions, type ChartLineOptions, type ChartNumberFormat,
} from './ChartTypes';
export { chartReadings, type ChartReading } from './ChartReadout';
