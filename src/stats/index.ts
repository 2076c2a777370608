export { StatisticsTab } from './StatisticsTab';
