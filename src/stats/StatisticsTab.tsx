/*
 * Builds the statistics page as one scrolling list, with the ranges, BMI and chart as its leading
 * part and a row for each monthly mean below. The figures are not handed down: each builder reads
 * them from the shared WeightStatsModel, and the unit, locale and scale from their own singletons,
 * at the moment it runs. What is redrawn is decided by the models given to each ModelsDescendant:
 * language around the whole page, records around the list, and narrower sets around the panels,
 * the chart and the month averages. A builder that starts to read another setting therefore needs
 * that setting's model in its set.
 */
import { Suspense, type CSSProperties, type ReactNode } from 'react';
import { BodyStrings } from '../core/i18n/BodyStrings';
import { HeightSetting, LanguageSetting, WeightUnitSetting } from '../core/model/Settings';
import type { WeightRecord } from '../core/model/WeightRecord';
import { WeightRecordsModel } from '../core/model/WeightRecordsModel';
import { WeightStatsModel } from '../core/model/WeightStatsModel';
import { AppStyle, Grey, cssColor } from '../core/ui/AppStyle';
import { AppUtil } from '../core/ui/AppUtil';
import { HomeTab } from '../core/ui/HomeTab';
import { changeText, currentLocale, weightText } from '../core/units/WeightText';
import { WeightUnitLabels } from '../core/units/WeightUnitLabels';
import { formatDate, formatNumber } from '../platform/LocaleFormat';
import { FitText } from '../toolkit/FitText';
import { FixedExtentList } from '../toolkit/FixedExtentList';
import { ModelsDescendant } from '../toolkit/ModelScope';
import { KeepAlive } from '../toolkit/PageView';
import { ViewState, statefulView } from '../toolkit/ViewState';
import { bmiBoundTexts, bmiValueText, rangeLines } from './StatisticsTexts';
import { twelveMonthSeries } from './TwelveMonthSeries';
import { ChartConfig, ChartLine, ChartPoint, ChartScale, ChartView } from './chart';

/**
 * Heights before scaling. The first two also make up the extent reported for the list's leading
 * part, so a block drawn taller or shorter than its constant would put the rows out of place.
 */
const HEADER_HEIGHT = 230;
const CHART_HEIGHT = 170;
const ROW_HEIGHT = 50;

/** The statistics tab: ranges and BMI, the twelve-month chart and one row per month. */
export class StatisticsTab extends HomeTab {
  constructor() {
    super(0xe24b);
  }
  get key() {
    return 'statistics';
  }
  view() {
    return <StatisticsPage />;
  }
}

/**
 * A hairline of `thickness` px in grey 200. Drawn as a border: a box thinner than one device
 * pixel may not be painted at all, a border always takes at least one.
 */
function rule(thickness: number, style: CSSProperties, vertical = false): ReactNode {
  const line = `${thickness}px solid ${cssColor(Grey[200])}`;
  // The caller's style is spread last, so it adds position or margins and would also win over the
  // zero size and the border.
  return <div style={vertical ? { width: 0, borderLeft: line, ...style } : { height: 0, borderTop: line, ...style }} />;
}

/** A full-width hairline along the bottom edge of the nearest positioned box. */
const bottomRule = (s: number): ReactNode => rule(0.5 * s, { position: 'absolute', left: 0, right: 0, bottom: 0 });

export class StatisticsPageState extends ViewState<object> {
  // Month rows keep Latin digits whatever the language.
  readonly monthFormat = (d: Date): string => formatDate(d, 'MM', 'en');
  readonly yearFormat = (d: Date): string => formatDate(d, 'yyyy', 'en');

  /**
   * The sets are fields so that every build passes the same arrays. Weights depend on unit and
   * records; the BMI depends on height and records but not on the unit, so switching kg to lb
   * leaves it alone.
   */
  private readonly language = [LanguageSetting.instance];
  private readonly unitAndRecords = [WeightUnitSetting.instance, WeightRecordsModel.instance];
  private readonly heightAndRecords = [HeightSetting.instance, WeightRecordsModel.instance];
  private readonly records = [WeightRecordsModel.instance];
  private readonly unit = [WeightUnitSetting.instance];

  /**
   * Language wraps the whole page because labels and number formats are looked up while building;
   * the inner sets can then leave it out.
   */
  compose(): ReactNode {
    return (
      // Kept while another tab is shown, so the page keeps its scroll position and chart.
      <KeepAlive>
        <div data-tab="statistics" style={{ width: '100%', height: '100%', background: '#fff' }}>
          <ModelsDescendant models={this.language} builder={this.buildBody} />
        </div>
      </KeepAlive>
    );
  }

  /** One scroll view: the header and the chart block, then the month rows. */
  buildBody = (): ReactNode => {
    const s = AppStyle.instance.scale;
    // Made once per page build: the month list's rebuilds leave header and chart alone.
    const leading = (
      <>
        {this.buildHeader()}
        <ModelsDescendant models={this.unitAndRecords} builder={this.buildChart} />
      </>
    );
    // Only the records can change the number of rows, so the unit is not listed here; each row
    // follows it by itself. The builder closes over the one `leading` element, and React skips an
    // element that is identical to the last one. Its extent is (230 + 170) * s, thus 400 at scale
    // 1.
    return (
      <ModelsDescendant
        models={this.records}
        builder={() => this.buildMonthList(leading, (HEADER_HEIGHT + CHART_HEIGHT) * s)}
      />
    );
  };

  buildHeader(): ReactNode {
    const s = AppStyle.instance.scale;
    // The BMI panel and the rule keep their width and the ranges panel takes the rest; `minWidth:
    // 0` lets it become narrower than its unwrapped text.
    return (
      <div data-stats-header="" style={{ position: 'relative', width: '100%', height: HEADER_HEIGHT * s, overflow: 'hidden' }}>
        <div style={{ display: 'flex', alignItems: 'stretch', height: '100%' }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <ModelsDescendant models={this.unitAndRecords} builder={this.buildRangesPanel} />
          </div>
          {rule(0.5 * s, { margin: `${5 * s}px 0`, flex: 'none' }, true)}
          {this.buildBmiPanel()}
        </div>
        {bottomRule(s)}
      </div>
    );
  }

  /**
   * An arrow property, like the other builders passed by reference, so that `this` still holds
   * when ModelsDescendant calls it.
   */
  buildRangesPanel = (): ReactNode => {
    const s = AppStyle.instance.scale;
    const strings = BodyStrings.instance;
    // The order matters: rangeLines gets plain strings and can match them to the ranges only by
    // position, from the shortest to all records.
    const titles = [strings.range1Month, strings.range6Month, strings.range1Year, strings.rangeAll];
    const ranges = rangeLines(WeightStatsModel.instance, titles, WeightUnitSetting.instance.value, currentLocale());
    const number: CSSProperties = { fontSize: 17 * s, color: cssColor(Grey[800]) };
    const unit: CSSProperties = { fontSize: 10 * s, color: cssColor(Grey[700]) };
    const lines: ReactNode[] = [];
    // A line has five parts: number, unit, separator, number, unit, as in "71 kg - 72 kg". With no
    // records in the range the parts together read " - ". The `t` and `v` prefixes keep the keys
    // of title and line apart, since both are siblings in one array.
    for (const [i, { title, line }] of ranges.entries()) {
      lines.push(
        <div key={`t${i}`} style={{ fontSize: 14 * s, color: cssColor(Grey[600]), whiteSpace: 'nowrap' }}>{title}</div>,
        <div key={`v${i}`} data-range-line="" style={{ whiteSpace: 'pre' }}>
          <span style={number}>{line[0]}</span>
          <span style={unit}>{line[1]}</span>
          <span style={number}>{line[2]}</span>
          <span style={number}>{line[3]}</span>
          <span style={unit}>{line[4]}</span>
        </div>,
      );
    }
    return <div data-ranges="" style={{ ...PANEL_COLUMN, paddingLeft: 15 * s }}>{lines}</div>;
  };

  buildBmiPanel(): ReactNode {
    const s = AppStyle.instance.scale;
    const strings = BodyStrings.instance;
    // The three texts come in the order of the labels below, for example "< 18.50", "18.50 -
    // 24.99" and "≥ 25.00", with the decimal sign of the locale.
    const [under, normal, over] = bmiBoundTexts(currentLocale());
    const label = (text: string) => <FitText text={text} fontSize={14 * s} color={cssColor(Grey[600])} minScale={1 / 14} />;
    const bound = (text: string) => <div style={{ fontSize: 14 * s, color: cssColor(Grey[800]), whiteSpace: 'pre' }}>{text}</div>;
    // Only the value follows height and records; labels and bounds change with the language alone.
    // Padding counts within the 120, which leaves 105 * s for the texts.
    return (
      <div data-bmi="" style={{ ...PANEL_COLUMN, width: 120 * s, flex: 'none', boxSizing: 'border-box', paddingLeft: 10 * s, paddingRight: 5 * s }}>
        {label(strings.bmi)}
        <ModelsDescendant models={this.heightAndRecords} builder={this.bmiValueText} />
        {label(strings.bmiUnderweight)}
        {bound(under)}
        {label(strings.bmiNormalRange)}
        {bound(normal)}
        {label(strings.bmiOverweight)}
        {bound(over)}
      </div>
    );
  }

  bmiValueText = (): ReactNode => {
    const s = AppStyle.instance.scale;
    // The call inside is to the imported function, not to this property, which could only be
    // reached through `this`. It gives "--" while there is no height or no record.
    return (
      <div data-bmi-value="" style={{ fontSize: 22 * s, color: cssColor(Grey[800]), whiteSpace: 'pre' }}>
        {bmiValueText(WeightStatsModel.instance.bmi, currentLocale())}
      </div>
    );
  };

  /** The chart block: the last twelve months, the current one last. */
  buildChart = (): ReactNode => {
    const s = AppStyle.instance.scale;
    // Yields twelve values in the shown unit; a month without records repeats the mean before it,
    // and with no records at all every value is 0. The current time is read on each build, so the
    // window moves on to a new month only when something rebuilds the chart.
    const series = twelveMonthSeries(WeightStatsModel.instance.monthlyMeans, AppUtil.nowToSecond(), WeightUnitSetting.instance.value);
    // Points sit at x = 1 to 12, so x = 12 reads labels[11]. A position outside them, such as 0,
    // finds no entry and gets an empty label.
    const chartXLabel = (x: number): string => series.labels[Math.trunc(x) - 1] ?? '';
    // The data attributes expose the series without the drawn chart. ChartPoint takes the value
    // first and the x position second, and the positions must match customXValues.
    return (
      <div
        data-chart-block=""
        data-values={series.values.join(' ')}
        data-labels={series.labels.join(' ')}
        style={{ position: 'relative', width: '100%', height: CHART_HEIGHT * s, overflow: 'hidden' }}
      >
        {/* Until its chunk has loaded the block stands empty, at its full height. */}
        <Suspense fallback={null}>
          <ChartView
            numberFormat={{ format: (v: number) => formatNumber(v, '##,##0.##', currentLocale()) }}
            scale={ChartScale.CUSTOM}
            customXValues={series.values.map((_, i) => i + 1)}
            xLabelBuilder={chartXLabel}
            series={[new ChartLine({ data: series.values.map((v, i) => new ChartPoint(v, i + 1)) })]}
            config={new ChartConfig()}
          />
        </Suspense>
        {bottomRule(s)}
      </div>
    );
  };

  /** The month rows below `leading`, built only as they scroll into view. */
  buildMonthList(leading: ReactNode, leadingExtent: number): ReactNode {
    // Counted now, while the rows are built later from the model's list at that time;
    // buildMonthRow therefore checks its index again.
    const count = WeightStatsModel.instance.monthlyMeans.length;
    return (
      <FixedExtentList
        itemCount={count}
        itemExtent={ROW_HEIGHT * AppStyle.instance.scale}
        renderItem={this.buildMonthRow}
        leading={leading}
        leadingExtent={leadingExtent}
      />
    );
  }

  buildMonthRow = (i: number): ReactNode => {
    const means = WeightStatsModel.instance.monthlyMeans;
    // The list may have shrunk since its row count was taken.
    if (i < 0 || i >= means.length) return null;
    const mean = means[i];
    // The means run from newest to oldest, so the next index is the previous month with records,
    // which need not be the month before: June 2020 may follow December 2019. The oldest row is
    // compared with itself and shows ±0.
    const older = i + 1 < means.length ? means[i + 1] : mean;
    const s = AppStyle.instance.scale;
    const d = new Date(mean.datetime);
    const grey900 = cssColor(Grey[900]);
    // The height must equal the list's itemExtent. Only the average follows the unit; `mean` and
    // `older` are captured here and replaced when the records rebuild the list.
    return (
      <div data-month-row="" style={{ display: 'flex', height: ROW_HEIGHT * s }}>
        <div style={{ width: 50 * s, height: 50 * s, flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
          <span data-month="" style={{ color: grey900, fontSize: 24 * s, lineHeight: 1.15 }}>{this.monthFormat(d)}</span>
          <span data-year="" style={{ color: grey900, fontSize: 12 * s, lineHeight: 0.6 * s }}>{this.yearFormat(d)}</span>
        </div>
        <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0, marginLeft: 8 * s }}>
          <ModelsDescendant models={this.unit} builder={() => this.buildMonthAverage(mean, older)} />
          {bottomRule(s)}
        </div>
      </div>
    );
  };

  buildMonthAverage(mean: WeightRecord, older: WeightRecord): ReactNode {
    const s = AppStyle.instance.scale;
    const unit = WeightUnitSetting.instance.value;
    const locale = currentLocale();
    // Takes both stored weights and the unit, so the difference appears in the shown unit: 71.5 kg
    // after 72.5 kg gives -1, or about -2.2 in pounds. A fall is green, a rise red and no change
    // grey.
    const change = changeText(mean.weight, older.weight, unit, locale);
    const grey700 = cssColor(Grey[700]);
    // `pre` keeps the leading spaces in the texts, which separate the label, number and unit.
    return (
      <div data-month-average="" style={{ position: 'absolute', left: 2 * s, top: 12 * s, display: 'flex', alignItems: 'baseline', whiteSpace: 'pre' }}>
        <span style={{ color: grey700, fontSize: 10 * s, marginRight: 5 * s }}>{`  ${BodyStrings.instance.avg}`}</span>
        <span data-average="" style={{ color: cssColor(Grey[800]), fontSize: 20 * s }}>{weightText(mean.weight, unit, locale)}</span>
        <span style={{ color: grey700, fontSize: 10 * s }}>{`  ${WeightUnitLabels.labelForUnit(unit)}`}</span>
        <span data-change="" style={{ color: cssColor(change.color), fontSize: 15 * s }}>{change.text}</span>
      </div>
    );
  }
}

/**
 * Shared by both header panels, which spread it first and then add their own width and padding. It
 * may stand below the class because it is read only when a panel is built, after the module has
 * been evaluated.
 */
const PANEL_COLUMN: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-around',
  alignItems: 'flex-start',
  overflow: 'hidden',
};

/**
 * Takes a factory rather than a finished state, so no state exists until a page needs one.
 * StatisticsTab refers to this constant from above, which works because view() runs only later.
 */
export const StatisticsPage = statefulView<object>(() => new StatisticsPageState(), 'StatisticsPage');
