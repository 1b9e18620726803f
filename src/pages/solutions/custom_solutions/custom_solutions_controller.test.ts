/*
 * Drives the designer's controller without its page. A test opens a controller in a fresh session,
 * triggers an action, answers the held requests in the order it needs, and checks the state, the
 * stored draft and the toasts. Holding replies back is what lets an older request finish after a
 * newer one. Small helpers build the reply envelope and the tariff and schedule rows, and
 * inHangzhou is the usual starting point. The clock is fixed and timeouts are faked, so month
 * values and the tap guard do not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/framework';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import {
  CustomSolutionsController,
  DesignerPaths,
  TAP_GUARD_MS,
  TARIFF_MISSING,
} from './custom_solutions_controller';
import { StepPager } from './step_pager';
import { clampVoltageIndex } from './tariff_rules';

// Vitest hoists this call above the imports, so the controller receives the mocked toast as well.
// The factory replaces the whole module: another export needed by the code under test must be
// added here.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  // Date and the timeout pair are faked, while promise callbacks run as usual. The tap guard
  // therefore stays shut until a test advances the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // The expected range 2024-03-01 to 2024-03-31, the schedule month 3 and selectedMonth 202403 all
  // follow from this date. Being mid-month, it gives the same month in any time zone.
  vi.setSystemTime(new Date('2024-03-15T10:20:30+08:00'));
  await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' } });
  api = heldApi();
  // The mock lives as long as the module, so calls from an earlier test would otherwise count in
  // this one.
  vi.mocked(toastInfo).mockClear();
});
afterEach(() => {
  api.restore();
  Get.reset();
  vi.useRealTimers();
});

const ok = (data: unknown) => ({ code: '200', msg: '操作成功', data });

/**
 * The pager is attached before anything else happens: without one, nextPageClick does nothing and
 * the step would stay at 0. settle lets the region request, started when the controller is
 * registered, go out.
 */
async function open(arg?: unknown): Promise<CustomSolutionsController> {
  const c = new CustomSolutionsController(arg);
  c.pageController = new StepPager(c.tabController);
  Get.put(c);
  await settle();
  return c;
}

/**
 * Answers the latest request for the path. To answer an older one, a test keeps it in a variable
 * before the next request is sent.
 */
async function answer(path: string, body: unknown) {
  api.last(path).answer(body);
  await settle();
}

/**
 * Type 1 rows become provinces and the others cities, joined by parentRegionCode. 上海市 has no city
 * row here and covers a province with an empty list.
 */
const REGIONS = [
  { regionCode: '330000', regionName: '浙江省', regionType: 1 },
  { regionCode: '330100', regionName: '杭州市', regionType: 2, parentRegionCode: '330000' },
  { regionCode: '320000', regionName: '江苏省', regionType: 1 },
  { regionCode: '320500', regionName: '苏州市', regionType: 2, parentRegionCode: '320000' },
  { regionCode: '310000', regionName: '上海市', regionType: 1 },
];

/**
 * The controller copies sectionPrice from the last sorted bar into the price of the spread bar,
 * which is why 0.9905 and 0.7829 turn up in the expected bars.
 */
const price = (voltageClass: string, p: number, sectionPrice = 0.9905) => ({
  voltageClass,
  price: p,
  sectionPrice,
});
/**
 * voltageClass names a price period here: 0 valley, 1 flat, 2 peak, 3 tip. The rows are listed in
 * descending order so that sorting has work to do, and each region lacks one period: class 1 here,
 * class 3 in Jiangsu.
 */
const ZHEJIANG = [price('3', 1.3211), price('2', 1.0843), price('0', 0.2832)];
const JIANGSU = [price('2', 1.0734, 0.7829), price('1', 0.6418, 0.7829), price('0', 0.2905, 0.7829)];
/**
 * Both times carry the same date, so a band over midnight, such as 22 to 08, has an end earlier
 * than its beginning.
 */
const row = (begin: string, end: string, voltageClass: string, status?: string) => ({
  beginTime: `2024-03-01 ${begin}:00:00`,
  endTime: `2024-03-01 ${end}:00:00`,
  voltageClass,
  status,
});

/** A designer with 杭州市 chosen; the tariff request is left unanswered. */
async function inHangzhou(): Promise<CustomSolutionsController> {
  const c = await open();
  // This starts the tariff, project and customer requests together and waits for none of them.
  c.pickRegion('浙江省', '杭州市', '330100');
  await settle();
  return c;
}

/**
 * The order is tip, peak, flat, valley, the reverse of the class digits.
 */
const prices = (c: CustomSolutionsController) => [
  c.criticaPeakPricing,
  c.peakPricing,
  c.usualPricing,
  c.valleyPricing,
];

describe('regions', () => {
  it('builds the picker tree and finds the province of the chosen city whatever follows', async () => {
    const c = await open();
    // The city is chosen before the regions arrive, so its province must be found from the reply:
    // 320500 has the parent 320000. Another province follows Jiangsu in the rows and must not
    // overwrite the match.
    c.selectedCityModel.id = '320500';
    await answer(DesignerPaths.regions, ok(REGIONS));
    expect(c.regionTree).toEqual([
      { 浙江省: [{ 杭州市: ['330100'] }] },
      { 江苏省: [{ 苏州市: ['320500'] }] },
      { 上海市: [] },
    ]);
    expect([c.selectedProvinceModel.name, c.selectedProvinceModel.id]).toEqual(['江苏省', '320000']);
  });

  it('keeps everything on an unreadable row', async () => {
    const c = await open();
    // The numeric region code makes parsing throw for the whole list, so the five good rows are
    // not taken either and both lists keep their empty start.
    await answer(DesignerPaths.regions, ok([...REGIONS, { regionCode: 1 }]));
    expect(c.regionTree).toEqual([]);
    expect(c.electroCityList).toEqual([]);
  });
});

describe('tariff', () => {
  it('sends the month, type and voltage, sorts the bars and adds the spread bar', async () => {
    const c = await inHangzhou();
    const sent = api.last(DesignerPaths.tariff);
    expect(sent.path).toBe(DesignerPaths.tariff);
    // The query carries the four-digit 3301, while the solution below keeps the whole code 330100.
    // Voltage 10 is index 0 of type 0, the controller's first values.
    expect([...sent.query]).toEqual([
      ['provinceCode', '3301'],
      ['beginTime', '2024-03-01'],
      ['endTime', '2024-03-31'],
      ['type', '0'],
      ['voltage', '10'],
    ]);
    expect(c.solutionInfoModel.projectProvinceCode).toBe('330100');
    // The reply comes as 2, 0, 1 and is sorted by class. The last bar is then copied as class 4
    // with its sectionPrice as the price, which adds 0.9905 at the end.
    await answer(DesignerPaths.tariff, ok([price('2', 1.0843), price('0', 0.2832), price('1', 0.65)]));
    expect(c.electricityChartList.map((b) => [b.voltageClass, b.price])).toEqual([
      ['0', 0.2832],
      ['1', 0.65],
      ['2', 1.0843],
      ['4', 0.9905],
    ]);
    // A tariff with bars asks for the day's schedule by itself.
    expect(api.to(DesignerPaths.schedule)).toHaveLength(1);
    expect(toastInfo).not.toHaveBeenCalled();
  });

  it('takes every period price from the reply: Zhejiang has no flat price, Jiangsu no tip price', async () => {
    const c = await inHangzhou();
    await answer(DesignerPaths.tariff, ok(ZHEJIANG));
    expect(prices(c)).toEqual([1.3211, 1.0843, 0, 0.2832]);
    c.pickRegion('江苏省', '苏州市', '320500');
    await settle();
    await answer(DesignerPaths.tariff, ok(JIANGSU));
    // Jiangsu has no class 3 row, so the tip price 1.3211 left by Zhejiang has to go back to 0.
    // The draft must hold that 0 too, or a restore would bring back the other region's price.
    expect(prices(c)).toEqual([0, 1.0734, 0.6418, 0.2905]);
    vi.runAllTimers();
    await settle();
    const draft = JSON.parse(StorageService.to.getString(StorageKeys.draft)) as Record<string, unknown>;
    expect(draft).toMatchObject({
      criticaPeakPricing: 0,
      usualPricing: 0.6418,
      projectProvinceCode: '320500',
    });
  });

  // The last column says whether the missing-tariff message is expected. The first three cases get
  // a reply that yields no bars; a failed transport returns before the bars are checked.
  it.each([
    ['an empty tariff', () => answer(DesignerPaths.tariff, ok([])), true],
    ['a refusal', () => answer(DesignerPaths.tariff, { code: '500', msg: 'x' }), true],
    ['an unreadable row', () => answer(DesignerPaths.tariff, ok([{ price: '1.2' }])), true],
    [
      'a transport failure',
      async () => {
        api.last(DesignerPaths.tariff).fail();
        await settle();
      },
      false,
    ],
  ])('%s leaves no bars', async (_name, reply, toasted) => {
    const c = await inHangzhou();
    await reply();
    expect(c.electricityChartList).toEqual([]);
    if (toasted) expect(toastInfo).toHaveBeenCalledWith(TARIFF_MISSING);
    // The shared failure path speaks for a transport failure; the tariff adds nothing of its own.
    else expect(toastInfo).not.toHaveBeenCalledWith(TARIFF_MISSING);
  });

  it('lets only the latest tariff request fill the bars', async () => {
    const c = await inHangzhou();
    // Kept so that it can be answered after the newer request, whose bars must then survive.
    const first = api.last(DesignerPaths.tariff);
    // setType changes the type and clamps the voltage index but sends nothing, so the tariff has
    // to be requested separately.
    c.setType(1);
    void c.getMapPriceDataSource();
    await settle();
    await answer(DesignerPaths.tariff, ok(JIANGSU));
    first.answer(ok(ZHEJIANG));
    await settle();
    expect(c.electricityChartList.map((b) => b.price)).toEqual([0.2905, 0.6418, 1.0734, 0.7829]);
  });
});

describe('voltage', () => {
  // The last valid index is 4 for type 0 and 5 for type 1. An index outside the list becomes 0
  // rather than the nearest end, so 5 under type 0 gives 0, not 4.
  it.each([
    [0, 4, 4],
    [0, 5, 0],
    [1, 5, 5],
    [0, -1, 0],
    [1, 6, 0],
  ])('type %i keeps index %i as %i', (type, index, kept) => {
    expect(clampVoltageIndex(type, index)).toBe(kept);
  });

  it('falls back to 10kV when 220kV of the general tariff meets the large-industry list', async () => {
    const c = await inHangzhou();
    c.setType(1);
    c.voltageIndex = 5;
    void c.getMapPriceDataSource();
    await settle();
    expect(api.last(DesignerPaths.tariff).query.get('voltage')).toBe('220');
    // The clamp happens inside setType, so index 5 is already 0 before the next request reads the
    // voltage.
    c.setType(0);
    expect(c.voltageIndex).toBe(0);
    void c.getMapPriceDataSource();
    await settle();
    expect(api.last(DesignerPaths.tariff).query.get('voltage')).toBe('10');
  });
});

describe('customers and projects', () => {
  it('asks for projects under the whole region code as one path segment, and never without one', async () => {
    const c = await open();
    // No region is chosen, so the method returns before sending and can be awaited without an
    // answer.
    await c.getProjectByCity();
    expect(api.to(DesignerPaths.projects)).toHaveLength(0);
    // Encoding turns the slashes, the question mark and the equals sign into %2F, %3F and %3D, so
    // the code cannot add path segments or a query.
    c.selectedCityModel.id = '33/../01?x=1';
    void c.getProjectByCity();
    await settle();
    expect(api.last(DesignerPaths.projects).path).toBe('/api/kivo/project/names/33%2F..%2F01%3Fx%3D1');
    await answer(DesignerPaths.projects, ok([{ projectId: 80001, name: '禾丰纺织厂区储能项目' }]));
    expect(c.projectList.map((p) => p.projectId)).toEqual([80001]);
  });
});

describe('schedule and custom prices', () => {
  it('builds the day segments from the schedule of the current month', async () => {
    const c = await inHangzhou();
    // The schedule request goes out only once a tariff with bars has been applied, so the order of
    // these two answers matters.
    await answer(DesignerPaths.tariff, ok(JIANGSU));
    expect(api.last(DesignerPaths.schedule).query.get('month')).toBe('3');
    await answer(
      DesignerPaths.schedule,
      ok([row('22', '08', '0', '1'), row('08', '12', '2', '2'), row('06', '06', '0')]),
    );
    // A segment has one point per hour with both ends counted: 22 to 24 gives 3, 0 to 8 gives 9, 8
    // to 12 gives 5. The band over midnight is split in two, and the row from 06 to 06 has no
    // length and draws nothing.
    expect(c.electricityLineList.map((s) => [s[0].beginHour, s.length, s[0].price])).toEqual([
      [22, 3, 0.2905],
      [0, 9, 0.2905],
      [8, 5, 1.0734],
    ]);
  });

  it('reprices the day with the designer prices when a sheet was completed before calculation 1', async () => {
    const c = await inHangzhou();
    await answer(DesignerPaths.tariff, ok(ZHEJIANG));
    await answer(DesignerPaths.schedule, ok([row('08', '09', '2', '2')]));
    // The sheet's prices are strings. They stay out of the controller until the weighted average
    // has been read, and are turned into numbers then.
    void c.solutionCustomInputPrice({
      criticaPeakPricing: '1.5',
      peakPricing: '1.2',
      usualPricing: '0',
      valleyPricing: '0.3',
    });
    await settle();
    await answer(DesignerPaths.weightedAverage, ok(1.14));
    // The average 1.14 becomes the price of the spread bar. There is no bar for class 1 because
    // the Zhejiang tariff had none, and a custom price does not add one.
    expect(c.electricityChartList.map((b) => [b.voltageClass, b.price])).toEqual([
      ['0', 0.3],
      ['2', 1.2],
      ['3', 1.5],
      ['4', 1.14],
    ]);
    expect(c.electricityLineList[0][0].price).toBe(1.2);
    // A schedule that arrives later keeps the user's prices.
    void c.getPriceChangeTime();
    await settle();
    await answer(DesignerPaths.schedule, ok([row('08', '09', '2', '2')]));
    // With custom prices in force, an arriving schedule asks for the average again. Calculation 1
    // has not filled the solution yet, so the prices come from the controller's own fields.
    expect(Object.fromEntries(api.last(DesignerPaths.weightedAverage).query)).toEqual({
      provinceCode: '3301',
      criticaPeakPricing: '1.5',
      peakPricing: '1.2',
      usualPricing: '0',
      valleyPricing: '0.3',
    });
  });
});

describe('calculation 1', () => {
  async function ready(): Promise<CustomSolutionsController> {
    const c = await inHangzhou();
    await answer(DesignerPaths.tariff, ok(ZHEJIANG));
    c.projectModel.name = '禾丰纺织厂区储能项目';
    c.projectModel.projectId = 80001;
    c.companyModel.name = '杭州禾丰纺织印染有限公司';
    // A department of 0 counts as none, so the request below carries an empty deptId.
    c.companyModel.deptId = 0;
    c.annualElectricityConsumption = '100万kWh-999万kWh';
    c.annualElectricityRate = '100万-999万';
    return c;
  }

  // Each case fills one field more than the case before, so the message shows which check comes
  // next: project, customer, usage, cost, region.
  it.each([
    ['no project first, although the customer row stands above', {}, '请输入项目名称'],
    ['no customer', { project: true }, '请输入客户名称'],
    ['no usage band', { project: true, company: true }, '请选择年用电量'],
    ['no cost band', { project: true, company: true, usage: true }, '请选择年度用电费'],
    ['no region', { project: true, company: true, usage: true, cost: true }, '请选择地区'],
  ])('stops on %s', async (_name, filled, message) => {
    const c = await open();
    if ('project' in filled) c.projectModel.name = 'P';
    if ('company' in filled) c.companyModel.name = 'C';
    if ('usage' in filled) c.annualElectricityConsumption = 'U';
    if ('cost' in filled) c.annualElectricityRate = 'R';
    await c.solutionInputPrice();
    expect(toastInfo).toHaveBeenCalledWith(message);
    expect(api.to(DesignerPaths.calculation1)).toHaveLength(0);
  });

  it('sends one request for two quick taps, takes the reply whole and moves to step 2', async () => {
    const c = await ready();
    // Neither tap is awaited. The first closes the guard before its first await, so the second
    // finds it shut and returns.
    void c.solutionInputPrice();
    void c.solutionInputPrice();
    await settle();
    expect(api.to(DesignerPaths.calculation1)).toHaveLength(1);
    const body = api.last(DesignerPaths.calculation1).body as Record<string, unknown>;
    expect(body).toMatchObject({
      id: '',
      promoter: '陈志远',
      promoterId: 10001,
      deptId: '',
      projectId: 80001,
    });
    // Comparing the key list fixes the order of the fields as well. The four period prices are
    // absent because they are added only for custom prices.
    expect(Object.keys(body)).toEqual([
      'id',
      'promoter',
      'promoterId',
      'projectCompany',
      'deptId',
      'projectName',
      'projectId',
      'annualElectricityConsumption',
      'annualElectricityRate',
      'projectProvinceCode',
      'projectProvince',
      'province',
      'city',
      'type',
      'voltage',
      'priceType',
      'selectedMonth',
    ]);
    expect(body.selectedMonth).toBe('202403');
    await answer(DesignerPaths.calculation1, ok({ id: 91001, projectId: 80001, deptId: 601, status: '0' }));
    // The working solution had neither an id nor a project id, so the reply replaces it instead of
    // being merged.
    expect(c.solutionInfoModel.id).toBe(91001);
    expect(c.hasUngeneratedChanges).toBe(true);
    expect(c.tabController.index).toBe(1);
    // Success does not open the guard at once; it reopens when TAP_GUARD_MS has passed.
    expect(c.enableTap).toBe(false);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(c.enableTap).toBe(true);
    // The second half of the flag comes from the draft saves after the reply, made when the
    // solution already had project id 80001.
    expect(c.closeResult).toBe(true);
  });

  it.each([
    [
      'a refusal shows its msg',
      (path: string) => answer(path, { code: '500', msg: '方案不存在' }),
      '方案不存在',
    ],
    [
      'a transport failure adds nothing',
      async (path: string) => {
        api.last(path).fail();
        await settle();
      },
      null,
    ],
  ])('%s, keeps the step and opens the guard again', async (_name, reply, message) => {
    const c = await ready();
    void c.solutionInputPrice();
    await settle();
    await reply(DesignerPaths.calculation1);
    if (message) expect(toastInfo).toHaveBeenCalledWith(message);
    expect(c.tabController.index).toBe(0);
    expect(c.hasUngeneratedChanges).toBe(false);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(c.enableTap).toBe(true);
    // Once the guard is open again the same tap sends a second request, so a failure does not
    // block the step.
    void c.solutionInputPrice();
    await settle();
    expect(api.to(DesignerPaths.calculation1)).toHaveLength(2);
  });

  it('merges the listed fields into a solution under revision and sends its name', async () => {
    // Status -1 marks a solution under revision. The values differ from those in the reply below,
    // so a merged field can be told from a kept one.
    const revised = SolutionInfoModel.fromJson({
      id: 91001,
      projectId: 80001,
      deptId: 601,
      status: '-1',
      solutionName: '旧名',
      weightedAveragePrice: 0.5,
    });
    const c = await ready();
    c.solutionInfoModel = revised;
    // The missing name stops the run before the guard closes, so the next call needs no wait.
    await c.solutionInputPrice();
    expect(toastInfo).toHaveBeenCalledWith('请输入方案名称');
    c.solutionNameText.setText('新名');
    void c.solutionInputPrice();
    await settle();
    // deptId 601 comes from the saved solution, which takes precedence over the chosen customer's
    // department.
    expect(api.last(DesignerPaths.calculation1).body).toMatchObject({
      id: 91001,
      deptId: 601,
      solutionName: '新名',
      status: '-1',
    });
    await answer(
      DesignerPaths.calculation1,
      ok({
        id: 91001,
        projectId: 80001,
        deptId: 999,
        voltage: '20',
        weightedAveragePrice: 0.9905,
        status: '0',
      }),
    );
    // The same object is kept and changed in place. voltage is among the merged fields and becomes
    // 20, while deptId, weightedAveragePrice and status keep their own values whatever the reply
    // says.
    expect(c.solutionInfoModel).toBe(revised);
    expect([revised.voltage, revised.deptId, revised.weightedAveragePrice, revised.status]).toEqual([
      '20',
      601,
      0.5,
      '-1',
    ]);
  });
});

describe('draft', () => {
  it('stores the whole map and counts as stored only once the solution has a project id', async () => {
    const c = await open();
    // The draft is written here too, but the flag stays false because the solution has no project
    // id yet.
    await c.historyDraftSave('type', '0');
    expect(c.draftSolutionStored).toBe(false);
    c.solutionInfoModel.projectId = 80001;
    await c.historyDraftSave('voltage', '10');
    expect(c.draftSolutionStored).toBe(true);
    // The second save stored both keys, not just its own.
    expect(JSON.parse(StorageService.to.getString(StorageKeys.draft))).toEqual({ type: '0', voltage: '10' });
  });
});

describe('late replies', () => {
  const names = (list: { name?: string }[]) => list.map((e) => e.name);

  it.each([
    ['projects', DesignerPaths.projects, (c: CustomSolutionsController) => names(c.projectList)],
    ['customers', DesignerPaths.customers, (c: CustomSolutionsController) => names(c.companyList)],
  ])('the %s of an earlier region pick never replace those of the latest', async (_, path, listed) => {
    const c = await inHangzhou();
    const first = api.last(path);
    c.pickRegion('江苏省', '苏州市', '320500');
    await settle();
    // The row carries both ids so that one body serves the project case and the customer case.
    await answer(path, ok([{ projectId: 2, deptId: 2, name: '苏州' }]));
    first.answer(ok([{ projectId: 1, deptId: 1, name: '杭州' }]));
    await settle();
    expect(listed(c)).toEqual(['苏州']);
  });

  it('lets only the latest schedule request draw the day', async () => {
    const c = await inHangzhou();
    await answer(DesignerPaths.tariff, ok(ZHEJIANG));
    // This request was sent by the tariff reply; the direct call below sends a newer one, which
    // must win even though it is answered first.
    const first = api.last(DesignerPaths.schedule);
    void c.getPriceChangeTime();
    await settle();
    await answer(DesignerPaths.schedule, ok([row('08', '10', '2', '2')]));
    first.answer(ok([row('22', '23', '0', '1')]));
    await settle();
    expect(c.electricityLineList.map((s) => s[0].beginHour)).toEqual([8]);
  });

  const CUSTOM = { criticaPeakPricing: '1.5', peakPricing: '1.2', usualPricing: '0', valleyPricing: '0.3' };

  it('drops a weighted average that arrives after a price-type tap has put the tariff back', async () => {
    const c = await inHangzhou();
    await answer(DesignerPaths.tariff, ok(ZHEJIANG));
    void c.solutionCustomInputPrice(CUSTOM);
    await settle();
    const average = api.last(DesignerPaths.weightedAverage);
    c.setType(1);
    void c.getMapPriceDataSource();
    await settle();
    await answer(DesignerPaths.tariff, ok(ZHEJIANG));
    // No newer average was requested, so the request number alone would let this reply through. It
    // is dropped because loading the tariff has turned isCustomPrice off.
    average.answer(ok(1.14));
    await settle();
    expect(c.isCustomPrice).toBe(false);
    expect(c.electricityChartList.map((b) => b.price)).toEqual([0.2832, 1.0843, 1.3211, 0.9905]);
    expect(prices(c)).toEqual([1.3211, 1.0843, 0, 0.2832]);
  });

  it('lets only the latest weighted average paint the custom prices', async () => {
    const c = await inHangzhou();
    await answer(DesignerPaths.tariff, ok(ZHEJIANG));
    void c.solutionCustomInputPrice(CUSTOM);
    await settle();
    const first = api.last(DesignerPaths.weightedAverage);
    void c.solutionCustomInputPrice({ ...CUSTOM, peakPricing: '1.0' });
    await settle();
    await answer(DesignerPaths.weightedAverage, ok(1.05));
    first.answer(ok(1.14));
    await settle();
    // The peak price 1.0 and the average 1.05 both belong to the second call; the late 1.14
    // changes neither.
    expect(prices(c)).toEqual([1.5, 1.0, 0, 0.3]);
    expect(c.electricityChartList.at(-1)?.price).toBe(1.05);
  });
});
