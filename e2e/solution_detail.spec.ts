// The solution detail page from the solutions tab's examples and from records built in the
// gallery, and its share poster.
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { galleryBase, ports } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { callGallery, wechatCards } from './support/gallery';
import { atRest } from './support/settle';
import { openTab, signIn } from './tabs_support';

/**
 * The values are unknown, so a record can hold a wrong type or broken text, as the tests below
 * need, without a compile error.
 */
type Json = Record<string, unknown>;

/** The first example as the server sends it; the gallery records below are changes to it. */
async function firstExample(token: string): Promise<Json> {
  // Asked straight from the test process and not through the page, with the token as bearer. Two
  // entries are requested but only the first is used, so the gallery records follow whatever is
  // listed first.
  const url = `http://127.0.0.1:${ports.api}/api/kivo/solution?page=1&size=2&promoter=administrator`;
  const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { data: { list: Json[] } };
  return body.data.list[0];
}

/**
 * An entry holds only the fields that differ from the first example. The project name in
 * `promoted` contains &, = and #, which have a meaning of their own in a URL. `malformed` mixes
 * two complete segments with an empty one and cut-off ones. `satisfies` checks the entries while
 * keeping their names as known keys.
 */
const RECORDS = {
  promoted: { promoterId: '10001', isExample: false, projectName: 'A&name=x#y' },
  malformed: {
    calcStep6Res: '00:00,08:00,100,60,0,1||xx,yy|08:00,12:00,200,260,0,2|09',
    everymonthElectricityRateStr: 'not json',
  },
  oddTypes: { type: '7', baseElectricityType: '5' },
  noPrices: { criticaPeakPricing: null, peakPricing: null, usualPricing: null, valleyPricing: null },
} satisfies Record<string, Json>;

/** Opens the detail page in the gallery, signed in as `phone`, with the first example changed by `change`. */
async function openRecord(page: Page, token: string, change: Json): Promise<void> {
  // The change is spread last, so its fields win over the example's; an empty change opens the
  // example as it is.
  const json = { ...(await firstExample(token)), ...change };
  // The gallery is loaded afresh on each call, so one test can open several records in a row. The
  // order matters: __gallery must exist before the sign-in call, and the user is signed in before
  // the detail page is opened.
  await page.goto(`${galleryBase}/`);
  await page.waitForFunction(() => (window as unknown as { __gallery?: unknown }).__gallery);
  await callGallery(page, 'signIn', token);
  await page.evaluate((record) => {
    const g = (
      window as unknown as {
        __gallery: {
          records: { solution(j: unknown): unknown };
          navigator: { toNamed(n: string, o: unknown): Promise<unknown> };
        };
      }
    ).__gallery;
    // `void` drops the promise, so evaluate() does not wait for the navigation; data-status below
    // tells when the page is up. The record is turned into the app's own object inside the page,
    // because evaluate() hands over plain data only.
    void g.navigator.toNamed('/solution/detail', { arguments: g.records.solution(record) });
  }, json);
  await expect(page.getByTestId('solution-detail')).toHaveAttribute('data-status', 'ready');
}

/**
 * allInnerTexts() reads once without retrying, so the page must be ready before this is called. An
 * item's text has several lines, and callers keep the first, the amount.
 */
const legend = (page: Page, card: string) =>
  page.getByTestId(card).getByTestId('pie-legend-item').allInnerTexts();

test.describe('solution detail page', () => {
  test('an example opens with every card, its usage and cost, the load curve toggling and no action row', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // A long flow: about 8 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await signIn(page, mock);
    await openTab(page, 'solutions');
    await page.getByTestId('solution-card').first().click();
    const detail = page.getByTestId('solution-detail');
    await expect(detail).toHaveAttribute('data-status', 'ready');
    await expect(page.getByTestId('solution-info-rows')).toContainText('电 价 类 型：大工业电价10KV');
    // The four amounts add up to 230.67, shown as 230.7 in the centre, and the titles are shares
    // of that sum: 22.09 / 230.67 is 9.58%.
    expect((await legend(page, 'usage-card')).map((t) => t.split('\n')[0])).toEqual([
      '22.09万kWh',
      '65.49万kWh',
      '55.34万kWh',
      '87.75万kWh',
    ]);
    await expect(page.getByTestId('pie-usage')).toHaveAttribute('data-titles', '9.58% 28.39% 23.99% 38.04%');
    await expect(page.getByTestId('pie-usage').getByTestId('pie-centre')).toHaveText('230.7万kWh总用电量');
    // The same relation holds for the cost: 30.10 + 74.37 + 37.70 + 25.54 is 167.71, shown as
    // 167.7, and 74.37 of it is 44.34%.
    expect((await legend(page, 'cost-card')).map((t) => t.split('\n')[0])).toEqual([
      '30.10万元',
      '74.37万元',
      '37.70万元',
      '25.54万元',
    ]);
    await expect(page.getByTestId('pie-cost')).toHaveAttribute('data-titles', '17.95% 44.34% 22.48% 15.23%');
    await expect(page.getByTestId('pie-cost').getByTestId('pie-centre')).toHaveText('167.7万元总电费');
    // The array form demands exactly one line: six months of one year share it, and the year is
    // written once.
    await expect(page.getByTestId('cost-month-line')).toHaveText(['2025年07月,08月,09月,10月,11月,12月']);
    await expect(page.getByTestId('price-bar-item')).toHaveCount(5);
    await expect(page.getByTestId('weighted-average-note')).toHaveCount(0);
    // An example offers no actions; the `promoted` record, with isExample false and a promoterId,
    // does.
    await expect(page.getByTestId('detail-actions')).toHaveCount(0);
    await expect(page.getByTestId('device-row')).toHaveCount(5);
    await expect(page.getByTestId('photo-group-2').locator('img')).toHaveCount(3);
    await expect(page.getByTestId('layout-area')).toHaveText('总占地：100.00平方米');
    await screen(page, 'solution-detail-top');

    const card = page.getByTestId('load-curve-card');
    await card.scrollIntoViewIfNeeded();
    // The chart has to be drawn before the picture is taken, or the picture could show an empty
    // card.
    await expect(card.locator('svg').first()).toBeVisible();
    await screen(page, 'solution-detail-load-before');
    await page.getByTestId('load-toggle-after').click();
    // Switching to the later state does not remove the first curve: it stays in the chart, dashed,
    // beside the new one.
    await expect(card).toHaveAttribute('data-before', 'false');
    await expect(page.getByTestId('load-chart-before')).toHaveAttribute('data-dashed', 'true');
    await expect(page.getByTestId('load-chart-after')).toBeVisible();
    await screen(page, 'solution-detail-load-after');
    await page.getByTestId('economics-card').scrollIntoViewIfNeeded();
    await screen(page, 'solution-detail-economics');
    await page.getByTestId('photo-group-2').scrollIntoViewIfNeeded();
    // all() takes the elements present at that moment and does not wait, so it relies on the count
    // of three images checked earlier. The loop then holds the next picture back until the photos
    // have loaded.
    for (const photo of await page.getByTestId('photo-group-2').getByTestId('network-image').all())
      await expect(photo).toHaveAttribute('data-state', 'loaded');
    await page.getByTestId('layout-card').scrollIntoViewIfNeeded();
    await screen(page, 'solution-detail-layout');
    // Checked last, so it covers the whole flow and not just the opening of the page.
    expect(consoleErrors).toEqual([]);
  });

  test('the malformed, the odd-typed and the price-less records', async ({ page, mock }) => {
    const token = await mock.token();
    await openRecord(page, token, RECORDS.malformed);
    await expect(page.getByTestId('distribution-cards')).toHaveCount(0);
    // Broken segments are passed over and do not stop the chart. The top of the range, 460, equals
    // 200 + 260 from the 08:00 to 12:00 segment; the 00:00 to 08:00 one gives only 100 + 60.
    await expect(page.getByTestId('load-chart-before')).toHaveAttribute('data-points', '14');
    await expect(page.getByTestId('load-chart-before')).toHaveAttribute('data-range-top', '460');

    await openRecord(page, token, RECORDS.oddTypes);
    // Type '7' brings no tariff name, so the voltage follows the colon directly, where the example
    // reads 大工业电价10KV. The base charge row likewise keeps its label with nothing after it.
    await expect(page.getByTestId('solution-info-rows')).toContainText('电 价 类 型：10KV');
    await expect(page.getByTestId('solution-info-rows').locator('div').nth(5)).toHaveText('基 本 电 费：');

    await openRecord(page, token, RECORDS.noPrices);
    // With all four prices null the cost pie has no titles and a total of 0.0, and one bar is left
    // of the five drawn for the example.
    await expect(page.getByTestId('pie-cost')).toHaveAttribute('data-titles', '');
    await expect(page.getByTestId('pie-cost').getByTestId('pie-centre')).toHaveText('0.0万元总电费');
    await expect(page.getByTestId('price-bar-item')).toHaveCount(1);
  });

  test('the promoter gets 分享 and 更新; 更新 opens the designer on a copy in revision', async ({
    page,
    mock,
  }) => {
    await openRecord(page, await mock.token(), RECORDS.promoted);
    await expect(page.getByTestId('detail-actions')).toBeVisible();
    await page.getByTestId('detail-actions').scrollIntoViewIfNeeded();
    await screen(page, 'solution-detail-actions');
    await page.getByTestId('detail-update-button').click();
    await expect(page.getByTestId('custom-solutions')).toBeVisible();
    await expect(page.getByTestId('designer-name-card')).toBeVisible();
    // The designer opens filled from the record: the name is already there, and the region is
    // marked as locked.
    await expect(page.getByTestId('designer-solution-name')).toHaveValue('1MWh削峰填谷方案');
    await expect(page.getByTestId('designer-region')).toHaveAttribute('data-locked', 'true');
  });
});

/** The PNG's width and height from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte type of the IHDR chunk.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('share poster', () => {
  test('shows the poster at 0.7; 相册 saves it whole; 微信 uploads it and keeps the title intact', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    test.setTimeout(60_000);
    await openRecord(page, await mock.token(), RECORDS.promoted);
    await page.getByTestId('detail-share-icon').click();
    const sheet = page.getByTestId('poster-sheet');
    // Lookups go through the sheet because the detail page stays underneath and shares test ids
    // with it, such as load-curve-card. The poster has two of those cards where the page has one
    // with a toggle.
    await expect(sheet.getByTestId('poster-title')).toHaveText('澜拓能源储能项目方案');
    await expect(sheet.getByTestId('weighted-average-note')).toBeVisible();
    await expect(sheet.getByTestId('load-curve-card')).toHaveCount(2);
    await expect(sheet.getByTestId('contact-name')).toHaveText('联系人：陈志远');
    await screen(page, 'poster-sheet');
    const scroll = sheet.getByTestId('poster-scroll');
    await scroll.evaluate((el) => el.scrollTo(0, 1400));
    await screen(page, 'poster-sheet-scrolled');

    const boundary = sheet.getByTestId('poster-boundary');
    // offsetWidth and offsetHeight ignore CSS transforms, so they give the full layout size
    // although the preview is scaled down. The saved picture must have this size times the device
    // pixel ratio: at a ratio of 2, a width of 375 gives 750 pixels.
    const full = await boundary.evaluate((el) => ({
      width: (el as HTMLElement).offsetWidth,
      height: (el as HTMLElement).offsetHeight,
    }));
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // The wait begins before the tap so the event cannot be missed, and path() later waits until
    // the file is complete.
    const download = page.waitForEvent('download');
    await sheet.getByTestId('poster-target-album').click();
    const file = await download;
    const png = readFileSync(await file.path());
    expect(pngSize(png)).toEqual({ width: full.width * ratio, height: full.height * ratio });
    expect(full.width).toBe(375);
    await expect(sheet).toHaveCount(0);

    // Saving has closed the sheet, so it is opened again for the second target.
    await page.getByTestId('detail-share-icon').click();
    await page.getByTestId('poster-target-chat').click();
    // The card arrives only some time after the tap, hence the polling. The single upload checked
    // next also shows that saving to the album uploaded nothing.
    await expect.poll(async () => (await wechatCards(page)).length, { timeout: 15_000 }).toBe(1);
    expect(await mock.requests('/api/kivo/file/oss')).toHaveLength(1);
    const [card] = await wechatCards(page);
    const title = '澜拓能源A&name=x#y电站项目方案';
    expect(card).toMatchObject({ scene: 0, title, description: '澜拓能源科技有限公司' });
    // Parses what follows '/#/' as a query. Were the title not escaped, its & would end it at
    // 澜拓能源A and add a second `name` key, so both the value and the exact list of keys are checked.
    const query = new URLSearchParams(card.webpageUrl.split('/#/')[1]);
    expect(query.get('title')).toBe(title);
    expect(query.get('type')).toBe('png');
    expect([...query.keys()]).toEqual(['name', 'type', 'title']);
    const tracked = (await mock.requests('/api/kivo/track')).map(
      (r) => (r.body as { trackingId: number }).trackingId,
    );
    // Two for the whole test, in which the sheet was opened twice and each target used once.
    expect(tracked.filter((id) => id === 303)).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  test('the saved picture holds every tariff bar and starts on the poster background', async ({
    page,
    mock,
  }) => {
    test.setTimeout(60_000);
    await openRecord(page, await mock.token(), {});
    await page.getByTestId('detail-share-icon').click();
    const sheet = page.getByTestId('poster-sheet');
    const boundary = sheet.getByTestId('poster-boundary');
    const card = boundary.getByTestId('tariff-bar-card');
    await expect(card.getByTestId('price-bar-item')).toHaveCount(5);
    // The boxes below are read once, without retrying, so the sheet has to stop moving first.
    await atRest(page, sheet);
    // Where each bar and its label lie in the poster, in the poster's own units (the preview is at 0.7).
    const laidOut = await boundary.evaluate((el) => {
      const origin = el.getBoundingClientRect();
      // The bounding box includes the preview's scaling and offsetWidth does not, so their
      // quotient is the scale: 262.5 / 375 = 0.7. Dividing by it turns a distance of 70 on the
      // screen into 100 in the poster.
      const scale = origin.width / (el as HTMLElement).offsetWidth;
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return {
          left: (r.left - origin.left) / scale,
          right: (r.right - origin.left) / scale,
          top: (r.top - origin.top) / scale,
          bottom: (r.bottom - origin.top) / scale,
        };
      };
      const chart = el.querySelector('[data-testid="tariff-bar-card"]') as Element;
      return {
        card: box(chart),
        bars: [...chart.querySelectorAll('[data-testid="price-bar"]')].map(box),
        labels: [...chart.querySelectorAll('.kivo-bar-label')].map(box),
      };
    });
    // Only the left and right edges are compared: a bar or label that ran past the side of the
    // card would be cut off or overlap its surroundings.
    for (const part of [...laidOut.bars, ...laidOut.labels]) {
      expect(part.left).toBeGreaterThanOrEqual(laidOut.card.left);
      expect(part.right).toBeLessThanOrEqual(laidOut.card.right);
    }
    const download = page.waitForEvent('download');
    await sheet.getByTestId('poster-target-album').click();
    const png = readFileSync(await (await download).path());
    writeFileSync('test-results/screens/poster-saved.png', png);
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // One point per bar, in its middle and 3 units above its lower edge, so that even a low bar is
    // hit. The background point comes last, which the pop() below relies on. Poster units times
    // the pixel ratio give picture pixels, rounded because pixels are addressed by whole numbers.
    const points = [
      ...laidOut.bars.map((b) => ({ x: (b.left + b.right) / 2, y: b.bottom - 3 })),
      { x: 4, y: 2 },
    ].map((p) => ({ x: Math.round(p.x * ratio), y: Math.round(p.y * ratio) }));
    // The browser does the decoding, since Node has no PNG decoder built in. A data URL does not
    // taint the canvas, so its pixels may be read back.
    const colours = await page.evaluate(
      async ({ data, points }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        // Without this wait drawImage() could run before the picture is available and leave the
        // canvas transparent.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d') as CanvasRenderingContext2D;
        g.drawImage(img, 0, 0);
        return points.map((p) => [...g.getImageData(p.x, p.y, 1, 1).data]);
      },
      { data: png.toString('base64'), points },
    );
    // Takes the background sample off the end, so that the five bars remain at indices 0 to 4.
    const top = colours.pop();
    // Four blue bars, then the orange weighted-average bar.
    for (const [r, , b, a] of colours.slice(0, 4)) expect([r < 100, b > 200, a]).toEqual([true, true, 255]);
    const [r, , b] = colours[4];
    expect([r > 200, b < 100]).toEqual([true, true]);
    // The poster's background, not a margin outside it.
    expect(top).toEqual([0xf9, 0xfa, 0xfe, 255]);
  });

  test('a user of type "02" gets a poster without the contact card', async ({ page, mock }) => {
    await openRecord(page, await mock.token('13100131000'), {});
    await page.getByTestId('detail-share-icon').click();
    const sheet = page.getByTestId('poster-sheet');
    // Waiting for the title first makes the missing contact card meaningful: before the poster has
    // rendered, the card would be absent for any user.
    await expect(sheet.getByTestId('poster-title')).toBeVisible();
    await expect(sheet.getByTestId('contact-card')).toHaveCount(0);
    await page.getByTestId('poster-cancel').click();
    await expect(sheet).toHaveCount(0);
  });
});
