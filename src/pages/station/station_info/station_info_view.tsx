/*
 * Lays out the page of one station: app bar, gauge, data cells, chart, link cards and closing
 * facts. The page component obtains one controller from the route arguments and passes it to every
 * section, so all of them read the same station record. Texts and chips are worked out by the
 * functions of station_info_values during render, while pulls, scrolling, chart changes and card
 * taps go back to the controller. The sections are observers of their own, so each one follows the
 * observable fields it reads.
 */
import { observer } from 'mobx-react-lite';
import { usePutController, useRouteArguments } from '@/common/framework';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { CustomStationAppBar } from '@/common/widgets/station/custom_station_app_bar';
import { tabbarIndexOf, timeTypeIndexOf } from '@/common/widgets/station/station_chart_host';
import { StationDeviceCard } from '@/common/widgets/station/station_device_card';
import { StationInfoLineChart } from '@/common/widgets/station/station_info_line_chart';
import { StationGauge } from './station_gauge';
import { type StationInfoArgs, StationInfoController } from './station_info_controller';
import { bottomCards, liveFixed2, stationCells, stationRunStateChip } from './station_info_values';
import './station_info.css';

/**
 * A plain function rather than a component: it runs inside the caller's render. The title serves
 * as the key, so titles must stay unique within a row.
 */
function stationInfoWidget(cell: { icon: string; title: string; value: string }, index: number) {
  return (
    <div className="si-cell" key={cell.title} data-testid={`station-cell-${index}`}>
      <img className="si-cell__icon" src={cell.icon} alt="" />
      <div className="si-cell__title">{cell.title}</div>
      <div className="si-cell__value">{cell.value}</div>
    </div>
  );
}

const StationDataInfoWidget = observer(function StationDataInfoWidget(props: { c: StationInfoController }) {
  // The detail is read here, inside the observer, so a new census re-renders the card. The first
  // three cells form the upper row; the lower row adds 3 to its index, so its first cell is
  // "station-cell-3".
  const cells = stationCells(props.c.stationDetail);
  return (
    <div className="si-data-card" data-testid="station-data-card">
      <div className="si-data-card__row">
        {cells.slice(0, 3).map((cell, i) => stationInfoWidget(cell, i))}
      </div>
      <div className="si-data-card__rule" />
      <div className="si-data-card__row">
        {cells.slice(3).map((cell, i) => stationInfoWidget(cell, i + 3))}
      </div>
    </div>
  );
});

/** The card of one energy link; a tap opens the link's page. */
export const StationTarsiItemWidget = observer(function StationTarsiItemWidget(props: {
  c: StationInfoController;
  /**
   * Position in the controller's tarsiList; the same number goes to tarsiItemClick, so it must
   * refer to the unsorted, unfiltered list.
   */
  index: number;
}) {
  const { c, index } = props;
  // The link is looked up again on every render instead of being passed in. If a newer list is
  // shorter than this index, the card renders nothing.
  const item = c.stationDetail.tarsiList?.[index];
  if (!item) return null;
  return (
    <StationDeviceCard
      name={item.equipmentName ?? ''}
      power={`交流功率：${liveFixed2(item.pTotal)}kW`}
      chip={stationRunStateChip(item)}
      soc={`SOC：${liveFixed2(item.tarsiSoc)}%`}
      onTap={() => c.tarsiItemClick(index)}
      testId={`station-tarsi-${index}`}
    />
  );
});

const BottomInfoWidget = observer(function BottomInfoWidget(props: { c: StationInfoController }) {
  // The current time is taken at render, so the days in operation move on only when this widget
  // renders again.
  const cards = bottomCards(props.c.stationDetail, new Date());
  return (
    <div className="si-bottom">
      {cards.map((card, i) => (
        <div className="si-bottom__card" key={card.title} data-testid={`station-bottom-${i}`}>
          <div className="si-bottom__head">
            <img className="si-bottom__icon" src={card.icon} alt="" />
            <span>{card.title}</span>
          </div>
          <div className="si-bottom__value">{card.value}</div>
        </div>
      ))}
    </div>
  );
});

const TarsiSection = observer(function TarsiSection(props: { c: StationInfoController }) {
  const { c } = props;
  // A missing list is treated like an empty one: the heading and the bottom cards still appear,
  // just without link cards.
  const links = c.stationDetail.tarsiList ?? [];
  return (
    <section className="si-tarsi-section">
      <h2 className="station-section-title">我的能量链</h2>
      <div data-testid="station-tarsi-list">
        {links.map((item, i) => {
          // The index keeps keys distinct when uuids are absent or repeated: two links without one
          // get "-0" and "-1".
          const key = `${item.uuid ?? ''}-${i}`;
          return <StationTarsiItemWidget key={key} c={c} index={i} />;
        })}
      </div>
      <BottomInfoWidget c={c} />
    </section>
  );
});

/**
 * The opacity is read here and not in StationInfoPage, so a change to it doesn't by itself
 * re-render the whole page.
 */
const StationInfoAppBar = observer(function StationInfoAppBar(props: { c: StationInfoController }) {
  return (
    <CustomStationAppBar title={props.c.selectedStation.stationName ?? ''} opacity={props.c.appBarOpacity} />
  );
});

/** One station: the charge gauge and data card, the income and energy chart, its links and key facts. */
export const StationInfoPage = observer(function StationInfoPage() {
  const args = useRouteArguments<StationInfoArgs>();
  // The chart further down receives this same controller, and its tab and time type indices are
  // derived from it, so the chart and the page can't hold different selections.
  const c = usePutController(StationInfoController, () => new StationInfoController(args));
  return (
    <div className="si-page" data-testid="station-info" data-status={c.status}>
      <StationInfoAppBar c={c} />
      <PullToRefreshList
        controller={c.refreshController}
        onRefresh={() => c.onRefresh()}
        onScroll={(offset) => c.onScroll(offset)}
        testId="station-info-list"
      >
        <div className="si-header">
          <div className="si-header__inset" />
          <StationGauge c={c} />
          <StationDataInfoWidget c={c} />
        </div>
        <div className="si-chart">
          <StationInfoLineChart
            isShowTabbar
            tabbarIndex={tabbarIndexOf(c)}
            timeTypeIndex={timeTypeIndexOf(c)}
            bgColor="#FFFFFF"
            controller={c}
            onChange={() => void c.getStationChartData()}
          />
        </div>
        <TarsiSection c={c} />
        <div className="si-end" />
      </PullToRefreshList>
    </div>
  );
});
