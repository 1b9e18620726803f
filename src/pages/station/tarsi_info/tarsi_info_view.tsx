/*
 * Draws the energy-link page from one controller: app bar, wave header with the live card, block
 * cards and run plan. The route argument goes to the controller, which loads the data, and the
 * small observers here each read the fields they show. A change therefore redraws the parts that
 * read it. Pull-downs, scrolling and taps go back to the controller as method calls, and its frame
 * loop is handed down for the wave animation.
 */
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { CustomStationAppBar } from '@/common/widgets/station/custom_station_app_bar';
import { RunStrategyCalendar } from '@/common/widgets/station/run_strategy_calendar/run_strategy_calendar';
import { StationDeviceCard } from '@/common/widgets/station/station_device_card';
import { FrameLoopProvider } from '../station_frame_loop';
import { liveFixed2 } from '../station_info/station_info_values';
import { parseDecimal } from '../station_numbers';
import { TarsiInfoController } from './tarsi_info_controller';
import { linkRunStateText, runStateLook } from './tarsi_run_state';
import { topWaveInfoWidget } from './top_wave_info_widget';
import './tarsi_info.css';

/**
 * A plain function, not a component: the caller reads the value, so the caller's observer tracks
 * it. The text is written with two decimals, "380.456" as 380.46, and a missing one as "--".
 */
function liveLine(label: string, value: string | undefined, unit: string, testId: string) {
  return (
    <div className="ti-live__line" data-testid={testId}>
      <span className="ti-live__label">{label}</span>
      <span className="ti-live__value">{liveFixed2(value)}</span>
      <span className="ti-live__unit">{unit}</span>
    </div>
  );
}

const TarsiLiveCard = observer(function TarsiLiveCard(props: { c: TarsiInfoController }) {
  // Two sources meet in this card. tarsiItem came with the route and supplies run state and power,
  // which a reload does not change; tarsiInfo is replaced by each successful details reply.
  const { tarsiItem, tarsiInfo } = props.c;
  return (
    <div className="ti-live" data-testid="tarsi-live-card">
      <div className="ti-live__top">
        <div className="ti-live__group">
          <img src="/assets/images/station/fangdian.png" alt="" />
          <span data-testid="tarsi-run-state">{linkRunStateText(tarsiItem.runState, tarsiItem.pTotal)}</span>
        </div>
        <div className="ti-live__divider" />
        <div className="ti-live__group">
          <img src="/assets/images/station/soc.png" alt="" />
          <span data-testid="tarsi-soc">{liveFixed2(tarsiInfo.soc)}%</span>
        </div>
      </div>
      <div className="ti-live__grid">
        <div className="ti-live__col">
          {liveLine('线电压 AB：', tarsiInfo.u_ab, 'V', 'tarsi-u-ab')}
          {liveLine('线电压 BC：', tarsiInfo.u_bc, 'V', 'tarsi-u-bc')}
          {liveLine('线电压 CA：', tarsiInfo.u_ca, 'V', 'tarsi-u-ca')}
          {liveLine('交 流 功 率：', tarsiItem.pTotal, 'kW', 'tarsi-p-total')}
        </div>
        <div className="ti-live__col">
          {liveLine('A 相 电 流：', tarsiInfo.i_a, 'A', 'tarsi-i-a')}
          {liveLine('B 相 电 流 ：', tarsiInfo.i_b, 'A', 'tarsi-i-b')}
          {liveLine('C 相 电 流：', tarsiInfo.i_c, 'A', 'tarsi-i-c')}
        </div>
      </div>
    </div>
  );
});

const TarsiWaveHeader = observer(function TarsiWaveHeader(props: { c: TarsiInfoController }) {
  // For example "56.78" gives 56.78 and "abc" gives NaN. With NaN the figure reads "--" and the
  // wave is drawn at the height of a charge of 0.
  const soc = props.c.tarsiInfo.soc;
  // A missing charge is an empty circle; a text that is not a number shows no figure.
  const value = soc === undefined ? 0 : (parseDecimal(soc) ?? Number.NaN);
  // Called as a function, so its elements are part of this observer's own output and follow the
  // charge read above.
  return topWaveInfoWidget(<TarsiLiveCard c={props.c} />, value);
});

/** The card of one energy block; a tap opens the block's page. */
export const StationPavoItemWidget = observer(function StationPavoItemWidget(props: {
  controller: TarsiInfoController;
  /**
   * The position in pavoList, not the block itself; a tap passes it back and the controller looks
   * the block up again at that moment.
   */
  index: number;
}) {
  const { controller, index } = props;
  const item = controller.pavoList[index];
  // An index past the end, as a shorter reloaded list can leave behind, draws nothing.
  if (!item) return null;
  return (
    <StationDeviceCard
      name={item.pavoName ?? ''}
      power={`交流功率：${liveFixed2(item.p_ac)}kW`}
      chip={runStateLook(item.pavo_state)}
      soc={`SOC:${liveFixed2(item.soc)}%`}
      onTap={() => controller.pavoItemClick(index)}
      testId={`tarsi-pavo-${index}`}
      variant="ti-block-card"
    />
  );
});

const PavoSection = observer(function PavoSection(props: { c: TarsiInfoController }) {
  const { c } = props;
  // The heading stays when the list is empty. After a failed reload the earlier cards stay too,
  // because the controller replaces pavoList only once the whole reply has been read.
  return (
    <section className="ti-section" data-testid="tarsi-pavo-list">
      <h2 className="station-section-title">我的能量块</h2>
      {c.pavoList.map((item, i) => {
        // The index keeps keys unique when uuids are missing or repeated: two blocks without one
        // get "-0" and "-1". A block that changes place gets a new key and is mounted afresh.
        const key = `${item.uuid ?? ''}-${i}`;
        return <StationPavoItemWidget key={key} controller={c} index={i} />;
      })}
    </section>
  );
});

/**
 * The opacity changes while scrolling. Reading it here rather than in the page keeps the list from
 * being redrawn with it.
 */
const TarsiAppBar = observer(function TarsiAppBar(props: { c: TarsiInfoController }) {
  return (
    <CustomStationAppBar title={props.c.tarsiItem.tarsiName ?? '能量链'} opacity={props.c.appBarOpacity} />
  );
});

/** One energy link: the wave header with its live values, its energy blocks and the run plan. */
export const TarsiInfoPage = observer(function TarsiInfoPage() {
  // Left as unknown because the controller checks it: anything but a TarsiListItem leaves its
  // empty item in place, and without a uuid nothing is requested.
  const item = useRouteArguments<unknown>();
  const c = usePutController(TarsiInfoController, () => new TarsiInfoController(item));
  // SocWave takes its loop from this provider instead of creating its own, so the animation ends
  // when the controller closes frames.
  return (
    <FrameLoopProvider value={c.frames}>
      <div className="ti-page" data-testid="tarsi-info" data-status={c.status}>
        <TarsiAppBar c={c} />
        <PullToRefreshList
          controller={c.refreshController}
          onRefresh={() => c.onRefresh()}
          onScroll={(o) => c.onScroll(o)}
          testId="tarsi-info-list"
        >
          <TarsiWaveHeader c={c} />
          <PavoSection c={c} />
          <section className="ti-section">
            <h2 className="station-section-title">运行计划</h2>
            <RunStrategyCalendar host={c} />
          </section>
        </PullToRefreshList>
      </div>
    </FrameLoopProvider>
  );
});
