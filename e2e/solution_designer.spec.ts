/*
 * Drives the solution designer in a browser against a mock API, mainly its tariff step, and checks
 * both what the page shows and what it sends. Most tests enter through openDesigner, which signs
 * in and waits until the region list is there; the back tests go through the gallery's navigator
 * instead, because they need the value the page closes with. Requests are read from the mock's
 * record, usually the latest one for a path. Retrying expectations come before one-off reads such
 * as barPrices, which take the page as it is at that instant.
 */
import type { Page } from '@playwright/test';
import { designerSettled, fillTariffStep, pickBand, pickFromSheet, pickRegion } from './designer_open';
import { galleryBase } from './support/env';
import { expect, type MockApi, screen, test } from './support/fixtures';
import { Finger } from './support/touch';
import { openTab, signIn } from './tabs_support';

const TARIFF = '/api/kivo/price-detail/section';
/**
 * Faulted in one test and counted there too, so a failed attempt stays in the record next to the
 * later good one.
 */
const CALC1 = '/api/kivo/solution/calculation-1';

/** Opens the designer from the solutions tab as the signed-in founder. */
async function openDesigner(page: Page, mock: MockApi): Promise<void> {
  // Sign-in comes first on every call, so a test that has emptied the browser's storage can simply
  // call this again.
  await signIn(page, mock);
  await openTab(page, 'solutions');
  await page.getByTestId('solutions-start').click();
  await expect(page.getByTestId('custom-solutions')).toBeVisible();
  await expect(page.getByTestId('designer-tab-0')).toHaveAttribute('data-selected', 'true');
  // The region row opens its picker once the regions have arrived.
  await expect(page.getByTestId('designer-input-card')).toHaveAttribute('data-regions', '7');
}

/**
 * Reads the bar texts at once, without waiting for bars to appear. Wait first for the bar count,
 * the chart's line count or an expected text, or this can return an empty or outdated list.
 */
const barPrices = (page: Page) =>
  page.getByTestId('price-bar-item').locator('.kivo-bar-price').allTextContents();

test.describe('solution designer, tariff step', () => {
  test('浙江省 / 杭州市 shows the tariff bars, the spread and eight line segments', async ({
    page,
    mock,
  }) => {
    await openDesigner(page, mock);
    await screen(page, 'designer-fresh');
    await pickRegion(page, 0, 0);
    await expect(page.getByTestId('designer-region-value')).toHaveText('杭州市');
    await expect(page.getByTestId('price-bar-item')).toHaveCount(4);
    // The fourth bar is the spread, and it is not simply the dearest price less the cheapest:
    // 1.3211 - 0.2832 would be 1.0379, while the bar shows 0.9905.
    expect(await barPrices(page)).toEqual(['0.2832', '1.0843', '1.3211', '0.9905']);
    await expect(page.getByTestId('price-bar-item').last()).toHaveAttribute('data-period', '4');
    await expect(page.getByTestId('tariff-line-chart')).toHaveAttribute('data-lines', '8');
    const tariff = (await mock.requests(TARIFF)).at(-1);
    // Query values arrive as text, hence '0' and '10', whereas the calculation 1 body further down
    // carries type as the number 0. toMatchObject lets further query keys pass.
    expect(tariff?.query).toMatchObject({ provinceCode: '3301', type: '0', voltage: '10' });
    await page.getByTestId('designer-line-card').scrollIntoViewIfNeeded();
    // A finger on the tip period at 10 o'clock: the plot runs from hour 1 at 15 points in to hour 24
    // 8 points before the chart's end, and from 2.3 at 12 points down to 0 at 20 points above the bottom.
    const chart = await page.getByTestId('tariff-line-chart').boundingBox();
    if (!chart) throw new Error('no chart');
    // The subtracted 23 and 32 are the two margins added up, 15 + 8 across and 12 + 20 down. On a
    // chart 323 wide and 232 high the finger lands 15 + 9/23 * 300 = 132.4 points in and 12 +
    // 0.4256 * 200 = 97.1 points down.
    const at = {
      x: chart.x + 15 + ((10 - 1) / 23) * (chart.width - 23),
      y: chart.y + 12 + (1 - 1.3211 / 2.3) * (chart.height - 32),
    };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The tip shows the price to two places, 1.3211 as 1.32, and it must appear while the button
    // is still held, so the release comes after the screenshot.
    await expect(page.getByTestId('tariff-line-chart-tip')).toHaveText('1.32');
    await screen(page, 'designer-zhejiang');
    await page.mouse.up();
    await expect(page.getByTestId('tariff-line-chart-tip')).toHaveCount(0);
  });
});

/** A toast with this text is shown (an earlier one may still be fading out beside it). */
const toastShown = (page: Page, text: string) =>
  expect(page.locator('.adm-toast-main').filter({ hasText: new RegExp(`^${text}$`) })).toBeVisible();

test.describe('solution designer, prices', () => {
  test('Zhejiang custom prices: the flat field is locked at "0", and 1.5 / 1.2 / 0 / 0.3 give a spread of 1.14', async ({
    page,
    mock,
  }) => {
    await openDesigner(page, mock);
    // With no region chosen the tap has to end in a toast; the same button opens the sheet once
    // the region's four bars are there.
    await page.getByTestId('designer-custom-price').click();
    await toastShown(page, '请先选择电价地区');
    await pickRegion(page, 0, 0);
    await expect(page.getByTestId('price-bar-item')).toHaveCount(4);
    await page.getByTestId('designer-custom-price').click();
    const sheet = page.getByTestId('custom-price-sheet');
    await expect(sheet).toBeVisible();
    const flat = page.getByTestId('custom-price-usualPricing');
    await expect(flat).toBeDisabled();
    await expect(flat).toHaveValue('0');
    await page.getByTestId('custom-price-help').click();
    await expect(page.getByText('请按实际电价填写，电价不能超过2.1元')).toBeVisible();
    await screen(page, 'designer-custom-sheet');
    // Just over the 2.1 limit, with the other two editable prices filled in properly, so the
    // refusal can be about this field alone.
    await page.getByTestId('custom-price-criticaPeakPricing').fill('2.11');
    await page.getByTestId('custom-price-peakPricing').fill('1.2');
    await page.getByTestId('custom-price-valleyPricing').fill('0.3');
    await page.getByTestId('custom-price-done').click();
    await toastShown(page, '尖时电价不能大于2.1元');
    // Only the refused field is typed again. The sheet has stayed open with 1.2 and 0.3 in place,
    // and the request checked at the end shows that they were kept.
    await page.getByTestId('custom-price-criticaPeakPricing').fill('1.5');
    await page.getByTestId('custom-price-done').click();
    await expect(sheet).toHaveCount(0);
    // This waits for the new spread to arrive; the plain read of all four bars after it would
    // otherwise race the reply. Top less valley would be 1.5 - 0.3 = 1.2, so 1.14 cannot be that
    // simple difference.
    await expect(page.getByTestId('price-bar-item').last()).toContainText('1.14');
    expect(await barPrices(page)).toEqual(['0.3', '1.2', '1.5', '1.14']);
    const sent = (await mock.requests('/api/kivo/solution/weighted-average-price')).at(-1);
    expect(sent?.query).toMatchObject({
      provinceCode: '3301',
      criticaPeakPricing: '1.5',
      peakPricing: '1.2',
      usualPricing: '0',
      valleyPricing: '0.3',
    });
  });

  test('Jiangsu draws its midnight valley as two segments; odd schedule rows are passed over', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // A long flow: about 7 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await openDesigner(page, mock);
    await pickRegion(page, 1, 1);
    await expect(page.getByTestId('designer-region-value')).toHaveText('苏州市');
    // Five rows, the first across midnight.
    await expect(page.getByTestId('tariff-line-chart')).toHaveAttribute('data-lines', '6');
    // Here the spread does equal the dearest price less the cheapest: 1.0734 - 0.2905 = 0.7829.
    expect(await barPrices(page)).toEqual(['0.2905', '0.6418', '1.0734', '0.7829']);
    await page.getByTestId('designer-line-card').scrollIntoViewIfNeeded();
    await screen(page, 'designer-jiangsu');

    // The second half runs on another mock scenario. The browser's storage is emptied as well, so
    // nothing the first design left there carries over, and openDesigner signs in afresh.
    await mock.reset('schedule-odd');
    await page.evaluate(() => localStorage.clear());
    await openDesigner(page, mock);
    await pickRegion(page, 0, 0);
    // The same eight segments as Zhejiang gives with the ordinary schedule: the odd rows neither
    // add a line nor take one away, and the check below wants no console error from them.
    await expect(page.getByTestId('tariff-line-chart')).toHaveAttribute('data-lines', '8');
    expect(consoleErrors).toEqual([]);
  });

  // The 220 chip exists under tariff type 1 but not under type 0. Going back to type 0 with 220
  // chosen must therefore move the choice to 10 in the request as well as in the chips.
  test('220kV of the general tariff falls back to 10kV under 大工业电价', async ({ page, mock }) => {
    await openDesigner(page, mock);
    await pickRegion(page, 0, 0);
    await page.getByTestId('designer-type-1').click();
    await expect(page.getByTestId('designer-voltage-5')).toBeVisible();
    await page.getByTestId('designer-voltage-5').click();
    // Polled because the request follows the tap with some delay; until then the latest one still
    // carries the former voltage.
    await expect.poll(async () => (await mock.requests(TARIFF)).at(-1)?.query.voltage).toBe('220');
    await page.getByTestId('designer-type-0').click();
    await expect
      .poll(async () => (await mock.requests(TARIFF)).at(-1)?.query)
      .toMatchObject({
        type: '0',
        voltage: '10',
      });
    await expect(page.getByTestId('designer-voltage-0').locator('.cs-price-chip')).toHaveAttribute(
      'data-selected',
      'true',
    );
    await expect(page.getByTestId('designer-voltage-5')).toHaveCount(0);
  });
});

test.describe('solution designer, customer and project', () => {
  test('searches, adds a customer and asks before a project close to a known one', async ({ page, mock }) => {
    // A long flow: about 9 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await openDesigner(page, mock);
    // Customers can't be picked before a region: the tap gives a toast and the sheet stays shut.
    await page.getByTestId('designer-company').click();
    await toastShown(page, '请选择电价地区');
    await expect(page.getByTestId('company-project-sheet')).toHaveCount(0);
    await pickRegion(page, 0, 0);

    await page.getByTestId('designer-company').click();
    const sheet = page.getByTestId('company-project-sheet');
    await expect(sheet.getByTestId('company-project-item')).toHaveCount(3);
    // Lower-case input finds the upper-case name, so the search must ignore case.
    await sheet.getByTestId('company-project-search').fill('abc');
    await expect(sheet.getByTestId('company-project-item')).toHaveText(['ABC Textiles Co.']);
    // A name without a match brings up the offer to add it; taking the offer closes the sheet and
    // puts the typed name into the row.
    await sheet.getByTestId('company-project-search').fill('新客户');
    await expect(sheet.getByTestId('company-project-add')).toContainText('搜索的该客户不存在');
    await screen(page, 'designer-company-add');
    await sheet.getByTestId('company-project-add-button').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('designer-company-value')).toHaveText('新客户');

    await page.getByTestId('designer-project').click();
    await expect(sheet.getByTestId('company-project-item')).toHaveText([
      '禾丰纺织厂区储能项目',
      '滨江园区储能项目一期',
    ]);
    // Part of a name is enough: this text lacks the ending 一期 and still finds that one project.
    // Clearing the search brings both projects back and must leave no offer to add.
    await sheet.getByTestId('company-project-search').fill('滨江园区储能项目');
    await expect(sheet.getByTestId('company-project-item')).toHaveCount(1);
    await sheet.getByTestId('company-project-clear').click();
    await expect(sheet.getByTestId('company-project-item')).toHaveCount(2);
    await expect(sheet.getByTestId('company-project-add')).toHaveCount(0);
    await sheet.getByTestId('company-project-close').click();
    await expect(sheet).toHaveCount(0);

    // 宁波 has no projects of its own, but the name is close to one of 杭州's.
    await pickRegion(page, 0, 1);
    // Changing the city keeps the customer already entered.
    await expect(page.getByTestId('designer-company-value')).toHaveText('新客户');
    await page.getByTestId('designer-project').click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('company-project-item')).toHaveCount(0);
    await sheet.getByTestId('company-project-search').fill('滨江园区储能项目');
    await sheet.getByTestId('company-project-add-button').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('系统中已存在与【滨江园区储能项目 】相似度较高的项目,');
    await screen(page, 'designer-similar-project');
    // Cancelling closes just the question. The sheet stays open with the name still typed, and the
    // project row keeps its placeholder, so the same button can be pressed again.
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('designer-project-value')).toHaveText('请输入项目名称');
    await sheet.getByTestId('company-project-add-button').click();
    await dialog.getByText('确定').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('designer-project-value')).toHaveText('滨江园区储能项目');
    const asked = await mock.requests('/api/kivo/project/similary-for-app');
    // One request for each press of the add button: the answer from the cancelled round is not
    // reused for the second.
    expect(asked.map((r) => r.query)).toEqual([
      { keywords: '滨江园区储能项目', simaly: '0.8' },
      { keywords: '滨江园区储能项目', simaly: '0.8' },
    ]);
  });
});

test.describe('solution designer, next step', () => {
  test('checks in order, sends one request for two quick taps and moves on to 装机容量', async ({
    page,
    mock,
  }) => {
    // Every check of the first step, each after its own picker or sheet: a long flow on a busy machine.
    test.slow();
    await openDesigner(page, mock);
    const next = page.getByTestId('designer-next');
    // Each call presses the next button and expects the complaint about the first field still
    // missing. Filling that field before the next call moves the complaint on, which proves the
    // order: project, customer, usage, cost.
    const expectToast = async (text: string) => {
      await next.click();
      await toastShown(page, text);
    };
    await expectToast('请输入项目名称');
    await pickRegion(page, 0, 0);
    await pickFromSheet(page, 'designer-project', '禾丰纺织厂区储能项目');
    await expectToast('请输入客户名称');
    await pickFromSheet(page, 'designer-company', '杭州禾丰纺织印染有限公司');
    await expectToast('请选择年用电量');
    await pickBand(page, 'designer-usage');
    await expect(page.getByTestId('designer-usage-value')).toHaveText('100万kWh-999万kWh');
    await expectToast('请选择年度用电费');
    await pickBand(page, 'designer-cost');
    await expect(page.getByTestId('designer-cost-value')).toHaveText('100万-999万');

    // Fails a single request, so the first tap ends in the server's message on step 0 and the
    // following taps get a normal answer.
    await mock.fault({ path: CALC1, times: 1, fault: { kind: 'code', code: '500', msg: '方案不存在' } });
    await next.click();
    await toastShown(page, '方案不存在');
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '0');

    await designerSettled(page);
    await next.dblclick();
    await expect(page.getByTestId('designer-tab-1')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('custom-solutions')).toHaveAttribute('data-step', '1');
    const sent = await mock.requests(CALC1);
    // One request from the failed tap and one from the double tap. A third would mean that both
    // halves of the double tap were sent. Index 1 below is thus the successful one.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toMatchObject({
      id: '',
      projectId: 80001,
      deptId: 601,
      projectProvinceCode: '3301',
      province: '浙江省',
      city: '杭州市',
      type: 0,
      voltage: '10',
      priceType: 0,
    });
    await screen(page, 'designer-step-2');
  });
});

/**
 * The part of the gallery page's window object that these tests call; the types exist for the
 * casts inside evaluate and do nothing at run time.
 */
type Gallery = {
  signIn(token: string): Promise<void>;
  navigator: { toNamed(name: string): Promise<unknown> };
  systemBack(): void;
};
/**
 * The result is kept on the window because each evaluate call runs on its own; a later call can
 * pick it up there as long as the page is not reloaded.
 */
type ResultWindow = { __gallery: Gallery; __designerResult?: unknown };

/** Opens the designer the way the solution history does, keeping what it closes with. */
async function openForResult(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ResultWindow;
    // A marker that differs from both possible results, so that "not closed yet" can be told from
    // false and true.
    w.__designerResult = 'open';
    // Deliberately not awaited: the promise settles when the designer closes, and evaluate would
    // otherwise wait for that before the test could touch the page.
    void w.__gallery.navigator.toNamed('/solution/custom').then((r) => {
      w.__designerResult = r;
    });
  });
  await expect(page.getByTestId('custom-solutions')).toBeVisible();
  await expect(page.getByTestId('designer-input-card')).toHaveAttribute('data-regions', '7');
}

const designerResult = (page: Page) =>
  page.evaluate(() => (window as unknown as ResultWindow).__designerResult);
const systemBack = (page: Page) =>
  page.evaluate(() => (window as unknown as ResultWindow).__gallery.systemBack());

test.describe('solution designer, back and result', () => {
  test('back closes with false before calculation 1 and true after it; swipes and tab taps do nothing', async ({
    page,
    mock,
  }) => {
    // Two openings and a whole tariff step.
    test.setTimeout(60_000);
    const token = await mock.token();
    await page.goto(`${galleryBase}/`);
    await page.waitForFunction(() => (window as unknown as { __gallery?: unknown }).__gallery);
    // The token goes in as an argument, since the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate((t) => (window as unknown as ResultWindow).__gallery.signIn(t), token);

    await openForResult(page);
    const root = page.getByTestId('custom-solutions');
    // The tab 方案生成 is covered, and the steps do not follow a finger.
    await page.getByTestId('designer-tabs-cover').click({ position: { x: 330, y: 25 } });
    const box = await page.getByTestId('designer-steps').boundingBox();
    if (!box) throw new Error('no steps');
    // A drag of 280 points to the left and 10 down, a clear sideways swipe that a swipeable view
    // would follow to the next step.
    const finger = await Finger.down(page, { x: box.x + 300, y: box.y + 200 });
    await finger.moveTo({ x: box.x + 20, y: box.y + 210 }, 8);
    await finger.up();
    await designerSettled(page);
    // Checked after settling, so that a slide set off by the tap or the swipe would have shown
    // itself by now.
    await expect(root).toHaveAttribute('data-step', '0');
    await systemBack(page);
    await expect(root).toHaveCount(0);
    expect(await designerResult(page)).toBe(false);

    await openForResult(page);
    await fillTariffStep(page);
    await page.getByTestId('designer-next').click();
    await expect(root).toHaveAttribute('data-step', '1');
    // On step 1, back goes one step down instead of closing. The marker 'open' below confirms that
    // the route has not returned anything yet.
    await systemBack(page);
    await expect(root).toHaveAttribute('data-step', '0');
    await expect(page.getByTestId('designer-tab-0')).toHaveAttribute('data-selected', 'true');
    expect(await designerResult(page)).toBe('open');
    // This time the app bar's button closes the page, where the first round used the system back.
    // The result is true because calculation 1 went through, although the designer stands on step
    // 0 again.
    await page.getByTestId('app-bar-back').click();
    await expect(root).toHaveCount(0);
    expect(await designerResult(page)).toBe(true);
  });
});
