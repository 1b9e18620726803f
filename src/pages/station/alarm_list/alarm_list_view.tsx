/*
 * Draws the alarm page from one AlarmListController, which is built from the route arguments and
 * handed to the search bar, the filter row and the list. These parts are observers, so each
 * follows the controller values it reads without passing through the page. Touches go back through
 * openFilter, onRefresh and onLoading; nothing here requests alarms or keeps state of its own.
 * Alarms run from alarmList through ListBlocks to memoized cards, inside a pull-to-refresh wrapper
 * that stays in place whether or not there is anything to show.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { usePutController, useRouteArguments } from '@/common/framework';
import { type AlarmItemData, EquipmentType } from '@/common/models/alarm_model';
import { AppTextThem, Palette } from '@/common/style/app_theme';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import { EmptyDataView } from '@/common/widgets/empty_data_view/empty_data_view';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { ListBlocks } from '@/common/widgets/list_blocks/list_blocks';
import { PullToRefreshList } from '@/common/widgets/pull_to_refresh';
import { SEARCH_ICON, SearchBox } from '@/common/widgets/search_box/search_box';
import { AlarmListController, alarmTypeLabel } from './alarm_list_controller';
import './alarm_list.css';

const ALARM_ICONS: Record<number, string> = {
  [EquipmentType.station]: '/assets/images/station/alarm_station.png',
  [EquipmentType.tarsi]: '/assets/images/station/alarm_tarsi.png',
  [EquipmentType.pavo]: '/assets/images/station/alarm_pavo.png',
  [EquipmentType.meter]: '/assets/images/station/alarm_meter.png',
};

/**
 * Turns "2024-03-01T08:00:00" into "2024-03-01 08:00:00". An undefined time passes through
 * unchanged, so that cardLine can write its "--" for it.
 */
const timeText = (value: string | undefined) =>
  value === undefined ? undefined : value.replaceAll('T', ' ');

/**
 * Writes "--" for a missing value only; an empty text stays empty behind its label. With `first`
 * set, the line also carries the modifier class of the card's top line.
 */
function cardLine(label: string, value: string | undefined, testId: string, first = false) {
  return (
    <div
      className={first ? 'alarm-card__line alarm-card__line--first' : 'alarm-card__line'}
      data-testid={testId}
    >
      {label + (value ?? '--')}
    </div>
  );
}

/** One alarm's card; it renders again only when its alarm or position changes, so a page appended to the list renders only its own cards. */
const AlarmCard = memo(function AlarmCard(props: { alarm: AlarmItemData; index: number }) {
  const { alarm, index } = props;
  // The type is compared with undefined and not tested for truth, so a type numbered 0 would still
  // be looked up. A type that ALARM_ICONS doesn't list gives no icon, and the icon box is then
  // drawn empty, which keeps the box in the card's layout.
  const icon = alarm.equipment_type === undefined ? undefined : ALARM_ICONS[alarm.equipment_type];
  return (
    <div className="alarm-card" data-testid="alarm-card" data-index={index}>
      <div className="alarm-card__icon">
        {icon && <img src={icon} alt="" data-testid="alarm-card-icon" />}
      </div>
      <div className="alarm-card__lines">
        {cardLine('电站名称：', alarm.station_name, 'alarm-station', true)}
        {cardLine('设备名称：', alarm.equipment_name, 'alarm-equipment')}
        {cardLine('设备ID：', alarm.equipment_uuid, 'alarm-uuid')}
        {cardLine('开始时间：', timeText(alarm.start_time), 'alarm-start')}
        {cardLine('结束时间：', timeText(alarm.end_time), 'alarm-end')}
      </div>
      <div className="alarm-card__badge" data-testid="alarm-badge">
        {alarmTypeLabel(alarm.alarm_code)}
      </div>
    </div>
  );
});

/**
 * The index is part of the key because ids may be missing or repeated: two alarms without an id at
 * positions 3 and 4 become "x-3" and "x-4". The price is that an alarm whose position changes gets
 * a new key and is mounted afresh.
 */
function buildListItem(alarm: AlarmItemData, index: number) {
  return <AlarmCard key={`${alarm.id ?? 'x'}-${index}`} alarm={alarm} index={index} />;
}

const SearchBar = observer(function SearchBar(props: { c: AlarmListController }) {
  const { c } = props;
  return (
    <SearchBox
      host={c}
      controller={c.searchController}
      hintText="请输入电站名称"
      testId="alarm-search"
      height={36}
      fontSize={14}
      hintFontSize={14}
      className="alarm-search"
      icon={<img className="alarm-search__icon" src={SEARCH_ICON} alt="" />}
    />
  );
});

/**
 * The button's index is its whole identity: it picks the entry in filterValues and filterTitles
 * and is what openFilter receives. The three must therefore keep the same order in the controller.
 * Each button takes a third of the screen less 30 scaled units, which leaves 90 units for the gaps
 * and margins.
 */
const FilterRow = observer(function FilterRow(props: { c: AlarmListController }) {
  const { c } = props;
  return (
    <div className="alarm-filters">
      {([0, 1, 2] as const).map((i) => {
        // With no choice made, the button shows its title in grey; a chosen value replaces the
        // title in the normal text colour.
        const value = c.filterValues[i];
        return (
          <KivoInkWellButton
            key={i}
            onTap={() => void c.openFilter(i)}
            width="calc(100vw / 3 - 30 * var(--sw))"
            height={40}
            borderRadius={20}
            className="alarm-filter"
            testId={`alarm-filter-${i}`}
          >
            <div className="alarm-filter__inner">
              <span
                className="alarm-filter__text"
                style={{ color: value === '' ? Palette.grey : Palette.text }}
                data-testid={`alarm-filter-text-${i}`}
              >
                {value === '' ? c.filterTitles[i] : value}
              </span>
              <span className="alarm-filter__arrow" />
            </div>
          </KivoInkWellButton>
        );
      })}
    </div>
  );
});

/**
 * Both the empty view and the cards are children of the same PullToRefreshList, so its refresh
 * controller stays attached when the list empties or fills. While the status is 'loading', an
 * empty list shows a blank area instead of the no-data view, so that a request still on its way
 * isn't presented as an empty result.
 */
const AlarmList = observer(function AlarmList(props: { c: AlarmListController }) {
  const { c } = props;
  const empty = c.alarmList.length === 0;
  return (
    <PullToRefreshList
      controller={c.refreshController}
      enablePullUp
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      // A page's cards are drawn in a render of their own, and the footer folds as they appear.
      deferFooter
      className="alarm-list"
      testId="alarm-list"
    >
      {empty ? (
        <div className="alarm-list__empty" data-status={c.status}>
          {c.status !== 'loading' && (
            <EmptyDataView
              backgroundColor="transparent"
              titleStyle={{ ...AppTextThem.mediumStyle, color: Palette.grey }}
            />
          )}
        </div>
      ) : (
        <div className="alarm-list__cards">
          <ListBlocks items={c.alarmList} renderItem={buildListItem} blockSize={10} deferAppends />
        </div>
      )}
    </PullToRefreshList>
  );
});

/** The alarms of the given stations: search, three filters and the paged list. */
export const AlarmListPage = observer(function AlarmListPage() {
  // The arguments are typed unknown and passed on unread, so checking their shape is left to the
  // controller's constructor.
  const args = useRouteArguments<unknown>();
  const c = usePutController(AlarmListController, () => new AlarmListController(args));
  return (
    <div className="alarm-page" data-testid="alarm-page" data-status={c.status}>
      <header className="alarm-app-bar">
        {customAppBarLeading({ iconColor: '#000000' })}
        <div className="alarm-app-bar__title">告警列表</div>
      </header>
      <SearchBar c={c} />
      <FilterRow c={c} />
      <AlarmList c={c} />
    </div>
  );
});
