import { StringExtension } from '@/common/extension/string_extension';
import { Controller, navigator } from '@/common/framework';
import { asMap, parseList, readRecords } from '@/common/models/json_reader';
import { ElectroCityModel, SolutionInfoModel } from '@/common/models/solution_info_model';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { Palette } from '@/common/style/app_theme';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { kivoDateTimePicker } from '@/common/widgets/pickers';
import { PagedList, type PageReply, totalOf } from '@/common/widgets/pull_to_refresh';
import {
  Brn1RowDelegate,
  Brn2RowDelegate,
  type DicEntry,
} from '@/common/widgets/row_picker/brn_row_delegate';
import { showRowPicker } from '@/common/widgets/row_picker/row_picker_sheet';

// "/mine/my_solutions": the signed-in user's projects, searched by name and narrowed by
// month, city and capacity band. The projects found while a search text is set are kept
// apart from the plain list, each with its own page number, so clearing the search shows
// the plain list as it was. A chosen filter stays until the page closes.

export const PROJECT_LIST_PATH = '/api/kivo/project/list';
export const REGION_LIST_PATH = '/api/kivo/province/electrovalence-region';
export const PROJECT_PAGE_SIZE = 10;

export const CAPACITY_OPTIONS: readonly DicEntry[] = [
  { '5MW以下': [] },
  { '5-10MW': [] },
  { '10MW以上': [] },
];

/** The band of each capacity label, as `startCapacity` and `endCapacity`. */
const CAPACITY_BANDS: Record<string, readonly [string, string]> = {
  '5MW以下': ['0', '5'],
  '5-10MW': ['5', '10'],
  '10MW以上': ['10', '9999'],
};

const labelOf = (entry: unknown): string =>
  typeof entry === 'object' && entry !== null ? (Object.keys(entry)[0] ?? '') : '';

/** The first and last second of a month written "2024-02"; empty texts without one. */
export function monthRange(month: string): { startTime: string; endTime: string } {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return { startTime: '', endTime: '' };
  const lastDay = new Date(Number(m[1]), Number(m[2]), 0).getDate();
  return { startTime: `${month}-01 00:00:00`, endTime: `${month}-${lastDay} 23:59:59` };
}

export interface ProjectFilters {
  projectName: string;
  month: string;
  region: string;
  capacity: string;
}

/** The query of one page; every key goes every time, unset filters as empty texts. */
export function projectQuery(promoterId: number | undefined, page: number, f: ProjectFilters) {
  const { startTime, endTime } = monthRange(f.month);
  const band = CAPACITY_BANDS[f.capacity];
  const dash = f.region.lastIndexOf('-');
  return {
    promoterId,
    projectName: f.projectName,
    page,
    startTime,
    endTime,
    projectProvinceCode: dash < 0 ? '' : f.region.slice(dash + 1),
    startCapacity: band?.[0] ?? '',
    endCapacity: band?.[1] ?? '',
    size: PROJECT_PAGE_SIZE,
  };
}

/** {province: [{city: [code]}]} in reply order; a province without cities keeps an empty list. */
export function buildRegionTree(rows: readonly ElectroCityModel[]): DicEntry[] {
  const provinces = rows.filter((r) => r.regionType === 1);
  const cities = rows.filter((r) => r.regionType !== 1);
  return provinces.map((p) => ({
    [p.regionName ?? '']: cities
      .filter((c) => c.parentRegionCode === p.regionCode)
      .map((c) => ({ [c.regionName ?? '']: [c.regionCode ?? ''] })),
  }));
}

/** The city at `rows` of the tree as "name-code"; undefined when the rows point at nothing. */
export function regionAt(tree: readonly DicEntry[], rows: readonly number[]): string | undefined {
  const province = tree[rows[0] ?? 0];
  if (!province) return undefined;
  const cities = province[labelOf(province)];
  const city = Array.isArray(cities) ? cities[rows[1] ?? 0] : undefined;
  if (!city) return undefined;
  const name = labelOf(city);
  const codes = (city as DicEntry)[name];
  const code = Array.isArray(codes) ? codes[0] : undefined;
  if (typeof code !== 'string') return undefined;
  Logger.write(`${JSON.stringify(province)} ${JSON.stringify(city)}`);
  return `${name}-${code}`;
}

const CONFIRM_STYLE = { color: Palette.primary, fontWeight: 500 } as const;

export class MySolutionsController extends Controller {
  readonly searchController = new TextEditingController();
  month = '';
  region = '';
  capacity = '';
  searchText = '';
  readonly capacityOptions = CAPACITY_OPTIONS;
  regionTree: DicEntry[] = [];
  readonly projectList = new PagedList<SolutionInfoModel>(
    { end: 'atMost', refusedFirstEmpties: false },
    (page) => this.fetchPage(page),
  );
  readonly searchList = new PagedList<SolutionInfoModel>(
    { end: 'atMost', refusedFirstEmpties: false },
    (page) => this.fetchPage(page),
  );

  onReady(): void {
    void this.getMySolutions();
    void this.getCityList();
  }

  /** The list shown, and the one a load started now fills. */
  get shownList(): PagedList<SolutionInfoModel> {
    return this.searchText !== '' ? this.searchList : this.projectList;
  }

  get filters(): ProjectFilters {
    return {
      projectName: this.searchController.text,
      month: this.month,
      region: this.region,
      capacity: this.capacity,
    };
  }

  /** Page 1 of the list shown under the current search text and filters. */
  getMySolutions(): Promise<void> {
    return this.shownList.refresh();
  }

  onRefresh(): void {
    void this.shownList.refresh();
  }

  onLoading(): void {
    void this.shownList.loadMore();
  }

  private async fetchPage(page: number): Promise<PageReply<SolutionInfoModel>> {
    const query = projectQuery(UserStore.to.getUserInfo().id, page, this.filters);
    const reply = await this.guard(HttpKivoUtil.shared.get(PROJECT_LIST_PATH, { params: query }));
    // Refused: the list stays and nothing is said. Unreadable: a failure, told once.
    if (!reply.ok) return { rows: null, total: totalOf(reply.data) };
    const rows = readReply(reply, (r) =>
      parseList(asMap(r.data, 'data').list, SolutionInfoModel.fromJson, 'data.list'),
    );
    return { rows, total: totalOf(reply.data) };
  }

  async getCityList(): Promise<void> {
    try {
      const reply = await this.guard(HttpKivoUtil.shared.get(REGION_LIST_PATH));
      if (!reply.ok) return;
      const rows = readRecords(reply.data, ElectroCityModel.fromJson);
      if (rows) this.regionTree = buildRegionTree(rows);
    } catch (error) {
      Logger.write(`region list: ${String(error)}`, { isError: true });
    }
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    if (text === '') this.searchList.clear();
  }

  onSearchSubmitted(text: string): void {
    this.searchController.setText(StringExtension.trimAllSpace(text));
    this.onRefresh();
  }

  clearSearch(): void {
    this.searchController.clear();
    this.searchText = '';
    this.searchList.clear();
  }

  chooseMonth(): void {
    kivoDateTimePicker((date) => {
      this.month = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
      this.onRefresh();
    });
  }

  async chooseRegion(): Promise<void> {
    const rows = await this.guard(
      showRowPicker(new Brn2RowDelegate(this.regionTree, 1, 1), {
        title: '选择地区',
        confirmStyle: CONFIRM_STYLE,
      }),
    );
    if (!rows) return;
    const region = regionAt(this.regionTree, rows);
    if (region === undefined) return;
    this.region = region;
    this.onRefresh();
  }

  async chooseCapacity(): Promise<void> {
    const rows = await this.guard(
      showRowPicker(new Brn1RowDelegate(this.capacityOptions, 1, 0), {
        title: '选择容量范围',
        confirmStyle: CONFIRM_STYLE,
      }),
    );
    if (!rows) return;
    const label = labelOf(this.capacityOptions[rows[0] ?? 0]);
    if (label === '') return;
    this.capacity = label;
    this.onRefresh();
  }

  /** The region's city name, as its button shows it. */
  get regionLabel(): string {
    return this.region.split('-')[0];
  }

  openProject(project: SolutionInfoModel): void {
    void navigator.toNamed('/mine/my_solutions/history', { arguments: project });
  }
}
