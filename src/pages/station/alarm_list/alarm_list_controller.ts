import { StringExtension } from '@/common/extension/string_extension';
import { Controller } from '@/common/framework';
import { AlarmItemData } from '@/common/models/alarm_model';
import { asList } from '@/common/models/json_reader';
import type { StationId } from '@/common/models/station_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { Palette } from '@/common/style/app_theme';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { RefreshController } from '@/common/widgets/pull_to_refresh';
import { Brn1RowDelegate, type DicEntry } from '@/common/widgets/row_picker/brn_row_delegate';
import { showRowPicker } from '@/common/widgets/row_picker/row_picker_sheet';
import { alarmTimeRange, TIME_RANGE_LABELS } from './alarm_time_range';

export const ALARM_LIST_PATH = '/kivo/getAlarmList';
export const ALARM_PAGE_SIZE = 10;

/** The argument of "/alarm". */
export interface AlarmListArgs {
  stationIds?: StationId[];
}

/**
 * What the list is doing: page 1 on its way (a first load, a pull-down, a
 * filter or a search), the next page on its way, or at rest after the last
 * reply (read, or refused or failed; the list shown stays either way).
 */
export type AlarmListStatus = 'loading' | 'loadingMore' | 'ready' | 'failed';

const option = (label: string, value: number): DicEntry => ({ [label]: [value] });

/** The device kinds the filter offers, with the `type` each sends; "全部" sends none. */
const DEVICE_TYPES: Record<string, number> = { 电站: 1, 能量链: 2, 能量块: 3, 电表: 4 };

export const FILTER_TITLES = ['选择时间', '选择设备', '选择告警类型'] as const;

export const FILTER_OPTIONS: readonly (readonly DicEntry[])[] = [
  TIME_RANGE_LABELS.map((label, i) => option(label, i)),
  ['全部', '电站', '能量块', '能量链', '电表'].map((label) => option(label, DEVICE_TYPES[label] ?? 0)),
  [option('全部', 0), option('离线告警', 10003), option('非计划运行', 10002)],
];

const labelOf = (entry: DicEntry | undefined) => (entry ? (Object.keys(entry)[0] ?? '') : '');

/** The alarm-type label of an alarm code; empty when no option has that code. */
export function alarmTypeLabel(code: number | undefined): string {
  if (code === undefined) return '';
  const hit = FILTER_OPTIONS[2].find((entry) => {
    const value = entry[labelOf(entry)];
    return Array.isArray(value) && String(value[0]) === String(code);
  });
  return labelOf(hit);
}

function stationIdsOf(args: unknown): StationId[] {
  if (typeof args !== 'object' || args === null) return [];
  const ids = (args as AlarmListArgs).stationIds;
  if (!Array.isArray(ids)) return [];
  return ids.filter((id): id is StationId => typeof id === 'number' || typeof id === 'string');
}

/**
 * The alarms of the given stations, page by page. Only the reply of the latest
 * request counts: a pull-down, a filter or a search supersedes a load-more on
 * its way, so rows of two filters never mix. The list and its page number
 * change only when a page arrives.
 */
export class AlarmListController extends Controller {
  alarmList: AlarmItemData[] = [];
  readonly searchController = new TextEditingController();
  searchText = '';
  timeFilter = '近三天';
  deviceFilter = '';
  alarmTypeFilter = '';
  /** The last page in the list (0 before the first one arrives). */
  pageNum = 0;
  stationIds: StationId[] = [];
  readonly refreshController = new RefreshController();
  readonly filterTitles = FILTER_TITLES;
  readonly filterOptions = FILTER_OPTIONS;
  status: AlarmListStatus = 'loading';

  private generation = 0;
  /** The filters that fetched the list shown; its next pages are asked with the same ones. */
  private listQuery: Record<string, unknown> | null = null;

  constructor(private readonly args?: unknown) {
    super();
  }

  onInit(): void {
    this.stationIds = stationIdsOf(this.args);
    this.onRefresh();
  }

  /** Page 1 under the current filters; the list is replaced when it arrives. */
  onRefresh(): void {
    Utils.hiddenKeyBorder();
    void this.getAlarmList(1, this.requestBody());
  }

  /** The page after the last one that arrived; nothing while page 1 or another page is on its way. */
  onLoading(): void {
    Utils.hiddenKeyBorder();
    if (this.status === 'loading' || this.status === 'loadingMore') {
      // The footer went to loading for a request that will not be made.
      if (this.status === 'loading') this.refreshController.loadComplete();
      return;
    }
    // The next page continues the list shown, under the filters that fetched it, even
    // when a newer choice has not brought its own page 1 yet.
    if (this.listQuery === null) void this.getAlarmList(1, this.requestBody());
    else void this.getAlarmList(this.pageNum + 1, this.listQuery);
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  onSearchSubmitted(text: string): void {
    const trimmed = StringExtension.trimAllSpace(text);
    this.searchController.setText(trimmed);
    this.searchText = trimmed;
    this.onRefresh();
  }

  clearSearch(): void {
    this.searchController.clear();
    this.searchText = '';
    this.onRefresh();
  }

  /** Opens the wheel picker of filter `index` (0 time, 1 device, 2 alarm type) on its current value. */
  async openFilter(index: 0 | 1 | 2): Promise<void> {
    const options = this.filterOptions[index];
    const current = this.filterValues[index];
    const selected = Math.max(
      0,
      options.findIndex((entry) => labelOf(entry) === current),
    );
    const rows = await this.guard(
      showRowPicker(new Brn1RowDelegate(options, selected, 0), {
        title: this.filterTitles[index],
        confirmStyle: { color: Palette.primary, fontWeight: 500 },
      }),
    );
    if (!rows) return;
    const label = labelOf(options[rows[0] ?? 0]);
    if (index === 0) this.timeFilter = label;
    else if (index === 1) this.deviceFilter = label;
    else this.alarmTypeFilter = label;
    Logger.write(`${this.filterTitles[index]}: ${label}`);
    this.onRefresh();
  }

  /** The three filters' values (time, device, alarm type); empty while none is chosen. */
  get filterValues(): readonly [string, string, string] {
    return [this.timeFilter, this.deviceFilter, this.alarmTypeFilter];
  }

  /** The request body under the current filters and search text, in the server's key order. */
  requestBody(today: Date = new Date()): Record<string, unknown> {
    const range = alarmTimeRange(this.timeFilter, today);
    const body: Record<string, unknown> = {
      stationIds: this.stationIds,
      startTime: range.startTime,
      endTime: range.endTime,
    };
    const name = this.searchController.text;
    if (name !== '') body.name = name;
    const type = DEVICE_TYPES[this.deviceFilter];
    if (type !== undefined) body.type = type;
    const code = this.alarmCodeOf(this.alarmTypeFilter);
    if (code !== undefined) body.alarmCodeList = [code];
    return body;
  }

  private alarmCodeOf(label: string): number | undefined {
    if (label === '' || label === '全部') return undefined;
    const entry = this.filterOptions[2].find((e) => labelOf(e) === label);
    const value = entry?.[label];
    return Array.isArray(value) && typeof value[0] === 'number' ? value[0] : undefined;
  }

  async getAlarmList(page: number, query: Record<string, unknown>): Promise<void> {
    const generation = ++this.generation;
    const first = page === 1;
    // A page 1 supersedes a load-more on its way: its footer must not keep spinning.
    if (first && this.status === 'loadingMore') this.refreshController.loadComplete();
    this.status = first ? 'loading' : 'loadingMore';
    let rows: AlarmItemData[];
    let total: number | undefined;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.post(ALARM_LIST_PATH, query, {
          queryParameters: { pageNum: page, pageSize: ALARM_PAGE_SIZE },
        }),
      );
      if (generation !== this.generation) return;
      rows = readReply(reply, (r) => asList(r.field('rows'), 'rows').map(AlarmItemData.fromJson));
      const t = reply.field('total');
      total = typeof t === 'number' && Number.isFinite(t) ? t : undefined;
    } catch {
      // Failed, refused or unreadable, and told once: the list and its page
      // number stay, so the next pull asks for the same page.
      if (generation !== this.generation) return;
      this.status = 'failed';
      if (first) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      return;
    }
    this.alarmList = first ? rows : [...this.alarmList, ...rows];
    this.pageNum = page;
    if (first) this.listQuery = query;
    this.status = 'ready';
    const complete = (total !== undefined && this.alarmList.length >= total) || (!first && rows.length === 0);
    if (first) this.refreshController.refreshCompleted({ resetFooterState: true });
    if (complete) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }
}
