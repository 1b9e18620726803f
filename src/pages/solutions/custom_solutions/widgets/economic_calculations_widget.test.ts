/*
 * Checks the slider helpers as pure functions, then runs slides, typed percents and the
 * business-model draft against a designer controller in a test session. Before each controller
 * test a session is started and the held API installed; afterwards the API is restored and the
 * registry reset. Drafts are read from historyDraftMap, and the last test also carries the stored
 * draft text into a second session to see it restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/framework';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { CustomSolutionsController } from '../custom_solutions_controller';
import { StepPager } from '../step_pager';
import {
  draftBusinessModel,
  handleOf,
  priceRateText,
  slide,
  sliderValue,
  typePercent,
} from './economic_calculations_widget';

// Vitest hoists this mock above the imports, so the widget code calls the same spy that the tests
// inspect. The factory replaces the whole module, which is why UNKNOWN_ERROR is listed too.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

describe('slider blocks', () => {
  // The raw values carry the binary residue that step arithmetic leaves, such as
  // 0.35000000000000003. Kind 1 keeps no decimals, so 4.6 becomes 5.
  it.each([
    [0, 0.35000000000000003, 0.35],
    [1, 4.6, 5],
    [2, 1.9000000000000001, 1.9],
    [3, 0.15000000000000002, 0.15],
  ] as const)('kind %i reports %d as %d', (kind, raw, value) => {
    expect(sliderValue(kind, raw)).toBe(value);
  });

  it.each([
    [1.9, '1.9'],
    [2, '2.0'],
    [3, '3.0'],
  ])('a unit price of %d reads %s', (value, text) => {
    expect(priceRateText(value)).toBe(text);
  });

  it('puts a refilled value outside the range at the nearest end', () => {
    expect(handleOf(12, 0, 10)).toBe(10);
    expect(handleOf(0.5, 1, 3)).toBe(1);
    expect(handleOf(2.2, 1, 3)).toBe(2.2);
  });
});

describe('economics inputs and their draft', () => {
  let api: ReturnType<typeof heldApi>;
  beforeEach(async () => {
    await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' } });
    api = heldApi();
    // Calls recorded by an earlier test would otherwise show up in the exact comparison of
    // messages.
    vi.mocked(toastInfo).mockClear();
  });
  afterEach(() => {
    api.restore();
    Get.reset();
  });

  async function open(): Promise<CustomSolutionsController> {
    const c = new CustomSolutionsController();
    c.pageController = new StepPager(c.tabController);
    Get.put(c);
    await settle();
    return c;
  }

  it('drafts each slider as its key wants it: the loan term as a text with one decimal', async () => {
    const c = await open();
    slide(c, 0, 0.35000000000000003);
    slide(c, 1, 5);
    slide(c, 2, 2);
    // The model has to be set before the slide, because slide reads ownerProportion at the moment
    // it drafts the share.
    c.ownerProportion = 1;
    slide(c, 3, 0.25);
    expect(c.historyDraftMap).toMatchObject({
      downPayments: 0.35,
      loanTerm: '5.0',
      priceRate: 2,
      ownerProfiltProportion: 0.25,
    });
    expect([c.economicPaymentText.text, c.economicRatioText.text]).toEqual(['35.00', '25.00']);
    // With the model at 0 the draft gets 0, although the slider itself moved to 0.3.
    c.ownerProportion = 0;
    slide(c, 3, 0.3);
    expect(c.historyDraftMap.ownerProfiltProportion).toBe(0);
  });

  // Every case starts from 0.5 and 0.2, so a result equal to its start means that the input was
  // refused. "100" lands exactly on the limit and passes, while "1.2.3" is dropped without a
  // message.
  it.each([
    [0, '', 0, null],
    [0, '100', 1, null],
    [0, '101', 0.5, '首付不能超过100%'],
    [3, '', 0, null],
    [3, '40', 0.4, null],
    [3, '40.5', 0.2, '业主分成比例不得超过40%'],
    [3, '45', 0.2, '业主分成比例不得超过40%'],
    [3, '1.2.3', 0.2, null],
  ] as const)('kind %i typed "%s" holds %d', async (kind, text, held, message) => {
    const c = await open();
    c.downPayments = 0.5;
    c.ownerProfiltProportion = 0.2;
    typePercent(c, kind, text);
    expect(kind === 0 ? c.downPayments : c.ownerProfiltProportion).toBe(held);
    expect(vi.mocked(toastInfo).mock.calls.map((call) => call[0])).toEqual(message ? [message] : []);
  });

  it('drafts 合同能源管理 as a number, which a later restore reads back', async () => {
    const c = await open();
    c.ownerProportion = 1;
    draftBusinessModel(c);
    slide(c, 3, 0.25);
    await settle();
    expect(c.historyDraftMap.ownerProportion).toBe(1);
    // The draft is read out before the reset, then seeded into the next session as its stored
    // value.
    const stored = StorageService.to.getString(StorageKeys.draft);
    Get.reset();
    await startTestSession({
      token: 'tok',
      user: { id: 10001 },
      stored: { [StorageKeys.draft]: JSON.stringify(stored) },
    });
    const restored = await open();
    // The question waits one turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 1));
    restored.restoreDraft();
    expect([restored.ownerProportion, restored.ownerProfiltProportion]).toEqual([1, 0.25]);
  });
});
