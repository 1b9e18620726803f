/*
 * Puts together the station tab: a pull-to-refresh list holding the header, four tiles and the
 * chart, all fed by one StationHomeController. The page creates that controller and passes it to
 * the tiles and the chart, while the header looks it up by itself. Tile taps leave for other
 * routes and carry the controller's lists and ids along as arguments. Chart changes come back
 * through `onChange`, which requests new data.
 */
import { observer } from 'mobx-react-lite';
import { navigator, usePutController } from '@/common/framework';
import { AppColor } from '@/common/style/app_theme';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { tabbarIndexOf, timeTypeIndexOf } from '@/common/widgets/station/station_chart_host';
import { StationInfoLineChart } from '@/common/widgets/station/station_info_line_chart';
import { StationHomeController } from './station_home_controller';
import { StationHomeTopWidget } from './station_home_top_widget';
import './station_home.css';

const StationInfoTiles = observer(function StationInfoTiles(props: { c: StationHomeController }) {
  const { c } = props;
  // The lists are read at the tap, not at render, and passed without copying, so the next page
  // gets the controller's own arrays. `index` picks the segment: 0 all, 1 online, 2 offline.
  const openList = (index: number) =>
    void navigator.toNamed('/station/list', {
      arguments: { online: c.onlineList, offline: c.offlineList, index, stationIds: c.stationIds },
    });
  // The position in this array becomes the number in the test ids, so reordering the tiles renames
  // them.
  const tiles = [
    {
      icon: 'all_station_icon.png',
      label: '全部电站',
      count: c.onlineList.length + c.offlineList.length,
      onTap: () => openList(0),
    },
    {
      icon: 'online_station_icon.png',
      label: '在线电站',
      count: c.onlineList.length,
      onTap: () => openList(1),
    },
    {
      icon: 'outLine_station_icon.png',
      label: '离线电站',
      count: c.offlineList.length,
      onTap: () => openList(2),
    },
    {
      icon: 'outLine_station_icon.png',
      label: '电站告警',
      count: c.alarmCount,
      // The alarm page takes the station ids alone and no segment.
      onTap: () => void navigator.toNamed('/alarm', { arguments: { stationIds: c.stationIds } }),
    },
  ];
  return (
    <div className="sh-tiles">
      {tiles.map((tile, i) => (
        <KivoInkWellButton
          key={tile.label}
          onTap={tile.onTap}
          splashColor={AppColor.splashColor}
          borderRadius={10}
          style={{ flex: '1 1 0', background: '#fff' }}
          testId={`station-tile-${i}`}
        >
          <div className="sh-tile">
            <img className="sh-tile__icon" src={`/assets/images/station/${tile.icon}`} alt="" />
            <span className="sh-tile__label">{tile.label}</span>
            <span className="sh-tile__count" data-testid={`station-tile-count-${i}`}>
              {tile.count}
            </span>
          </div>
        </KivoInkWellButton>
      ))}
    </div>
  );
});

/** The station tab (tab 2 of the shell): statistics, tiles and the income and energy chart. */
export const StationHomePage = observer(function StationHomePage() {
  // This must run before the header renders, since its blocks find the controller with
  // `useController`. The factory leaves it to the hook when to build one, instead of building one
  // on every render.
  const c = usePutController(StationHomeController, () => new StationHomeController());
  // Runs after a tap on the tab already chosen too, so each tap sends a request. `void` marks the
  // promise as deliberately not awaited.
  const onChange = () => void c.getStationChartData();
  return (
    <div className="sh-page" data-testid="station-home" data-status={c.status}>
      <PullToRefreshList
        controller={c.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => c.onRefresh()}
        testId="station-home-list"
      >
        <StationHomeTopWidget />
        <StationInfoTiles c={c} />
        <div className="sh-chart">
          <StationInfoLineChart
            isShowTabbar
            tabbarIndex={tabbarIndexOf(c)}
            timeTypeIndex={timeTypeIndexOf(c)}
            controller={c}
            onChange={onChange}
          />
        </div>
      </PullToRefreshList>
    </div>
  );
});
