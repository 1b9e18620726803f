/*
 * Drives the designer's controller through calculations 2, 3 and 4 without rendering anything,
 * checking the toasts, the request bodies, the draft and the step index. Each test starts from a
 * controller placed on the capacity step, sets the fields as a user would, starts an action and
 * then answers the held request by hand. Server replies and upload transfers wait until the test
 * releases them, and the clock is fake, so in-flight states and guard delays can be observed
 * exactly. The usual order is to start the action, settle, answer, and then advance the clock
 * before reading the step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, loading } from '@/common/framework';
import { SolutionInfoModel } from '@/common/models/solution_info_model';
import type { PickedAsset } from '@/common/platform/picked_asset';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { showConfirmDialog } from '@/common/widgets/confirm_dialog/confirm_dialog';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { CustomSolutionsController, DesignerPaths, TAP_GUARD_MS } from './custom_solutions_controller';
import { StepPager } from './step_pager';

// UNKNOWN_ERROR has to be supplied along with the toast because the mock replaces the whole
// module; a later test expects this very text after a transport failure.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));
vi.mock('@/common/widgets/confirm_dialog/confirm_dialog', () => ({
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}));

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  // Just the date and the timeouts are faked. Promises keep running normally, which lets settle
  // work while guard and step delays wait for an explicit advance.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2024-03-15T10:20:30+08:00'));
  await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' } });
  api = heldApi();
  // mockClear drops the calls recorded so far and keeps the implementations, so the session start
  // and earlier tests cannot leak toasts into an assertion.
  vi.mocked(toastInfo).mockClear();
  vi.mocked(showConfirmDialog).mockClear();
});
afterEach(() => {
  api.restore();
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const ok = (data: unknown) => ({ code: '200', msg: '操作成功', data });
/**
 * Yields the first argument of each toast in call order, so comparing with a list checks the
 * messages, their sequence and their number together.
 */
const toasts = () => vi.mocked(toastInfo).mock.calls.map((call) => call[0]);

/** A designer after a Zhejiang calculation 1, on the capacity step. */
async function afterCalculation1(): Promise<CustomSolutionsController> {
  const c = new CustomSolutionsController();
  // The pager is attached by hand because no page is mounted here. It shares the controller's
  // tabController, so a move by the pager shows up in tabController.index.
  c.pageController = new StepPager(c.tabController);
  Get.put(c);
  await settle();
  // The model is assigned after settling, so work started by Get.put that completes there cannot
  // overwrite it.
  c.solutionInfoModel = SolutionInfoModel.fromJson({
    id: 91001,
    projectId: 81001,
    type: '0',
    rate: 0.88,
    projectProvinceCode: '3301',
    criticaPeakPricing: 1.3211,
    peakPricing: 1.0843,
    valleyPricing: 0.2832,
    weightedAveragePrice: 0.9905,
  });
  c.tabController.index = 1;
  return c;
}

/**
 * Replies to the latest request on the path and lets the controller process it. Fake time does not
 * advance here, so a delayed step change still needs its own advance afterwards.
 */
async function answer(path: string, body: unknown) {
  api.last(path).answer(body);
  await settle();
}

/**
 * A body may be recorded as JSON text or as an object; both come out as objects, in the order the
 * requests were sent.
 */
const sent = (path: string) =>
  api
    .to(path)
    .map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>);

describe('calculation 2', () => {
  it('checks the transformer only when moving on, and the table either way', async () => {
    const c = await afterCalculation1();
    // With next: false, an empty or malformed transformer value ends the run silently, before the
    // table is looked at. Once "2000" is valid, the empty table is reported even with next: false,
    // which gives the two toasts in this order.
    await c.solutionInstalledCapacity({ next: false });
    c.transformerCapacityText.setText('2.0.0');
    await c.solutionInstalledCapacity({ next: false });
    expect(toasts()).toEqual([]);
    await c.solutionInstalledCapacity();
    c.transformerCapacityText.setText('2000');
    await c.solutionInstalledCapacity({ next: false });
    expect(toasts()).toEqual(['请输入正确变压器容量', '请添加每月用电量']);
    expect(api.to(DesignerPaths.calculation2)).toHaveLength(0);
  });

  it('keeps a month entered again in its place, drafts the table and moves on with a result', async () => {
    const c = await afterCalculation1();
    c.transformerCapacityText.setText('2000');
    // March 2024 is entered twice with November 2023 in between. The second entry must replace the
    // values but keep the first position, so the key order is entry order and not date order.
    c.putMonth('2024-03', ['1', '2', '0', '3', '0']);
    c.putMonth('2023-11', ['0', '1000', '0', '0', '0']);
    c.putMonth('2024-03', ['12500', '120500', '0', '210300', '0']);
    expect(Object.keys(c.everymonthElectricityMap)).toEqual(['2024-03', '2023-11']);
    // The promise is deliberately not awaited: the reply is held until the test answers it, so
    // awaiting here would block. Runs that stop at validation send nothing and can be awaited
    // directly.
    void c.solutionInstalledCapacity();
    await settle();
    expect(c.historyDraftMap.months).toEqual(['202403', '202311']);
    // Values are divided by 1000 and written with one decimal: 12500 becomes "12.5" and 0 becomes
    // "0.0". The draft is compared as text because the order of the months matters, and a parsed
    // object would lose it.
    expect(c.historyDraftMap.everymonthElectricityRateStr).toBe(
      '{"202403":["12.5","120.5","0.0","210.3","0.0"],"202311":["0.0","1.0","0.0","0.0","0.0"]}',
    );
    await answer(
      DesignerPaths.calculation2,
      ok({
        equippedCapacity: 3.268,
        installedPowerRating: 1.634,
        pavoNums: '19',
        tarsiNums: '4',
        electricLoadForDay: 0.5,
      }),
    );
    expect(c.solutionInfoModel).toMatchObject({
      equippedCapacity: 3.268,
      installedPowerRating: 1.634,
      pavoNums: '19',
    });
    expect(c.solutionInfoModel.electricLoadForDay).toBe(0.5);
    expect(c.hasUngeneratedChanges).toBe(true);
    // The result is merged as soon as the reply is processed, but the move to the next step is
    // delayed, so the index is read after 400 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.tabController.index).toBe(2);
  });

  // The limit is inclusive: 0.171 MWh is 171 kWh and stays on step 1 with a message, while 0.172
  // MWh is exactly 172 kWh and moves to step 2.
  it.each([
    [0.171, '装机容量必须大于 172KWh', 1],
    [0.172, null, 2],
  ])('a result of %d MWh', async (capacity, message, step) => {
    const c = await afterCalculation1();
    c.transformerCapacityText.setText('2000');
    c.putMonth('2024-03', ['500', '1500', '0', '0', '0']);
    void c.solutionInstalledCapacity();
    await settle();
    await answer(DesignerPaths.calculation2, ok({ equippedCapacity: capacity }));
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts()).toEqual(message ? [message] : []);
    expect(c.tabController.index).toBe(step);
    // The reply carries no power rating, and the model then reads 0 in both rows, including the
    // one that stays on its step.
    expect(c.solutionInfoModel.installedPowerRating).toBe(0);
  });

  it('sends once for two runs, and again once the guard has reopened after a transport failure', async () => {
    const c = await afterCalculation1();
    c.transformerCapacityText.setText('2000');
    c.putMonth('2024-03', ['1', '1', '0', '0', '0']);
    void c.solutionInstalledCapacity();
    // The second run starts while the first is in flight and is dropped, not queued; the request
    // count stays at one.
    void c.solutionInstalledCapacity({ next: false });
    await settle();
    expect(api.to(DesignerPaths.calculation2)).toHaveLength(1);
    api.last(DesignerPaths.calculation2).fail();
    await settle();
    // Pins the boundary: one millisecond before TAP_GUARD_MS has passed the guard is still shut,
    // and the next millisecond opens it. A transport failure must therefore also start the
    // reopening, or the button would stay dead.
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS - 1);
    expect(c.enableTap).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    void c.solutionInstalledCapacity({ next: false });
    await settle();
    expect(api.to(DesignerPaths.calculation2)).toHaveLength(2);
  });

  it('a Zhejiang load ratio that is not a number stops silently; 50 is sent as 0.5 in custom mode too', async () => {
    const c = await afterCalculation1();
    c.isCustomCapacity = true;
    c.electricLoadEnabled = true;
    c.equippedCapacityText.setText('4');
    c.installedPowerRatingText.setText('2');
    c.pavoTypeIndex = 1;
    // A lone "." is text that parses to no number, so the run ends before a request and without a
    // toast. The later "50" is a percentage and goes out as 50 / 100 = 0.5.
    c.electricLoadForDayText.setText('.');
    await c.solutionInstalledCapacity();
    expect(api.to(DesignerPaths.calculation2)).toHaveLength(0);
    expect(toasts()).toEqual([]);
    c.electricLoadForDayText.setText('50');
    void c.solutionInstalledCapacity();
    await settle();
    expect(sent(DesignerPaths.calculation2)[0]).toMatchObject({
      calculationModel: 1,
      electricLoadForDay: 0.5,
    });
  });
});

describe('custom capacity', () => {
  // Zero is refused for both fields, "0.0" included. The power rows use a capacity of 1, which is
  // not a multiple of 0.172, yet the power message appears, so the power checks come before the
  // multiple check. In the last row 500.004 is itself a multiple (2907 × 0.172), so the upper
  // limit alone refuses it, and 275 shows the power limit is inclusive.
  it.each([
    ['', '1', '请输入装机容量'],
    ['1.2.3', '1', '请输入正确装机容量'],
    ['0', '1', '装机容量不得小于0'],
    ['1', '', '请输入装机功率'],
    ['1', '0.0', '装机功率不得小于0'],
    ['1', '275.1', '装机功率不得大于275MW'],
    ['500.004', '275', '装机容量不得大于500MWh'],
  ])('capacity %s and power %s: %s', async (capacity, power, message) => {
    const c = await afterCalculation1();
    c.equippedCapacityText.setText(capacity);
    c.installedPowerRatingText.setText(power);
    expect(c.customSolutionInstalledCapacity()).toBe(false);
    expect(toasts()).toEqual([message]);
  });

  it('offers the next multiple, takes it on 确定, and reopens the guard 300 ms later', async () => {
    const c = await afterCalculation1();
    c.equippedCapacityText.setText('1');
    c.installedPowerRatingText.setText('0.5');
    // The check is called directly here, outside the run that would normally shut the guard, so
    // the test shuts it by hand to see whether confirming opens it again.
    c.enableTap = false;
    expect(c.customSolutionInstalledCapacity()).toBe(false);
    const options = vi.mocked(showConfirmDialog).mock.calls[0]?.[0];
    // 1 MWh is 1000 kWh, and 1000 / 172 is about 5.81, so the offer rounds up to 6 units: 6 × 172
    // = 1032 kWh, or 1.032 MWh.
    expect(options?.message).toBe('装机容量必须是172kWh的倍数，是否修改为1.032MWh');
    options?.onConfirm();
    // Confirming writes the new value into both the field and the draft, as text. The check itself
    // had already returned false, so the user has to start the calculation again.
    expect(c.equippedCapacityText.text).toBe('1.032');
    expect(c.historyDraftMap.equippedCapacity).toBe('1.032');
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS);
    expect(c.enableTap).toBe(true);
    // 32.508 is 189 × 0.172 and must pass unchanged. Neither number is exact in binary floating
    // point, so a plain remainder test could wrongly reject such a value.
    c.equippedCapacityText.setText('32.508');
    expect(c.customSolutionInstalledCapacity()).toBe(true);
  });
});

describe('calculation 3', () => {
  // Each row spoils one field and leaves the other valid. An empty rate has its own message, while
  // "0", "." and "1.2.3" share the zero message; an empty or unreadable cost counts as zero.
  // 100.01 sits just above the limit of 100 that the next test sends.
  it.each([
    ['', '10', '请输入贷款利率'],
    ['0', '10', '请输入贷款利率不能为0'],
    ['.', '10', '请输入贷款利率不能为0'],
    ['1.2.3', '10', '请输入贷款利率不能为0'],
    ['100.01', '10', '贷款利率不得超过100%'],
    ['5', '', '年运维费用不得为0元/kWh'],
    ['5', '.', '年运维费用不得为0元/kWh'],
    ['5', '20.5', '年运维费用不得超过20元/kWh'],
  ])('rate "%s" and cost "%s": %s and nothing sent', async (rate, cost, message) => {
    const c = await afterCalculation1();
    c.loanRateText.setText(rate);
    c.annualOperationCostText.setText(cost);
    await c.economicCalculations();
    expect(toasts()).toEqual([message]);
    expect(api.to(DesignerPaths.calculation3)).toHaveLength(0);
  });

  it('sends 100 and 20, the cycle chip sends a term of "0", and the reply is merged without the loan', async () => {
    const c = await afterCalculation1();
    c.tabController.index = 2;
    c.loanRateText.setText('100');
    c.annualOperationCostText.setText('20');
    c.projectCycleIndex = 1;
    // Choosing the second cycle sets the maximum loan term to 15 and resets the term to 0. The
    // draft records the cycle but not the reset term, although the request below does carry the
    // term as "0".
    c.chooseProjectCycle();
    expect([c.loanTerm, c.loanTermMax]).toEqual([0, 15]);
    expect(c.historyDraftMap).toMatchObject({ projectCycle: '15' });
    expect(c.historyDraftMap).not.toHaveProperty('loanTerm');
    void c.economicCalculations();
    await settle();
    // Both limits are accepted when met exactly. The rate is sent as a fraction, 100 / 100 = 1,
    // and the cost is divided by 1000, so 20 becomes 0.02.
    expect(sent(DesignerPaths.calculation3)[0]).toMatchObject({
      projectCycle: '15',
      loanTerm: '0',
      loanRate: 1,
      annualOperationCost: 0.02,
    });
    await answer(
      DesignerPaths.calculation3,
      ok({ grossInvestment: 392.16, irr: 23.77, downPayments: 0.3, loanRate: 0.09 }),
    );
    // The results are merged, but the loan values echoed in the reply are left out: the model must
    // not take 0.3 or 0.09 from the server.
    expect(c.solutionInfoModel).toMatchObject({ grossInvestment: 392.16, irr: 23.77 });
    expect(c.solutionInfoModel.downPayments).toBeUndefined();
    expect(c.solutionInfoModel.loanRate).toBeUndefined();
    await vi.advanceTimersByTimeAsync(400);
    expect(c.tabController.index).toBe(3);
  });
});

const photo = (name: string): PickedAsset => ({
  id: name,
  name,
  mimeType: 'image/jpeg',
  webPath: `blob:${name}`,
  // Reading is asynchronous and yields a file named after the asset, such as a.jpg, which is how
  // the upload spy tells the photos apart. One test swaps this function for a rejecting one.
  file: async () => new File([name], `${name}.jpg`, { type: 'image/jpeg' }),
});

describe('layout', () => {
  /** Uploads answered by `replies` in turn, each after the test says so. */
  function uploads(replies: unknown[]) {
    const pending: Array<() => void> = [];
    const names: string[] = [];
    const spy = vi.spyOn(HttpKivoUtil.shared, 'uploadFile').mockImplementation(async (file) => {
      names.push((file as File).name);
      // The reply is picked before waiting, because names grows with every later call and its
      // length would then point to another upload's entry.
      const body = replies[names.length - 1];
      await new Promise<void>((resolve) => pending.push(resolve));
      return body === undefined ? undefined : new ApiReply('/api/kivo/file/oss', body);
    });
    // Settles first so that the upload has reached its wait, releases the oldest one, then settles
    // again so the controller can start the following upload or calculation 4.
    const next = async () => {
      await settle();
      pending.shift()?.();
      await settle();
    };
    return { spy, names, next };
  }

  it('uploads in group order, one at a time, then sends the addresses and moves on', async () => {
    const c = await afterCalculation1();
    c.tabController.index = 3;
    // Group 3 has an address from before and no newly picked photo, so its address must be sent on
    // unchanged.
    c.solutionInfoModel.img3 = 'old.jpg';
    c.setImgAssets(1, [photo('a'), photo('b')]);
    c.setImgAssets(2, [photo('c')]);
    c.widthText.setText('20');
    const up = uploads([ok('u/a.jpg'), ok('u/b.jpg'), ok('u/c.jpg')]);
    void c.uploadMoreFile();
    await settle();
    expect(loading.state).toMatchObject({ kind: 'progress', value: 0, status: '图片上传中...' });
    // Two more photos are waiting, yet one upload has begun: the next starts after the previous
    // has been answered.
    expect(up.names).toEqual(['a.jpg']);
    await up.next();
    await up.next();
    await up.next();
    expect(up.names).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // Addresses within a group are joined with commas in picking order. Sizes go out as the typed
    // text, so the untouched height is an empty string. The exact comparison also rules out extra
    // fields.
    expect(sent(DesignerPaths.calculation4)).toEqual([
      { id: 91001, img1: 'u/a.jpg,u/b.jpg', img2: 'u/c.jpg', img3: 'old.jpg', width: '20', height: '' },
    ]);
    await answer(
      DesignerPaths.calculation4,
      ok({ img1: 'u/a.jpg,u/b.jpg', img2: 'u/c.jpg', img3: 'old.jpg', width: 20 }),
    );
    expect(c.solutionInfoModel).toMatchObject({ img2: 'u/c.jpg', width: 20 });
    expect(c.hasUngeneratedChanges).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(c.tabController.index).toBe(4);
  });

  // The failure always hits the second photo, after a good first one. A refusal counts as failed
  // even when its data holds an address, so the code has to be checked as well as the data. Photo
  // c must not be tried, and the status must return to idle or later runs would be ignored.
  it.each([
    [
      'a refusal that names an address',
      { code: '500', message: '文件上传失败，请稍后重试', data: 'u/0.jpg' },
    ],
    ['a success without an address', ok('')],
    ['a transfer without a reply', undefined],
  ])('%s ends the run: "上传失败" once, no further upload, no calculation 4', async (_name, reply) => {
    const c = await afterCalculation1();
    c.setImgAssets(1, [photo('a'), photo('b')]);
    c.setImgAssets(3, [photo('c')]);
    const up = uploads([ok('u/a.jpg'), reply]);
    void c.uploadMoreFile();
    await up.next();
    await up.next();
    expect(toasts()).toEqual(['上传失败']);
    expect(loading.state.kind).toBe('hidden');
    expect(up.names).toEqual(['a.jpg', 'b.jpg']);
    expect(api.to(DesignerPaths.calculation4)).toHaveLength(0);
    expect(c.layoutStatus).toBe('idle');
  });

  it('ignores "生成方案" while a run uploads, and takes it again after every way out', async () => {
    const c = await afterCalculation1();
    c.setImgAssets(1, [photo('a')]);
    const up = uploads([ok('u/a.jpg'), ok('u/a2.jpg'), ok('u/a3.jpg')]);
    void c.uploadMoreFile();
    // The second call arrives while the first run is uploading and is dropped, so a.jpg is
    // uploaded once.
    void c.uploadMoreFile();
    await up.next();
    expect(up.names).toEqual(['a.jpg']);
    expect(c.img1Urls).toEqual(['u/a.jpg']);
    // Calculation 4 fails in transport; the next run is taken at once, its calculation skipped by the guard.
    api.last(DesignerPaths.calculation4).fail();
    await settle();
    expect(c.layoutStatus).toBe('idle');
    // Two separate locks meet here. layoutStatus is idle again, so the photo is uploaded anew, but
    // the tap guard is still shut from the failed request, so no second calculation 4 goes out
    // until TAP_GUARD_MS has passed.
    void c.uploadMoreFile();
    await up.next();
    expect(api.to(DesignerPaths.calculation4)).toHaveLength(1);
    expect(c.layoutStatus).toBe('idle');
    // Only the shared transport message: the skipped calculation says nothing.
    expect(toasts()).toEqual(['未知错误']);
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS);
    void c.uploadMoreFile();
    await up.next();
    expect(api.to(DesignerPaths.calculation4)).toHaveLength(2);
  });

  it('clears the run when a photo cannot be read', async () => {
    const c = await afterCalculation1();
    // Here the failure comes from reading the photo, not from the server. The rejection must be
    // caught inside the run, because an escaping error would fail the await below and leave the
    // status busy.
    c.setImgAssets(2, [{ ...photo('x'), file: () => Promise.reject(new Error('gone')) }]);
    await c.uploadMoreFile();
    expect(toasts()).toEqual(['上传失败']);
    expect(c.layoutStatus).toBe('idle');
  });
});

describe('calculation 2, the blur and the table order', () => {
  /** The capacity step with a month and a transformer typed, its field still focused. */
  async function typed(): Promise<CustomSolutionsController> {
    const c = await afterCalculation1();
    c.putMonth('2024-03', ['12500', '120500', '0', '210300', '0']);
    c.putMonth('2023-11', ['0', '1000', '0', '0', '0']);
    c.transformerCapacityText.setText('2000');
    // Focus is set first because the change from true to false is what starts the blur run in the
    // tests below.
    c.transformerFocusNode.hasFocus = true;
    return c;
  }
  const RESULT = ok({ equippedCapacity: 3.268, installedPowerRating: 1.634 });

  // Blur and tap both ask for calculation 2, but a single request may go out. If the reply is
  // already in, the tap moves on with that result; if not, the tap leaves its wish to move with
  // the pending run, which moves when answered.
  it.each([
    ['answered before the tap acts', true],
    ['still in flight when the tap acts', false],
  ])('one "下一步" moves on when the blur run is %s', async (_, answeredFirst) => {
    const c = await typed();
    // The tap blurs the field; its action runs 100 ms later.
    c.transformerFocusNode.hasFocus = false;
    await settle();
    if (answeredFirst) await answer(DesignerPaths.calculation2, RESULT);
    await vi.advanceTimersByTimeAsync(100);
    void c.solutionInstalledCapacity();
    await settle();
    if (!answeredFirst) await answer(DesignerPaths.calculation2, RESULT);
    await vi.advanceTimersByTimeAsync(400);
    expect(api.to(DesignerPaths.calculation2)).toHaveLength(1);
    expect(c.tabController.index).toBe(2);
    // A second tap takes nothing more: the step moved once.
    void c.solutionInstalledCapacity();
    await settle();
    expect(c.tabController.index).toBe(2);
  });

  it('stays when the blur run is refused, and two taps of its own still move one step', async () => {
    const c = await typed();
    c.transformerFocusNode.hasFocus = false;
    await settle();
    // This tap joins the blur run while it is in flight. The refusal must cancel the wish to move,
    // and the 400 ms that follow also carry the clock past the guard so new taps can send.
    void c.solutionInstalledCapacity();
    await settle();
    await answer(DesignerPaths.calculation2, { code: '500', msg: '变压器容量格式错误' });
    await vi.advanceTimersByTimeAsync(400);
    expect(c.tabController.index).toBe(1);
    // Two taps share one request and one move, so the totals are two requests, including the
    // refused one, and step 2, not 3.
    void c.solutionInstalledCapacity();
    void c.solutionInstalledCapacity();
    await settle();
    await answer(DesignerPaths.calculation2, RESULT);
    await vi.advanceTimersByTimeAsync(400);
    expect(api.to(DesignerPaths.calculation2)).toHaveLength(2);
    expect(c.tabController.index).toBe(2);
  });

  it('sends the months in table order in the text itself, and drafts the sized result', async () => {
    const c = await typed();
    void c.solutionInstalledCapacity();
    await settle();
    // The raw text is examined because keys such as 202403 look like integers, and JavaScript
    // objects list those in ascending order: parsing would put 202311 first and hide the table
    // order.
    const text = String(api.last(DesignerPaths.calculation2).config.data);
    expect(text).toContain(
      '"everymonthElectricityRate":{"202403":["12.5","120.5","0.0","210.3","0.0"],"202311":["0.0","1.0","0.0","0.0","0.0"]}',
    );
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(sent(DesignerPaths.calculation2)[0]));
    await answer(DesignerPaths.calculation2, RESULT);
    expect(c.historyDraftMap).toMatchObject({ equippedCapacity: 3.268, installedPowerRating: 1.634 });
  });
});
