/*
 * Draws the page of one energy block from a single PavoInfoController, which the page component
 * creates from the route argument and passes down to its parts. These parts keep no state of their
 * own: they read the controller while rendering, and as MobX observers they render again by
 * themselves when an observable they read changes. Input goes the other way, as scrolling, the
 * voltage/temperature switch and the energy chart write to the controller or call its loading
 * methods. Missing values become text on the way, mostly through the helpers in pavo_values.
 */
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import { widthFactor } from '@/common/style/screen';
import { Utils } from '@/common/utils/utils';
import { CustomStationAppBar } from '@/common/widgets/station/custom_station_app_bar';
import { customStationSegmentWidget } from '@/common/widgets/station/custom_station_segment_widget';
import { type IndexRef, tabbarIndexOf, timeTypeIndexOf } from '@/common/widgets/station/station_chart_host';
import { StationInfoLineChart } from '@/common/widgets/station/station_info_line_chart';
import { TintedImage } from '@/common/widgets/tinted_image/tinted_image';
import { FrameLoopProvider } from '../station_frame_loop';
import { topWaveInfoWidget } from '../tarsi_info/top_wave_info_widget';
import { PavoBatteryLineChart, PavoPowerBatteryLineChart } from './pavo_charts';
import { PavoInfoController } from './pavo_info_controller';
import { fixed2, receiveTimeText, sampleTimeText, socValue } from './pavo_values';
import './pavo_info.css';

/**
 * Has no slash at the end, because the uses add their own: the SOC legend icon becomes
 * /assets/images/station/ic_soc.png.
 */
const ICONS = '/assets/images/station';

/** The live-value labels and their icons, entry i of both belonging to value i of the card. */
export const infoTitles = ['实时功率', '充电电流', '今日储放', '累计储放', '电池总压', '绝缘阻抗'] as const;
/**
 * The card loops over infoTitles and looks up the icon by position, so an entry missing here
 * leaves an image without a source and an extra one is not drawn.
 */
export const infoIcons = [
  `${ICONS}/shishigonglv.png`,
  `${ICONS}/chongdiandianliu.png`,
  `${ICONS}/jinrichufang.png`,
  `${ICONS}/lejicf.png`,
  `${ICONS}/dianchizongya.png`,
  `${ICONS}/jueyuankangzu.png`,
] as const;

/**
 * The order is fixed by batteryTypeIndex: 0 is voltage, 1 is temperature.
 */
const BATTERY_TYPES = ['电压', '温度'] as const;

/**
 * The width is a CSS length; without one the heading gets no inline style and its size is left to
 * the style sheet.
 */
function sectionTitle(text: string, width?: string) {
  return (
    <h2 className="pavo-section-title" style={width ? { width } : undefined}>
      {text}
    </h2>
  );
}

const PavoInfoCard = observer(function PavoInfoCard(props: { c: PavoInfoController }) {
  const info = props.c.pavoInfo;
  // Must stay in the order of infoTitles. A missing field reads as zero ("0.00kW"), an unreadable
  // one as "--kW", and "12.3" as "12.30kW". The two energies get no suffix here because
  // getEPositiveUnitStr supplies the unit.
  const values = [
    `${fixed2(info.p_ac)}kW`,
    `${fixed2(info.i_dc)}A`,
    Utils.getEPositiveUnitStr(info.e_charge_day),
    Utils.getEPositiveUnitStr(info.e_positive),
    `${fixed2(info.u_cell_t)}V`,
    `${fixed2(info.r_insulation)}kΩ`,
  ];
  // The title doubles as the React key, so two equal labels would clash.
  return (
    <div className="pavo-card" data-testid="pavo-info-card">
      {infoTitles.map((title, i) => (
        <div className="pavo-card__entry" key={title} data-testid={`pavo-value-${i}`}>
          <img className="pavo-card__icon" src={infoIcons[i]} alt="" />
          <span className="pavo-card__text">
            <span className="pavo-card__label">{title}：</span>
            <span className="pavo-card__value">{values[i]}</span>
          </span>
        </div>
      ))}
    </div>
  );
});

const PavoHeader = observer(function PavoHeader(props: { c: PavoInfoController }) {
  // The charge goes in as a number, so an unreadable text ends up as 0 here, whereas fixed2 would
  // show "--".
  return topWaveInfoWidget(<PavoInfoCard c={props.c} />, socValue(props.c.pavoInfo.soc), true);
});

/**
 * Gives the segment switch a value/set pair over the controller's field. It stores nothing, so a
 * fresh object on every render is harmless and a read returns the current index.
 */
function batteryTypeIndexOf(c: PavoInfoController): IndexRef {
  return {
    get value() {
      return c.batteryTypeIndex;
    },
    // Narrows the index to the two valid types: 1 stays 1, and anything else, such as 2 or -1,
    // becomes 0.
    set(index: number) {
      c.batteryTypeIndex = index === 1 ? 1 : 0;
    },
  };
}

const BatteryStatus = observer(function BatteryStatus(props: { c: PavoInfoController }) {
  const { c } = props;
  const state = c.pavoState;
  const voltage = c.batteryTypeIndex === 0;
  // Looks only at the list of the type on show, so the "no data" text can appear for temperature
  // while voltages exist. It is held back while the cells are loading, and the chart stays mounted
  // beneath it.
  const empty = (voltage ? c.voltageList : c.temperatureList).length === 0;
  // Cell voltages are divided by 1000 before the V is added, so "3300" shows as "3.30V";
  // temperatures are not scaled, so "25" shows as "25.00ºC". Switching the type also calls
  // getPavoState, whose promise is not awaited here.
  return (
    <section className="pavo-section" data-testid="pavo-battery">
      {sectionTitle('电池状态')}
      <div className="pavo-battery__row">
        {customStationSegmentWidget(batteryTypeIndexOf(c), () => void c.getPavoState(), BATTERY_TYPES)}
        <div className="pavo-battery__extremes">
          <div className="pavo-battery__max" data-testid="pavo-battery-max">
            {voltage
              ? `最高电压：${fixed2(state.u_cell_max, 1000)}V`
              : `最高温度：${fixed2(state.temp_cell_max)}ºC`}
          </div>
          <div className="pavo-battery__min" data-testid="pavo-battery-min">
            {voltage
              ? `最低电压：${fixed2(state.u_cell_min, 1000)}V`
              : `最低温度：${fixed2(state.temp_cell_min)}ºC`}
          </div>
        </div>
      </div>
      <div className="pavo-caption-row">
        <span data-testid="pavo-battery-unit">{voltage ? '电压（V）' : '温度ºC'}</span>
        <span data-testid="pavo-receive-time">{receiveTimeText(c.receiveTime)}</span>
      </div>
      <div className="pavo-chart-box">
        <PavoBatteryLineChart controller={c} />
        {empty && c.status.cells !== 'loading' && (
          <div className="pavo-chart-empty" data-testid="pavo-battery-empty">
            暂无数据
          </div>
        )}
      </div>
    </section>
  );
});

const PowerSection = observer(function PowerSection(props: { c: PavoInfoController }) {
  const { c } = props;
  // With no samples the index is -1 and this is undefined, hence the optional chaining below,
  // which leaves the time caption empty.
  const last = c.powerModels[c.powerModels.length - 1];
  // The legend colours are literals and are not taken from the chart, so a change to a line's
  // colour has to be repeated here. The captions name the left scale (SOC) and the right one (kW).
  return (
    <section className="pavo-section" data-testid="pavo-power">
      <div className="pavo-power__head">
        {sectionTitle('功率电量', 'calc(100 * var(--sw))')}
        <div className="pavo-legend">
          <div className="pavo-legend__line">
            <TintedImage src={`${ICONS}/ic_soc.png`} width={14} color="#F26813" />
            <span>SOC</span>
          </div>
          <div className="pavo-legend__line">
            <TintedImage src={`${ICONS}/ic_tubiao_power.png`} width={14} color="#1862F5" />
            <span>功率</span>
          </div>
        </div>
      </div>
      <div className="pavo-caption-row pavo-caption-row--power">
        <span>SOC(100%)</span>
        <span data-testid="pavo-power-time">{sampleTimeText(last?.record_time)}</span>
        <span>功率(kW)</span>
      </div>
      <div className="pavo-chart-box">
        <PavoPowerBatteryLineChart controller={c} />
        {c.powerModels.length === 0 && c.status.power !== 'loading' && (
          <div className="pavo-chart-empty" data-testid="pavo-power-empty">
            暂无数据
          </div>
        )}
      </div>
    </section>
  );
});

/**
 * A missing id or model leaves its value blank, but the labelled row stays.
 */
const OtherInfo = observer(function OtherInfo(props: { c: PavoInfoController }) {
  const item = props.c.pavoItem;
  return (
    <section className="pavo-section pavo-section--last" data-testid="pavo-other">
      {sectionTitle('其他信息')}
      <div className="pavo-other__row">
        <span className="pavo-other__label">设备ID</span>
        <span className="pavo-other__value" data-testid="pavo-uuid">
          {item.uuid ?? ''}
        </span>
      </div>
      <div className="pavo-other__row">
        <span className="pavo-other__label">型号</span>
        <span className="pavo-other__value" data-testid="pavo-model">
          {item.pavo_model ?? ''}
        </span>
      </div>
    </section>
  );
});

/**
 * Reads the opacity in its own observer, so a change to it renders the bar again without the
 * sections below. The default title replaces only a null or undefined name; an empty one is kept.
 */
const PavoAppBar = observer(function PavoAppBar(props: { c: PavoInfoController }) {
  return (
    <CustomStationAppBar title={props.c.pavoItem.pavoName ?? '能量块'} opacity={props.c.appBarOpacity} />
  );
});

/** One energy block: its charge and live values, its energy, its cells and today's power. */
export const PavoInfoPage = observer(function PavoInfoPage() {
  // Typed unknown because nothing is checked here; the argument goes to the controller's
  // constructor as it is.
  const item = useRouteArguments<unknown>();
  const c = usePutController(PavoInfoController, () => new PavoInfoController(item));
  // The scroll offset is divided by widthFactor() before the controller gets it: with a factor of
  // 2, 100 pixels are reported as 50. The energy chart works on the controller's own tab and time
  // indexes, and its onChange calls getPavoChartInfo. The provider encloses all sections so that
  // they can share c.frames.
  return (
    <FrameLoopProvider value={c.frames}>
      <div className="pavo-page" data-testid="pavo-info">
        <PavoAppBar c={c} />
        <div
          className="pavo-scroll"
          data-testid="pavo-scroll"
          onScroll={(e) => c.onScroll(e.currentTarget.scrollTop / widthFactor())}
        >
          <PavoHeader c={c} />
          <section className="pavo-energy" data-testid="pavo-energy">
            <StationInfoLineChart
              isShowTabbar={false}
              tabbarIndex={tabbarIndexOf(c)}
              timeTypeIndex={timeTypeIndexOf(c)}
              bgColor="transparent"
              controller={c}
              onChange={() => void c.getPavoChartInfo()}
            />
          </section>
          <BatteryStatus c={c} />
          <PowerSection c={c} />
          <OtherInfo c={c} />
        </div>
      </div>
    </FrameLoopProvider>
  );
});
