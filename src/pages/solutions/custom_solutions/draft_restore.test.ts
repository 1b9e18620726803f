/*
 * Runs the designer's stored draft through its whole life: its text is normalised, the page asks
 * whether to restore it, an answer refills the steps or removes it, and calculation 1 writes to it
 * again. A test first calls the session helper, which puts the draft into storage and renews the
 * held API, and then opens a controller, because the controller must find the draft already stored
 * when it starts. Requests are inspected through the shared API stub, and the clock is faked, so
 * timeouts run when a test advances it. The later groups skip the question where they can and set
 * the controller's solution directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { ElectricityChartModel } from '@/common/models/electricity_time';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { CustomSolutionsController, DesignerPaths } from './custom_solutions_controller';
import { DraftUnreadable, monthlyKwhMap, normaliseDraft } from './draft_restore';
import { StepPager } from './step_pager';

// Vitest hoists this call above the imports, so the controller loads the stub and not the real
// toast. The factory replaces the whole module, which is why the constant is supplied beside the
// function.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

/**
 * Reassigned in every session, so a test has to read it after its last session call; a reference
 * kept from before would point at a stub already restored.
 */
let api: ReturnType<typeof heldApi>;

async function session(draft?: Record<string, unknown>) {
  // The draft is encoded twice: the inner JSON is the text that storedDraft returns and
  // normaliseDraft parses, and the outer one turns that text into a stored string. Without a draft
  // the key is not stored at all.
  await startTestSession({
    token: 'tok',
    user: { id: 10001, name: '陈志远' },
    stored: draft ? { [StorageKeys.draft]: JSON.stringify(JSON.stringify(draft)) } : {},
  });
  // The stub from beforeEach, or from an earlier session of the same test, is taken off before the
  // next goes on, so that request lookups start afresh with this session.
  api.restore();
  api = heldApi();
}

beforeEach(() => {
  api = heldApi();
  // Just these three are faked; promises and the remaining timers keep running for real, so
  // awaiting still works while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // The offset pins the instant, which falls in March 2024 in every time zone, so a month taken
  // from the local date does not depend on the machine.
  vi.setSystemTime(new Date('2024-03-15T10:20:30+08:00'));
});
afterEach(() => {
  api.restore();
  // The registry outlives a test, so it is emptied here; otherwise the next open would meet the
  // controller this one registered.
  Get.reset();
  vi.useRealTimers();
});

/**
 * The pager is built on the controller's own tab controller and attached before registration.
 * Afterwards the fake clock moves by 1 ms, since a timeout queued during start would otherwise
 * never fire, and the second settle lets the work started by that timeout finish.
 */
async function open(arg?: unknown): Promise<CustomSolutionsController> {
  const c = new CustomSolutionsController(arg);
  c.pageController = new StepPager(c.tabController);
  Get.put(c);
  await settle();
  await vi.advanceTimersByTimeAsync(1);
  await settle();
  return c;
}

/**
 * Counts dialogs in phase "in" alone, so one that is still on the stack but already closing reads
 * as gone.
 */
const dialogs = () => navigator.stack.filter((e) => e.kind === 'dialog' && e.phase === 'in').length;
const storedDraft = () => StorageService.to.getString(StorageKeys.draft);

describe('draft normalisation', () => {
  // The expected numbers stand in the order cost, capacity, power, load ratio. Capacity is the one
  // key that forgives a bad text: "2.5.1" is no decimal and becomes 0, while the same text under
  // another of these keys would throw.
  it.each([
    [
      'texts become numbers',
      {
        annualOperationCost: '0.01',
        equippedCapacity: '2.5',
        installedPowerRating: '1',
        electricLoadForDay: '0.45',
      },
      [0.01, 2.5, 1, 0.45],
    ],
    [
      'numbers stay',
      { annualOperationCost: 0.035, equippedCapacity: 2, installedPowerRating: 1.5, electricLoadForDay: 0 },
      [0.035, 2, 1.5, 0],
    ],
    // A cost never typed stays absent: step 3 then keeps its own first cost.
    ['absent keys read 0, but the cost stays absent', {}, [undefined, 0, 0, 0]],
    ['an emptied or typed-over capacity reads 0', { equippedCapacity: '' }, [undefined, 0, 0, 0]],
    ['a capacity that is no number reads 0', { equippedCapacity: '2.5.1' }, [undefined, 0, 0, 0]],
  ])('%s', (_, draft, values) => {
    const map = normaliseDraft(JSON.stringify({ solutionName: '甲', ...draft }));
    expect([
      map.annualOperationCost,
      map.equippedCapacity,
      map.installedPowerRating,
      map.electricLoadForDay,
    ]).toEqual(values);
    expect(map.solutionName).toBe('甲');
    // The map exists to be read by the solution record, so a row fails if the numbers are right
    // but the record still refuses them.
    expect(() => SolutionInfoModel.fromJson(map)).not.toThrow();
  });

  // The rows reach different throws: "{" fails in JSON.parse, "[]" parses but is no object, and
  // the rest fail in numberOf. There true becomes the text "true", and an empty cost gets no
  // leniency because only the capacity may read 0.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a power that is no number', '{"installedPowerRating":"abc"}'],
    ['a cost that is empty', '{"annualOperationCost":""}'],
    ['a load ratio of the wrong kind', '{"electricLoadForDay":true}'],
  ])('refuses a draft that is %s', (_, text) => {
    expect(() => normaliseDraft(text)).toThrow(DraftUnreadable);
  });

  // The months are visited in ascending order. 202507 gives 42.5 × 1000 = "42500"; "x" then throws
  // before 202508 is stored, which ends the loop, so 202509 is missing although its value is good.
  // The error is reported once.
  it('turns the monthly usage into kWh by month, keeping the months read before a bad one', () => {
    const errors: unknown[] = [];
    const map = monthlyKwhMap('{"202507":["42.5","118.2"],"202508":["x"],"202509":["1"]}', (e) =>
      errors.push(e),
    );
    expect(map).toEqual({ '2025-07': ['42500', '118200'] });
    expect(errors).toHaveLength(1);
    expect(monthlyKwhMap(undefined, () => {})).toEqual({});
  });
});

// A draft as the tariff step leaves it, with a capacity that was emptied.
const DRAFT = {
  solutionName: '草稿方案',
  annualElectricityConsumption: '100万kWh-999万kWh',
  annualElectricityRate: '100万-999万',
  projectProvince: '杭州市',
  province: '浙江省',
  projectProvinceCode: '330100',
  type: '1',
  voltage: '10',
  projectName: '禾丰纺织厂区储能项目',
  projectCompany: '杭州禾丰纺织印染有限公司',
  equippedCapacity: '',
  calculationModel: 1,
  projectCycle: '15',
  loanTerm: '5.0',
  loanRate: 0.0435,
  width: 12.5,
};

describe('restore', () => {
  it('asks once and 恢复 refills every step and reloads the tariff', async () => {
    await session(DRAFT);
    const c = await open();
    expect(dialogs()).toBe(1);
    // Checked before the question is answered, so the province does not wait for the restore.
    expect(c.selectedProvinceModel.name).toBe('浙江省');
    c.restoreDraft();
    await settle();
    expect(dialogs()).toBe(0);
    expect(c.solutionNameText.text).toBe('草稿方案');
    expect([c.annualElectricityConsumption, c.annualElectricityRate]).toEqual([
      '100万kWh-999万kWh',
      '100万-999万',
    ]);
    // The draft holds type and voltage as texts: "1" comes back as the number 1, and the voltage
    // "10" as its position 1 in the choices.
    expect([c.regionText, c.regionCode, c.type, c.voltageIndex]).toEqual(['杭州市', '330100', 1, 1]);
    expect([c.projectModel.name, c.companyModel.name]).toEqual([
      '禾丰纺织厂区储能项目',
      '杭州禾丰纺织印染有限公司',
    ]);
    // calculationModel 1 selects custom capacity. The emptied capacity and the absent power both
    // normalise to 0, and the inputs show 0 with three decimals.
    expect([c.isCustomCapacity, c.equippedCapacityText.text, c.installedPowerRatingText.text]).toEqual([
      true,
      '0.000',
      '0.000',
    ]);
    // A cycle of "15" also raises the longest loan term to 15, and the rate 0.0435 is shown as
    // percent, "4.35". The draft has no priceRate, so 1.9 is the value the input started with.
    expect([c.projectCycleIndex, c.loanTermMax, c.loanTerm, c.loanRateText.text, c.priceRate]).toEqual([
      1,
      15,
      5,
      '4.35',
      1.9,
    ]);
    expect(c.widthText.text).toBe('12.5');
    // The last tariff request is the one the restore caused; it carries the first four digits of
    // the drafted code 330100.
    expect(api.to(DesignerPaths.tariff).at(-1)?.query.get('provinceCode')).toBe('3301');
    expect(api.to(DesignerPaths.projects)).not.toHaveLength(0);
    // Restoring leaves the draft in storage; declining is what removes it.
    expect(storedDraft()).not.toBe('');
  });

  it('取消 removes the draft, and a later save stores that key alone', async () => {
    await session(DRAFT);
    const c = await open();
    c.declineDraft();
    await settle();
    expect(dialogs()).toBe(0);
    expect(storedDraft()).toBe('');
    // The stored text then holds this key alone, which would fail if the declined draft survived
    // in memory and were merged into the save.
    await c.historyDraftSave('annualElectricityConsumption', '0-99万kWh');
    expect(JSON.parse(storedDraft())).toEqual({ annualElectricityConsumption: '0-99万kWh' });
  });

  it('keeps the question open when the draft cannot become a solution', async () => {
    // A numeric status passes normaliseDraft, which does not look at that key, so the question is
    // asked; the record's reader refuses it only when the restore builds the solution.
    await session({ ...DRAFT, status: 1 });
    const c = await open();
    expect(dialogs()).toBe(1);
    c.restoreDraft();
    expect(dialogs()).toBe(1);
    c.declineDraft();
    await settle();
    expect(dialogs()).toBe(0);
  });

  // With "abc" as power, normaliseDraft throws before there is anything to offer, so an unreadable
  // draft looks the same to the user as none.
  it.each([
    ['nothing is stored', undefined],
    ['the draft is unreadable', { installedPowerRating: 'abc' }],
  ])('asks nothing when %s', async (_, draft) => {
    await session(draft);
    await open();
    expect(dialogs()).toBe(0);
  });

  it('never asks in revision, whose first save replaces the stored draft', async () => {
    await session(DRAFT);
    const revised = SolutionInfoModel.fromJson({
      id: 91001,
      projectId: 80001,
      status: '-1',
      solutionName: '旧名',
    });
    const c = await open(revised);
    expect(dialogs()).toBe(0);
    // The name comes from the solution passed in, not from the stored draft, which says 草稿方案.
    expect(c.solutionNameText.text).toBe('旧名');
    await c.historyDraftSave('transformerCapacity', '2500');
    expect(JSON.parse(storedDraft())).toEqual({ transformerCapacity: '2500' });
  });
});

describe('refill of the capacity and economics steps', () => {
  it('reads the monthly usage back in kWh, the 33 load ratio, the model and the business terms', async () => {
    await session();
    const c = await open();
    c.solutionInfoModel = SolutionInfoModel.fromJson({
      calculationModel: 0,
      transformerCapacity: '2500',
      baseElectricityType: 1,
      everymonthElectricityRateStr: '{"202507":["42.5","118.2","96.4","151.8","1.6"]}',
      projectProvinceCode: '330100',
      electricLoadForDay: 0.45,
      pavoType: '200',
      ownerProportion: 1,
      ownerProfiltProportion: 0.2,
      downPayments: 0.3,
      annualOperationCost: 0.035,
    });
    // Both refills read the controller's solution, so it has to be assigned first.
    c.updateInstalledCapacityDataSource();
    c.updateEconomicCalculationsDataSource();
    expect(c.transformerCapacityText.text).toBe('2500');
    expect(c.baseElectricityType).toBe(1);
    expect(c.everymonthElectricityMap).toEqual({ '2025-07': ['42500', '118200', '96400', '151800', '1600'] });
    // The ratio 0.45 is shown as percent.
    expect([c.electricLoadForDayText.text, c.electricLoadEnabled]).toEqual(['45.00', true]);
    expect(c.pavoTypeIndex).toBe(1);
    expect([c.ownerProportion, c.ownerProfiltProportion, c.downPayments]).toEqual([1, 0.2, 0.3]);
    // The cost is scaled by 1000 and not by 100 like the percents: 0.035 reads "35.00".
    expect(c.annualOperationCostText.text).toBe('35.00');
  });
});

describe('calculation 1 and the draft', () => {
  async function calculate(solution: SolutionInfoModel, name?: string) {
    await session();
    const c = await open();
    c.solutionInfoModel = solution;
    c.selectedCityModel.id = '330100';
    c.selectedCityModel.name = '杭州市';
    c.projectModel.name = 'P';
    c.companyModel.name = 'C';
    c.annualElectricityConsumption = 'U';
    c.annualElectricityRate = 'R';
    c.electricityChartList = [new ElectricityChartModel()];
    if (name) c.solutionNameText.setText(name);
    // Not awaited, because the call is waiting for a reply the test has yet to give. Settling
    // first lets the request go out, so that it can be found and answered below.
    void c.solutionInputPrice();
    await settle();
    api
      .last(DesignerPaths.calculation1)
      .answer({ code: '200', data: { id: 91001, projectId: 80001, deptId: 601 } });
    await settle();
    return JSON.parse(storedDraft() || '{}') as Record<string, unknown>;
  }

  it('drafts the new solution ids, but keeps a revision ids out of the draft', async () => {
    expect(await calculate(new SolutionInfoModel())).toMatchObject({
      id: 91001,
      projectId: 80001,
      deptId: 601,
    });
    // Both runs open the page the same way and get the same reply, so it is the solution under
    // revision that keeps the three ids out.
    const revised = SolutionInfoModel.fromJson({ id: 91001, projectId: 80001, deptId: 601, status: '-1' });
    const draft = await calculate(revised, '新名');
    expect(Object.keys(draft)).not.toContain('id');
    expect(Object.keys(draft)).not.toContain('projectId');
    expect(Object.keys(draft)).not.toContain('deptId');
  });
});

// What a monthly design to 经济测算 leaves in the draft when no default was touched.
const UNTOUCHED = {
  annualElectricityConsumption: '100万kWh-999万kWh',
  annualElectricityRate: '100万-999万',
  projectProvince: '杭州市',
  province: '浙江省',
  projectProvinceCode: '330100',
  type: '0',
  voltage: '10',
  criticaPeakPricing: 1.3211,
  peakPricing: 1.0843,
  usualPricing: 0,
  valleyPricing: 0.2832,
  sectionPrice: 0.9905,
  projectName: '禾丰纺织厂区储能项目',
  projectId: 80001,
  projectCompany: '杭州禾丰纺织印染有限公司',
  projectCompanyId: '601',
  deptId: 601,
  id: 91001,
  transformerCapacity: '2000',
  months: ['202403'],
  everymonthElectricityRateStr: '{"202403":["12.5","120.5","0.0","210.3","0.0"]}',
  installedPowerRating: 1.634,
  equippedCapacity: 3.268,
};

/** What steps 2 and 3 show. */
const shown = (c: CustomSolutionsController) => ({
  model: c.pavoTypeIndex,
  result: [c.solutionInfoModel.installedPowerRating, c.solutionInfoModel.equippedCapacity],
  cycle: [c.projectCycleIndex, c.loanTermMax],
  business: c.ownerProportion,
  down: [c.downPayments, c.economicPaymentText.text],
  term: c.loanTerm,
  rate: c.loanRateText.text,
  cost: c.annualOperationCostText.text,
  price: c.priceRate,
});

describe('restore of an untouched design', () => {
  it('keeps every input the draft lacks at the value the step starts with', async () => {
    await session();
    const fresh = await open();
    // Writes the texts of step 3 by hand, as the restored controller does when that step is first
    // shown. The result is taken from the draft, since a fresh design has none.
    fresh.makeEconomicTexts();
    const before = { ...shown(fresh), result: [1.634, 3.268] };
    Get.reset();
    await session(UNTOUCHED);
    const c = await open();
    c.restoreDraft();
    await settle();
    c.tabController.animateTo(2);
    expect(shown(c)).toEqual(before);
    expect(c.everymonthElectricityMap).toEqual({ '2024-03': ['12500', '120500', '0', '210300', '0'] });
  });

  it.each([
    ['自营模式 drops a drafted share', { ownerProportion: 0, ownerProfiltProportion: 0.3 }, 0, 0],
    ['合同能源管理 takes the drafted share', { ownerProportion: 1, ownerProfiltProportion: 0.3 }, 1, 0.3],
    ['合同能源管理 without a share starts at 0', { ownerProportion: 1 }, 1, 0],
  ])('%s', async (_, terms, business, share) => {
    await session({ ...UNTOUCHED, ...terms });
    const c = await open();
    // Nothing is awaited after this call, so the business terms must be in place as soon as it
    // returns.
    c.restoreDraft();
    expect([c.ownerProportion, c.ownerProfiltProportion]).toEqual([business, share]);
  });
});

describe('the percent inputs of step 3', () => {
  const percents = (c: CustomSolutionsController) => [c.economicPaymentText.text, c.economicRatioText.text];

  it('are written when the step first shows, from a restored draft', async () => {
    await session({ ...UNTOUCHED, downPayments: 0.2, ownerProportion: 1, ownerProfiltProportion: 0.3 });
    const c = await open();
    c.restoreDraft();
    await settle();
    c.tabController.animateTo(1);
    c.tabController.animateTo(2);
    expect(percents(c)).toEqual(['20.00', '30.00']);
    // Later the texts follow the sliders, not the step's showing.
    c.economicPaymentText.setText('55');
    // If every showing rewrote the texts, coming back would turn the typed "55" into "20.00"
    // again.
    c.tabController.animateTo(3);
    c.tabController.animateTo(2);
    expect(percents(c)).toEqual(['55', '30.00']);
  });

  it('are written from the solution under revision', async () => {
    await session();
    const revised = SolutionInfoModel.fromJson({
      id: 91001,
      projectId: 80001,
      status: '-1',
      downPayments: 0.5,
      ownerProportion: 1,
      ownerProfiltProportion: 0.25,
    });
    const c = await open(revised);
    c.tabController.animateTo(2);
    expect(percents(c)).toEqual(['50.00', '25.00']);
  });
});

describe('refill of the layout step', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [undefined, ''],
  ])('a width of %s reads "%s"', async (width, text) => {
    await session();
    const c = await open();
    // JSON knows no undefined, so a missing width is passed as null and must read as an empty
    // text, not as "0.0".
    c.solutionInfoModel = SolutionInfoModel.fromJson({ width: width ?? null, height: 30 });
    c._updateLayoutDataSource();
    expect([c.widthText.text, c.heightText.text]).toEqual([text, '30.0']);
  });
});
