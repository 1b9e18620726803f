import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/framework';
import { ElectroCityModel } from '@/common/models/solution_info_model';
import { listReply, pathOf, queryOf, startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { settle, startTestSession } from '@/test_support/test_session';
import {
  buildRegionTree,
  MySolutionsController,
  monthRange,
  PROJECT_LIST_PATH,
  projectQuery,
  regionAt,
} from './my_solutions_controller';

let server: TabsServer;

beforeEach(async () => {
  await startTestSession({ token: 'tok', user: { id: 10001, type: '00' }, routes: ['/mine/my_solutions'] });
  server = startTabsServer();
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  Get.reset();
});

describe('the month filter', () => {
  it.each([
    ['2023-02', '2023-02-28 23:59:59'],
    ['2024-02', '2024-02-29 23:59:59'],
    ['2023-12', '2023-12-31 23:59:59'],
    ['2023-01', '2023-01-31 23:59:59'],
    ['2023-04', '2023-04-30 23:59:59'],
  ])('%s ends %s', (month, end) => {
    expect(monthRange(month)).toEqual({ startTime: `${month}-01 00:00:00`, endTime: end });
  });

  it('sends every key, unset filters as empty texts, the capacity band as texts', () => {
    const none = { projectName: '', month: '', region: '', capacity: '' };
    expect(projectQuery(10001, 1, none)).toEqual({
      promoterId: 10001,
      projectName: '',
      page: 1,
      startTime: '',
      endTime: '',
      projectProvinceCode: '',
      startCapacity: '',
      endCapacity: '',
      size: 10,
    });
    const set = { projectName: 'ab', month: '2024-02', region: '杭州市-330100', capacity: '10MW以上' };
    expect(projectQuery(10001, 3, set)).toMatchObject({
      projectName: 'ab',
      page: 3,
      endTime: '2024-02-29 23:59:59',
      projectProvinceCode: '330100',
      startCapacity: '10',
      endCapacity: '9999',
    });
  });
});

describe('the region tree', () => {
  const rows = [
    { regionCode: '440000', regionName: '广东省', regionType: 1 },
    { regionCode: '440100', parentRegionCode: '440000', regionName: '广州市', regionType: 2 },
    { regionCode: '310000', regionName: '上海市', regionType: 1 },
    { regionCode: '310100', parentRegionCode: '310000', regionName: '上海市', regionType: 2 },
    { regionCode: '650000', regionName: '新疆维吾尔自治区', regionType: 1 },
    { regionCode: '440300', parentRegionCode: '440000', regionName: '深圳市', regionType: 2 },
  ].map((r) => ElectroCityModel.fromJson(r));
  const tree = buildRegionTree(rows);

  it('keeps reply order and a province without cities', () => {
    expect(tree).toEqual([
      { 广东省: [{ 广州市: ['440100'] }, { 深圳市: ['440300'] }] },
      { 上海市: [{ 上海市: ['310100'] }] },
      { 新疆维吾尔自治区: [] },
    ]);
  });

  it.each([
    ['a city', [0, 1], '深圳市-440300'],
    ['a province without cities', [2, 0], undefined],
    ['rows past the tree', [5, 5], undefined],
  ])('the picked rows of %s', (_, picked, region) => {
    expect(regionAt(tree, picked)).toBe(region);
  });
});

describe('loading', () => {
  const project = (id: number) => ({ id, projectName: `项目${id}`, createTime: '2025-03-02T09:12:30' });
  const ids = (c: MySolutionsController) => c.shownList.items.map((p) => p.id);

  it('keeps the plain list and its page apart from a search, so clearing shows it as it was', async () => {
    server.otherwise((path, q) => {
      if (path !== PROJECT_LIST_PATH) return listReply([]);
      const page = Number(q.page);
      const all = q.projectName === 'ab' ? [101, 102, 103] : Array.from({ length: 13 }, (_, i) => i + 1);
      return listReply(all.slice((page - 1) * 10, page * 10).map(project), all.length);
    });
    const c = Get.put(new MySolutionsController());
    c.onReady();
    await settle();
    c.onSearchChanged(' a b ');
    c.onSearchSubmitted(' a b ');
    expect(c.searchController.text).toBe('ab');
    await settle();
    expect(ids(c)).toEqual([101, 102, 103]);
    c.clearSearch();
    expect(ids(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    c.onLoading();
    await settle();
    expect(ids(c)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    const pages = server.requests.filter((r) => pathOf(r) === PROJECT_LIST_PATH).map((r) => queryOf(r));
    expect(pages.map((q) => [q.projectName, q.page])).toEqual([
      ['', '1'],
      ['ab', '1'],
      ['', '2'],
    ]);
  });
});
