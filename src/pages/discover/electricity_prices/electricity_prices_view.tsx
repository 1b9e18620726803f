/*
 * Draws the electricity price page: four menu rows for the choices, then cards for the bars, the
 * daily periods, the trend and the map. A tap opens a picker, and its result goes to a choose
 * method of the controller, which stores it and loads what depends on it. The cards are observers
 * that render from the controller's fields, so nothing loaded is kept here. The daily and trend
 * cards also read a revision counter, which makes them redraw after a completed load even where
 * the list looks unchanged.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { usePutController } from '@/common/framework';
import { AppTextThem, Palette } from '@/common/style/app_theme';
import { sp } from '@/common/style/screen';
import { AppBaseData, type OneKeyMap } from '@/common/values/app_base_data';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { customBuildBarChartWidget } from '@/common/widgets/bar_chart/custom_build_bar_chart_widget';
import { MapWidget } from '@/common/widgets/custom_svg_map_widget/map_widget';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { kivoDateTimePicker } from '@/common/widgets/pickers';
import { PriceLineChart } from '@/common/widgets/price_line_chart/price_line_chart';
import { Brn1RowDelegate, Brn2RowDelegate } from '@/common/widgets/row_picker/brn_row_delegate';
import { showRowPicker } from '@/common/widgets/row_picker/row_picker_sheet';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { ElectricityPricesController } from './electricity_prices_controller';
import { mapColor } from './electricity_rules';
import { solutionElectricityLineChart } from './widgets/custom_chart_widget';
import { trendSpec } from './widgets/trend_chart_widget';
import './electricity_prices.css';

const CONFIRM_STYLE: CSSProperties = { ...AppTextThem.mediumStyle, fontSize: sp(17), color: Palette.primary };

/**
 * A picker entry holds its label as its key. A missing or keyless entry gives '', which the
 * callers take as no choice.
 */
const labelOf = (entry: OneKeyMap | undefined) => (entry ? (Object.keys(entry)[0] ?? '') : '');

async function pickRegion(c: ElectricityPricesController): Promise<void> {
  // Until the regions have arrived there is nothing to choose from.
  if (c.regionTree.length === 0) return;
  const rows = await showRowPicker(new Brn2RowDelegate(c.regionTree, 1, 1), {
    title: '地区选择',
    confirmStyle: CONFIRM_STYLE,
  });
  // Without rows the old region stays. The two numbers are the province row and the city row
  // within it; chooseRegion checks them again and ignores a province without cities.
  if (rows) c.chooseRegion(rows[0], rows[1]);
}

async function pickFrom(list: OneKeyMap[], title: string): Promise<string> {
  const rows = await showRowPicker(new Brn1RowDelegate(list, 0, 0), { title, confirmStyle: CONFIRM_STYLE });
  // The row counts within the list handed to the picker, so the label must be read from that same
  // array and not from a newly built one.
  return rows ? labelOf(list[rows[0]]) : '';
}

async function pickPriceType(c: ElectricityPricesController): Promise<void> {
  const label = await pickFrom(AppBaseData.priceTypeDicList(), '电价类型');
  // An empty label must not reach the controller: it would wipe the earlier type, and hasChoice
  // would then block further detail requests.
  if (label !== '') c.choosePriceType(label);
}

async function pickVoltage(c: ElectricityPricesController): Promise<void> {
  // The levels on offer depend on the type, so a type has to come first. The controller does not
  // enforce this order; it is kept here.
  if (c.priceType === '') {
    toastInfo('请先选择电价类型');
    return;
  }
  // The character 大 in the label selects the list: 大工业电价 passes true, 一般工商业用电 passes false. A
  // voltage picked earlier is not cleared when the type changes later.
  const label = await pickFrom(AppBaseData.voltageBigDicList(c.priceType.includes('大')), '电压');
  if (label !== '') c.chooseVoltage(label);
}

function ExpandMore() {
  return (
    <svg className="ep-menu__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill={Palette.grey} />
    </svg>
  );
}

/**
 * Takes plain strings, so it needs no observer; the parent reads the controller and passes new
 * values down. An empty value counts as not chosen and shows the grey prompt instead.
 */
function MenuRow(props: { label: string; prompt: string; value: string; onTap: () => void; testId: string }) {
  const { label, prompt, value, onTap, testId } = props;
  const filled = value !== '';
  return (
    <KivoInkWellButton testId={testId} className="ep-menu__button" onTap={onTap}>
      <div className="ep-menu__row">
        <span className="ep-menu__label" style={{ ...AppTextThem.regularStyle }}>
          {label}
        </span>
        <span
          className="ep-menu__value"
          data-testid={`${testId}-value`}
          data-filled={filled}
          style={
            filled
              ? { ...AppTextThem.mediumStyle, color: Palette.text }
              : { ...AppTextThem.regularStyle, color: Palette.grey }
          }
        >
          {filled ? value : prompt}
        </span>
        <ExpandMore />
      </div>
    </KivoInkWellButton>
  );
}

/**
 * Reading the four values here is what re-renders the rows after a choice. The number of provinces
 * is put on the element, so it can be seen from outside when the region picker has something to
 * offer.
 */
const TopMenu = observer(function TopMenu(props: { c: ElectricityPricesController }) {
  const { c } = props;
  return (
    <div className="ep-card ep-menu" data-testid="ep-menu" data-regions={c.regionTree.length}>
      <MenuRow
        label="地区选择"
        prompt="请选择地区选择"
        value={c.cityName}
        testId="ep-menu-region"
        onTap={() => void pickRegion(c)}
      />
      <MenuRow
        label="电价类型"
        prompt="请选择电价类型"
        value={c.priceType}
        testId="ep-menu-type"
        onTap={() => void pickPriceType(c)}
      />
      <MenuRow
        label="电压"
        prompt="请选择电压"
        value={c.voltage}
        testId="ep-menu-voltage"
        onTap={() => void pickVoltage(c)}
      />
      <MenuRow
        label="月份"
        prompt="请选择月份"
        value={c.month}
        testId="ep-menu-month"
        onTap={() => kivoDateTimePicker((date) => c.chooseMonth(date))}
      />
    </div>
  );
});

function sectionItemTitleWidget(title: string) {
  return (
    <div className="ep-section-title" style={{ ...AppTextThem.mediumStyle, fontSize: sp(18) }}>
      {title}
    </div>
  );
}

/** A white card under a section title. */
function CustomBaseWidget(props: { testId: string; title: string; children?: ReactNode }) {
  return (
    <div className="ep-card" data-testid={props.testId}>
      {sectionItemTitleWidget(props.title)}
      {props.children}
    </div>
  );
}

const BarSection = observer(function BarSection(props: { c: ElectricityPricesController }) {
  const { c } = props;
  // While a new detail is loading, the old priceList is still in place, so the card stays up. It
  // goes away when a detail comes back empty or refused.
  if (c.priceList.length === 0) return null;
  return (
    <div className="ep-card" data-testid="ep-bar-card">
      {sectionItemTitleWidget('分时电价')}
      {customBuildBarChartWidget(c.priceList)}
    </div>
  );
});

const DailySection = observer(function DailySection(props: { c: ElectricityPricesController }) {
  const { c } = props;
  // Read for its effect on the observer. A refused schedule leaves lineChartList untouched and
  // still raises this count, so without the read that redraw would not happen. It stands before
  // the early return so that it is followed while the list is empty too.
  void c.lineChartRevision;
  if (c.lineChartList.length === 0) return null;
  return (
    <div className="ep-card" data-testid="ep-daily-card">
      <div className="ep-daily-head">
        {sectionItemTitleWidget('每日电价时段')}
        <div className="ep-daily-legend">
          <span
            className="ep-daily-legend__chip"
            style={{ background: 'linear-gradient(90deg, #1862F5, #2E8FFC)' }}
          />
          <span style={{ color: Palette.primary }}>{'  充电   '}</span>
          <span
            className="ep-daily-legend__chip"
            style={{ background: 'linear-gradient(90deg, #FF6117, #FF9665)' }}
          />
          <span style={{ color: Palette.orange }}>{'  放电   '}</span>
        </div>
      </div>
      {solutionElectricityLineChart(c)}
    </div>
  );
});

/** The trend ranges: text, the two colours of the selected fill, the square's colour otherwise. */
const RANGE_BUTTONS = [
  { text: ' 三个月', from: '#29F19C', to: '#02A1F9' },
  { text: ' 六个月', from: 'rgba(24, 98, 245, 0.6)', to: '#1862F5' },
  { text: ' 十二个月', from: 'rgba(255, 97, 23, 0.6)', to: '#FF6117' },
] as const;
/**
 * Matched to RANGE_BUTTONS by position, so the two lists must keep the same length and order.
 */
const SQUARE_COLORS = ['#29F19C', '#1862F5', '#FF6117'] as const;

const PriceMonthButtons = observer(function PriceMonthButtons(props: { c: ElectricityPricesController }) {
  const { c } = props;
  return (
    <div className="ep-ranges" data-testid="ep-ranges">
      {RANGE_BUTTONS.map((b, i) => {
        // The position of a button is also its value: 0, 1 and 2 go to choosePriceMonth and stand
        // for three, six and twelve months. Reordering the buttons would change what each one
        // requests.
        const selected = c.priceMonthIndex === i;
        return (
          <KivoInkWellButton
            key={b.text}
            testId={`ep-range-${i}`}
            borderRadius={20}
            gradient={selected ? `linear-gradient(90deg, ${b.from}, ${b.to})` : undefined}
            boxShadow={selected ? '0 3px 8px rgba(24, 98, 245, 0.18)' : undefined}
            style={{ background: selected ? undefined : '#fff' }}
            onTap={() => c.choosePriceMonth(i)}
          >
            <div className="ep-range__inner" data-selected={selected}>
              <span
                className="ep-range__square"
                style={{ background: selected ? '#fff' : SQUARE_COLORS[i] }}
              />
              <span
                style={{
                  ...AppTextThem.mediumStyle,
                  fontSize: sp(13),
                  letterSpacing: 1,
                  color: selected ? '#fff' : '#191B27',
                }}
              >
                {b.text}
              </span>
            </div>
          </KivoInkWellButton>
        );
      })}
    </div>
  );
});

const TrendChart = observer(function TrendChart(props: { c: ElectricityPricesController }) {
  const { c } = props;
  // Ties the chart to completed trend loads. A refused, failed or outdated reply does not raise
  // the count, so the curve already drawn stays.
  void c.trendRevision;
  // The list is empty until the first trend arrives, and the chart is drawn even then, so
  // trendSpec has to accept no rows. The window size is taken at render time; a resize alone does
  // not redraw.
  const spec = trendSpec(c.weightedPriceList, { width: window.innerWidth, height: window.innerHeight });
  return (
    <div className="ep-line-chart" data-revision={c.trendRevision}>
      <PriceLineChart spec={spec} />
    </div>
  );
});

/** The spread trend over the chosen range. */
function brokenLineDemo3(c: ElectricityPricesController) {
  // Returns an observer component, so a trend load re-renders the chart by itself and not the
  // whole page.
  return <TrendChart c={c} />;
}

const MapSection = observer(function MapSection(props: { c: ElectricityPricesController }) {
  const { c } = props;
  // The map and its legend appear together, once the map rows have loaded.
  const loaded = c.mapRevision > 0;
  // The titled card is there from the start and fills in later. A map reply with no rows still
  // counts as a load and shows the legend without a map. Legend chips ask getMapProvinceColor by
  // row and provinces by price, so both take their colour from the same rule and agree.
  return (
    <CustomBaseWidget testId="ep-map-card" title="全国各省市加权平均电价差">
      {loaded && c.mapEntityList.length > 0 && (
        <div className="ep-map">
          <MapWidget entities={c.mapEntityList} isSelect={false} centreDrawing />
        </div>
      )}
      {loaded && (
        <div className="ep-legend" data-testid="ep-legend">
          {c.mapLevelList.map((level, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a range may repeat; its place is its identity
            <div key={r} className="ep-legend__chip" data-testid="ep-legend-chip">
              <span
                className="ep-legend__square"
                style={{ background: mapColor(c.getMapProvinceColor({ row: r })) }}
              />
              <span style={{ ...AppTextThem.regularStyle, fontSize: sp(11) }}>{level}</span>
            </div>
          ))}
        </div>
      )}
    </CustomBaseWidget>
  );
});

/** "/discover/electricity": prices, the day's periods, the spread trend and the spread map. */
export const ElectricityPricesPage = observer(function ElectricityPricesPage() {
  // The sections below share this one controller, which is how a choice in the menu reaches the
  // other cards.
  const c = usePutController(ElectricityPricesController, () => new ElectricityPricesController());
  // The trend and map cards are placed here whatever the status is, while the bar and daily cards
  // render nothing until they have rows.
  return (
    <div className="ep-page" data-testid="electricity-prices" data-status={c.status}>
      <header className="ep-app-bar">
        {customAppBarLeading()}
        <div className="ep-app-bar__title">电价查询</div>
      </header>
      <div className="ep-body" data-testid="ep-scroll">
        <TopMenu c={c} />
        <BarSection c={c} />
        <DailySection c={c} />
        <CustomBaseWidget testId="ep-trend-card" title="历史电价差走势图">
          <PriceMonthButtons c={c} />
          {brokenLineDemo3(c)}
        </CustomBaseWidget>
        <MapSection c={c} />
      </div>
    </div>
  );
});
