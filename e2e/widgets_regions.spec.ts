/*
 * Exercises the region picker sheet and the province map with real layout, touch and computed
 * styles. The picker tests go through openPicker, which returns the sheet only once it is filled
 * and still, then read rows, headers, tabs and scroll position from it; the chosen entries are
 * read from the scene's printed result. The map tests check outlines, colours, label positions and
 * single points against fixed numbers, so a change to the map data or its scale shows up here.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screen, test } from './support/fixtures';
import { callGallery, openScene } from './support/gallery';
import { atRest } from './support/settle';
import { Finger } from './support/touch';

/**
 * Computed colours come back in rgb form, so the constants are written that way. Red marks the
 * active tab, dark the other one.
 */
const RED = 'rgb(255, 18, 18)';
const DARK = 'rgb(40, 40, 40)';

/**
 * Passing false for scene reopens the sheet in the scene already on the page, which keeps the
 * printed result and its count from earlier openings. The sheet must be at rest before it is
 * returned, because callers measure boxes and place fingers by them.
 */
async function openPicker(page: Page, scene = true): Promise<Locator> {
  if (scene) await openScene(page, 'city-picker');
  await page.getByTestId('open-city-picker').click();
  const sheet = page.getByTestId('city-picker');
  await expect(sheet.getByTestId('city-row')).toHaveCount(34);
  await atRest(page, sheet);
  return sheet;
}

/**
 * Both helpers read the texts at the moment of the call and do not retry, so a caller has to know
 * that the list has already changed.
 */
const rowsOf = (sheet: Locator) => sheet.getByTestId('city-row').allTextContents();
const headersOf = (sheet: Locator) =>
  sheet.getByTestId('city-index-list').getByTestId('city-header').allTextContents();

/** The id of every result entry, in order, read from the printed text form. */
async function resultIds(page: Page): Promise<string[]> {
  const text = (await page.getByTestId('city-result').textContent()) ?? '';
  // Only quoted, all-digit ids match. A text holding "id":"110000" and later "id":"110100" gives
  // those two strings in that order, and a text without ids gives an empty list.
  return [...text.matchAll(/"id":"(\d+)"/g)].map((m) => m[1]);
}

test.describe('region picker sheet', () => {
  test('provinces by letter, a province opens its cities, the province tab goes back', async ({ page }) => {
    const sheet = await openPicker(page);
    await expect(sheet).toHaveCSS('height', '581px');
    await expect(sheet.getByText('请选择地区')).toBeVisible();
    // Only letters that have a province get a header: D and E, for example, are missing between C
    // and F.
    expect(await headersOf(sheet)).toEqual([...'ABCFGHJLNQSTXYZ']);
    // The order inside a letter is checked too. 重庆市 stands between 北京市 and 福建省, which places it
    // under C.
    expect((await rowsOf(sheet)).slice(0, 12)).toEqual([
      '澳门特别行政区',
      '安徽省',
      '北京市',
      '重庆市',
      '福建省',
      '甘肃省',
      '广西壮族自治区',
      '贵州省',
      '广东省',
      '河北省',
      '黑龙江省',
      '海南省',
    ]);
    await expect(sheet.getByTestId('city-tab-province')).toHaveText('请选择');
    await expect(sheet.getByTestId('city-tab-province')).toHaveCSS('color', RED);
    await screen(page, 'city-picker-provinces');

    // A plain string would match any row containing it; the anchored pattern demands the row's
    // whole text.
    await sheet
      .getByTestId('city-row')
      .filter({ hasText: /^河北省$/ })
      .click();
    // This waits for the cities to replace the 34 provinces before the one-off reads below.
    await expect(sheet.getByTestId('city-row')).toHaveCount(11);
    expect(await rowsOf(sheet)).toEqual([
      '保定市',
      '承德市',
      '沧州市',
      '邯郸市',
      '衡水市',
      '廊坊市',
      '秦皇岛市',
      '石家庄市',
      '唐山市',
      '邢台市',
      '张家口市',
    ]);
    expect(await headersOf(sheet)).toEqual([...'BCHLQSTXZ']);
    // The choice moves into the province tab and the red passes to the city tab, which now asks
    // for the next choice.
    await expect(sheet.getByTestId('city-tab-province')).toHaveText('河北省');
    await expect(sheet.getByTestId('city-tab-province')).toHaveCSS('color', DARK);
    await expect(sheet.getByTestId('city-tab-city')).toHaveText('请选择');
    await expect(sheet.getByTestId('city-tab-city')).toHaveCSS('color', RED);
    await screen(page, 'city-picker-hebei');

    // Going back swaps only the colours and the list; the city tab stays in place.
    await sheet.getByTestId('city-tab-province').click();
    await expect(sheet.getByTestId('city-row')).toHaveCount(34);
    await expect(sheet.getByTestId('city-tab-province')).toHaveCSS('color', RED);
    await expect(sheet.getByTestId('city-tab-city')).toHaveCSS('color', DARK);
    await sheet
      .getByTestId('city-row')
      .filter({ hasText: /^北京市$/ })
      .click();
    expect(await rowsOf(sheet)).toEqual(['北京城区']);
    await sheet.getByTestId('city-row').click();
    await expect(sheet).toHaveCount(0);
    // The result lists the province first and then the city.
    expect(await resultIds(page)).toEqual(['110000', '110100']);
    // The match is on printed text, so the order of the keys matters as well as their values.
    await expect(page.getByTestId('city-result')).toContainText(
      '{"name":"北京市","tagIndex":"B","namePinyin":"b","id":"110000"}',
    );
  });

  test('香港特别行政区 offers itself as its one city', async ({ page }) => {
    const sheet = await openPicker(page);
    await sheet.getByTestId('city-row').filter({ hasText: '香港特别行政区' }).click();
    // The region has no separate cities, so its own name appears again at the city level, under X,
    // with an id of its own: 810100 after 810000.
    expect(await rowsOf(sheet)).toEqual(['香港特别行政区']);
    expect(await headersOf(sheet)).toEqual(['X']);
    await sheet.getByTestId('city-row').click();
    expect(await resultIds(page)).toEqual(['810000', '810100']);
  });

  test('the letter bar jumps to a letter present in the list; others only show the hint', async ({
    page,
  }) => {
    const sheet = await openPicker(page);
    const list = sheet.getByTestId('city-index-list');
    const bar = await sheet.getByTestId('city-letter-bar').boundingBox();
    if (!bar) throw new Error('no letter bar');
    // The bar has 27 cells of 15 each, and adding 7 aims near the middle of one. H has index 7, so
    // its point lies 7 * 15 + 7 = 112 below the top of the bar.
    const cell = (letter: string) => ({
      x: bar.x + bar.width / 2,
      y: bar.y + [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'].indexOf(letter) * 15 + 7,
    });
    const scrollTop = () => list.evaluate((el) => el.scrollTop);

    let finger = await Finger.down(page, cell('H'));
    await expect(page.getByTestId('city-letter-hint')).toHaveText('H');
    await screen(page, 'city-picker-letter-hint');
    await finger.up();
    await expect(page.getByTestId('city-letter-hint')).toHaveCount(0);
    const listTop = (await list.boundingBox())?.y ?? 0;
    const hebei = sheet.getByTestId('city-row').filter({ hasText: /^河北省$/ });
    // The first H entry's header is at the top, so its row sits just below it.
    const rowTop = ((await hebei.boundingBox())?.y ?? 0) - listTop;
    expect(rowTop).toBeGreaterThan(0);
    // The limit of 45 leaves room for the header above the row but not for another entry before
    // it.
    expect(rowTop).toBeLessThan(45);
    await expect(sheet.getByTestId('city-pinned-header')).toHaveText('H');
    const atH = await scrollTop();
    expect(atH).toBeGreaterThan(0);

    // Neither sign has an entry in the province list, so the hint appears but the scroll position
    // must stay exactly where H left it.
    for (const letter of ['#', 'D']) {
      finger = await Finger.down(page, cell(letter));
      await expect(page.getByTestId('city-letter-hint')).toHaveText(letter);
      await finger.up();
      expect(await scrollTop()).toBe(atH);
    }

    // 20 of the last H entry left in view: the J header pushes the pinned H header 20 up.
    await list.evaluate((el) => {
      // The first entry of a letter carries the header inside its own item, so its text starts
      // with that letter; this is how the first J item is found.
      const items = [...el.querySelectorAll<HTMLElement>('[data-testid="city-item"]')];
      const firstJ = items.find((i) => i.textContent?.startsWith('J'));
      if (firstJ) el.scrollTop = firstJ.offsetTop - 20;
    });
    const pinned = sheet.getByTestId('city-pinned-header');
    await expect(pinned).toHaveText('H');
    // The last number of the matrix is the vertical shift, here 20 upwards.
    await expect(pinned).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -20)');
    await screen(page, 'city-picker-header-pushed');

    // A drag along the bar follows the finger from letter to letter.
    finger = await Finger.down(page, cell('A'));
    await finger.moveTo(cell('S'), 6);
    await expect(page.getByTestId('city-letter-hint')).toHaveText('S');
    await finger.up();
    await expect(sheet.getByTestId('city-pinned-header')).toHaveText('S');

    // The entry index at the top is kept when the list changes, limited to the new list's last entry:
    // 四川省's 21 cities cannot reach the province list's index, so they open at their end, not their start.
    await sheet
      .getByTestId('city-row')
      .filter({ hasText: /^四川省$/ })
      .click();
    await expect(sheet.getByTestId('city-row')).toHaveCount(21);
    const [top, max] = await list.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
    // The city list must overflow, or its start and end would be the same position and the next
    // check would prove nothing.
    expect(max).toBeGreaterThan(0);
    expect(Math.abs(top - max)).toBeLessThanOrEqual(1);
  });

  test('the barrier, a drag down and back close the sheet without a result', async ({ page }) => {
    let sheet = await openPicker(page);
    // The point is near the top of the screen, above the sheet, so the click lands on the barrier.
    await page.getByTestId('route-barrier').click({ position: { x: 180, y: 60 } });
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('city-result')).toHaveText('未选择');

    sheet = await openPicker(page, false);
    const title = await sheet.getByText('请选择地区').boundingBox();
    if (!title) throw new Error('no title');
    const finger = await Finger.down(page, { x: title.x + 20, y: title.y + 5 });
    await finger.moveTo({ x: title.x + 20, y: title.y + 400 });
    await finger.up();
    await expect(sheet).toHaveCount(0);
    // 未选择 is already on the page from the first closing, so the text alone could not show that
    // this one was reported; the count does.
    await expect(page.getByTestId('city-result')).toHaveAttribute('data-count', '2');
    await expect(page.getByTestId('city-result')).toHaveText('未选择');

    sheet = await openPicker(page, false);
    // A province is chosen first, so this shows that back closes the whole sheet from the city
    // level, rather than returning to the provinces, and drops the half-made choice.
    await sheet.getByTestId('city-row').filter({ hasText: '广东省' }).click();
    await callGallery(page, 'systemBack');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('city-result')).toHaveAttribute('data-count', '3');
    await expect(page.getByTestId('city-result')).toHaveText('未选择');
  });
});

test.describe('province map', () => {
  test('35 outlines in a 431.04 × 368.32 box: priced provinces filled, the others thin grey', async ({
    page,
  }) => {
    await openScene(page, 'province-map');
    const map = page.getByTestId('province-map');
    await expect(map.locator('path')).toHaveCount(35);
    const size = await map
      .locator('svg')
      .evaluate((svg) => ['width', 'height'].map((k) => Number(svg.getAttribute(k)).toFixed(2)));
    expect(size).toEqual(['431.04', '368.32']);
    // Layout rounds to its own sub-pixel unit.
    const box = await map.boundingBox();
    // One decimal place accepts a difference below 0.05, enough for that rounding.
    expect(box?.width).toBeCloseTo(431.04, 1);
    expect(box?.height).toBeCloseTo(368.32, 1);
    // Computed styles are read, so it does not matter whether a colour was set by attribute or by
    // style sheet.
    const paint = (name: string) =>
      map
        .locator(`path[data-name="${name}"]`)
        .evaluate((el) => [
          getComputedStyle(el).fill,
          getComputedStyle(el).stroke,
          getComputedStyle(el).strokeWidth,
        ]);
    // A priced province has a fill and no outline, an unpriced one the reverse. The priced ones
    // share one blue and differ in opacity: full here, 0.4 and 0.7 below.
    expect(await paint('广东')).toEqual(['rgb(24, 98, 245)', 'none', '1px']);
    expect((await paint('内蒙'))[0]).toBe('rgba(24, 98, 245, 0.4)');
    expect((await paint('海南'))[0]).toBe('rgba(24, 98, 245, 0.7)');
    expect(await paint('南海')).toEqual(['none', 'rgb(232, 235, 244)', '1px']);
    expect(await paint('北京')).toEqual(['none', 'rgb(232, 235, 244)', '1px']);
    await expect(map.getByTestId('map-label')).toHaveCount(35);
    await expect(map.getByTestId('map-label').filter({ hasText: /^新疆$/ })).toBeVisible();

    // 甘肃's label sits 20 left and 20 up of where a centred 12px name would start.
    const [dx, dy] = await map.evaluate((el) => {
      const path = el.querySelector('path[data-name="甘肃"]') as SVGPathElement;
      const label = [...el.querySelectorAll('[data-testid="map-label"]')].find(
        (l) => l.textContent === '甘肃',
      );
      // getBBox gives the outline in the drawing's own units, before transforms on the path or its
      // parents, so the shift computed from the window width is added by hand below.
      const b = path.getBBox();
      const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      // The label's own font family is used, so the measured width is that of the text on the
      // page.
      ctx.font = `400 12px ${getComputedStyle(label as Element).fontFamily}`;
      const m = ctx.measureText('甘肃');
      const offsetX = window.innerWidth / -3.8;
      // The name's width counts up to 80 at most. At 375 wide the shift is 375 / -3.8, about
      // -98.7.
      const left = b.x + b.width / 2 - Math.min(m.width, 80) / 2 + offsetX;
      const top = b.y + b.height / 2 - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) / 2;
      const style = (label as HTMLElement).style;
      return [parseFloat(style.left) - left, parseFloat(style.top) - top];
    });
    expect(dx).toBeCloseTo(-20, 1);
    expect(dy).toBeCloseTo(-20, 1);
    // The card clips the box at its edge; the drawing spans about x 15 to 332 at this width.
    const drawn = await map.locator('g').evaluate((g) => {
      const r = g.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.right)];
    });
    expect(drawn[0]).toBeGreaterThan(0);
    // The box is wider than the screen, so this checks that the drawn shapes themselves, unlike
    // the box, end before its right edge.
    expect(drawn[1]).toBeLessThan(375);
    await screen(page, 'province-map');
  });

  test("the island groups are drawn: 西沙群岛, 南沙群岛 and 钓鱼岛 inside their provinces' fills", async ({
    page,
  }) => {
    await openScene(page, 'province-map');
    const map = page.getByTestId('province-map');
    await expect(map.locator('path')).toHaveCount(35);
    // Raw map points (before the outlines' 0.32 scale) inside one island of each group.
    const islands: Array<[string, string, number, number]> = [
      ['海南', '西沙 永乐群岛', 970.5, 936.5],
      ['海南', '西沙 宣德群岛', 980.5, 929.5],
      ['海南', '南沙 永暑礁', 990, 1052],
      ['台湾', '钓鱼岛', 1160.5, 777.5],
      ['黑龙江', '黑瞎子岛', 1342, 316],
    ];
    // The points are passed in as an argument because the callback runs in the page. Each is
    // scaled like the outlines: 970.5, 936.5 becomes 310.56, 299.68.
    const filled = await map.evaluate(
      (el, list) =>
        list.map(([province, , x, y]) => {
          // The second entry of each tuple only names the island for the reader and is skipped.
          // The first must equal a path's data-name, or there is no path to ask and the call
          // throws.
          const path = el.querySelector(`path[data-name="${province}"]`) as SVGPathElement;
          return path.isPointInFill(new DOMPoint(x * 0.32, y * 0.32));
        }),
      islands,
    );
    // The results keep the order of the table, so the position of a false names the island that is
    // missing.
    expect(filled).toEqual(islands.map(() => true));
  });
});
