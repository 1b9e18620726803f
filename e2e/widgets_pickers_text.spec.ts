/*
 * Drives the gallery's picker, bar chart, HTML and web-view scenes in a browser and checks what
 * the page then shows: text, measured boxes, computed styles and history steps. Each test opens
 * its scene with openScene, acts through test ids or visible text, and reads the outcome from the
 * page itself; for the pickers that is the text of picker-result. Waiting assertions come before
 * one-off reads such as allTextContents or evaluate, because those reads do not retry.
 */
import { turn } from './designer_open';
import { ports } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { openScene } from './support/gallery';

test.describe('pickers', () => {
  test('the month picker opens on today, bounded by January 2020 and next month; 完成 reports the choice', async ({
    page,
  }) => {
    await openScene(page, 'pickers');
    await page.getByTestId('open-month-picker').click();
    const sheet = page.getByTestId('date-picker');
    await expect(sheet.locator('.kivo-picker-header')).toHaveText(/取消\s*请选择\s*完成/);
    await screen(page, 'picker-month');
    const years = await sheet
      .locator('.adm-picker-view-column')
      .first()
      .locator('.adm-picker-view-column-item')
      .allTextContents();
    // The expected range and result are worked out from the test process's clock, while the picker
    // runs on the page's, so both must be in the same month.
    const now = new Date();
    expect(years[0]).toBe('2020年');
    // Next month falls in the next year only in December: a run in November 2030 ends the column
    // at 2030年, a run in December 2030 at 2031年.
    expect(years.at(-1)).toBe(`${now.getMonth() === 11 ? now.getFullYear() + 1 : now.getFullYear()}年`);
    await sheet.getByText('完成').click();
    await expect(sheet).toHaveCount(0);
    // The result is the year and unpadded month, then the row index in each column. March 2030
    // prints "2030-3 [10,2]", because the year index counts from 2020 and the month index from 0.
    await expect(page.getByTestId('picker-result')).toHaveText(
      `${now.getFullYear()}-${now.getMonth() + 1} [${now.getFullYear() - 2020},${now.getMonth()}]`,
    );
  });

  test('"yyyy年" offers years only', async ({ page }) => {
    await openScene(page, 'pickers');
    await page.getByTestId('open-year-picker').click();
    const sheet = page.getByTestId('date-picker');
    // A single column shows that the month wheel is absent, not merely ignored in the result.
    await expect(sheet.locator('.adm-picker-view-column')).toHaveCount(1);
    await screen(page, 'picker-year');
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('picker-result')).toHaveText('');
  });

  test('the string picker: confirming at once gives the first row, turning the wheel the second', async ({
    page,
  }) => {
    await openScene(page, 'pickers');
    await page.getByTestId('open-string-picker').click();
    const sheet = page.getByTestId('row-picker');
    await expect(sheet).toContainText('选择分类');
    await screen(page, 'picker-string');
    await sheet.getByText('确定').click();
    await expect(page.getByTestId('picker-result')).toHaveText('0 优化体验');

    await page.getByTestId('open-string-picker').click();
    // The locator is resolved anew at each use, so the same constant finds the reopened sheet.
    // Waiting for the selected row makes sure the step below starts from row 0 and ends on row 1.
    await expect(sheet.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText('优化体验');
    // The wheel's own step button: a loaded machine drops fast gestures, and the gesture is the wheel's.
    await turn(page, 0, 1);
    await sheet.getByText('确定').click();
    await expect(page.getByTestId('picker-result')).toHaveText('1 发现bug');

    // Cancelling after an earlier choice must leave that choice as it was, so the second row's
    // text is expected again.
    await page.getByTestId('open-string-picker').click();
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('picker-result')).toHaveText('1 发现bug');
  });
});

test.describe('price bar chart and HTML view', () => {
  test('the chart drops empty prices, scales 100 per unit and scrolls its bars, not its axis', async ({
    page,
  }) => {
    await openScene(page, 'bar-chart');
    const first = page.getByTestId('price-bar-chart').first();
    await expect(first.getByTestId('price-bar-item')).toHaveCount(2);
    // evaluateAll does not wait for elements, so the count above has to settle first. Prices 0.3
    // and 0.8 at 100 per unit give heights of 30 and 80.
    const bars = await first
      .getByTestId('price-bar')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    expect(bars).toEqual([30, 80]);
    // An array here demands the same number of items in the same order, which also shows that no
    // empty price left a label behind.
    await expect(first.getByTestId('price-bar-item')).toHaveText(['0.3谷时电价', '0.8加权平均电价差']);
    await screen(page, 'bar-chart');
    const five = page.getByTestId('five-bars');
    const list = five.getByTestId('price-bar-list');
    // The axis box is taken before the scroll so that the same box can be demanded afterwards.
    const axisBefore = await five.getByTestId('price-bar-axis').boundingBox();
    const scroll = await list.evaluate((el) => ({ sw: el.scrollWidth, cw: el.clientWidth }));
    // Without real overflow the list could not scroll, and the unmoved axis below would show
    // nothing.
    expect(scroll.sw).toBeGreaterThan(scroll.cw);
    // The target lies far past the end; the browser limits it to the largest possible scroll
    // position.
    await list.evaluate((el) => el.scrollTo({ left: 10_000 }));
    expect(await list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    expect(await five.getByTestId('price-bar-axis').boundingBox()).toEqual(axisBefore);
  });

  for (const width of [320, 375, 414]) {
    test(`at ${width} wide the chart stays inside its padded card, its bars as wide and as high`, async ({
      page,
    }) => {
      // The width is set before the scene opens, so the chart's first layout already uses it.
      await page.setViewportSize({ width, height: 812 });
      await openScene(page, 'bar-chart');
      const five = page.getByTestId('five-bars');
      await expect(five.getByTestId('price-bar-item')).toHaveCount(5);
      // The callback runs inside the page and cannot see the test's variables, so the width is
      // passed in as an argument.
      const fit = await five.evaluate((card, screenWidth) => {
        const style = getComputedStyle(card);
        const inner = card.getBoundingClientRect().right - Number.parseFloat(style.paddingRight);
        // The axis, its line and the plot, which clips the bar list scrolling inside it.
        const parts = [...(card.querySelector('[data-testid="price-bar-chart"]')?.children ?? [])];
        // Math.max of no values is -Infinity, which would satisfy the limit below; the wait for
        // five bars makes sure that the chart has been drawn.
        return {
          overrun: Math.max(...parts.map((el) => el.getBoundingClientRect().right)) - inner,
          pageScrolls: (document.scrollingElement?.scrollWidth ?? 0) > screenWidth,
        };
      }, width);
      expect(fit.pageScrolls).toBe(false);
      // Half a pixel is allowed for sub-pixel layout.
      expect(fit.overrun).toBeLessThanOrEqual(0.5);
      // Slots and bars keep their design sizes (120 or 140 wide, 100 per price unit high), scaled.
      const k = width / 375;
      // Each item yields a pair, the width of its slot and the height of its bar, in the same
      // order as the design table below.
      const sizes = await five.getByTestId('price-bar-item').evaluateAll((items) =>
        items.map((el) => {
          const bar = el.querySelector('[data-testid="price-bar"]') as HTMLElement;
          return [
            el.firstElementChild?.getBoundingClientRect().width ?? 0,
            bar.getBoundingClientRect().height,
          ];
        }),
      );
      // Pairs of slot width and bar height at 375 wide. At 320 the factor is about 0.853, so the
      // second pair becomes about 102.4 by 56.2.
      const design = [
        [120, 25.63],
        [120, 65.89],
        [120, 108.21],
        [120, 120],
        [140, 82.58],
      ];
      // Both tables are flattened to ten numbers so that index i meets its own design value, with
      // under one pixel of difference allowed. Comparing lists of booleans shows which position
      // failed, and a missing bar fails by length.
      expect(sizes.flat().map((v, i) => Math.abs(v - design.flat()[i] * k) < 1)).toEqual(
        design.flat().map(() => true),
      );
    });
  }

  test('rich text keeps its look and routes its links; the hostile fixture runs nothing', async ({
    page,
    consoleErrors,
  }) => {
    await openScene(page, 'html');
    const html = page.getByTestId('html-data').first();
    await expect(html).toContainText('什么是峰谷套利？');
    // The image must have finished loading before the picture is taken, or the picture would
    // depend on timing.
    await expect(html.locator('img')).toHaveJSProperty('complete', true);
    await screen(page, 'html-view');
    // Web links leave the app for the system's browser: here, a new tab.
    await page.context().route('https://example.cn/**', (route) => route.fulfill({ body: 'faq' }));
    // The wait starts before the click because the popup event could otherwise pass unnoticed. The
    // route above is set on the context, not the page, so it also answers the request of the new
    // tab.
    const popup = page.waitForEvent('popup');
    await html.getByText('常见问题').click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.cn/faq');
    await tab.close();

    await openScene(page, 'html-hostile');
    const hostile = page.getByTestId('html-data').first();
    await expect(hostile).toContainText('正文结束');
    // A click waits for its element, so if one of these three were missing from the rendered text
    // the test would fail rather than pass with nothing clicked.
    await hostile.locator('#user-content-js-link').click();
    await hostile.locator('#user-content-click-div').click();
    await hostile.locator('#user-content-data-link').click();
    // The clicks must do nothing: room for a wrong navigation or script to run.
    await page.waitForTimeout(300);
    // Everything is counted in one pass inside the page, over the same first html-data element
    // that was clicked. A __hostileRan that was never set counts as 0.
    const report = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="html-data"]') as HTMLElement;
      const all = [...root.querySelectorAll('*')];
      return {
        ran: (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0,
        forbidden: root.querySelectorAll('script, iframe, form, input, svg, style').length,
        handlers: all.filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
        jsLinks: all.filter((el) => /^\s*(javascript|data):/i.test(el.getAttribute('href') ?? '')).length,
        fixed: all.filter((el) => getComputedStyle(el).position === 'fixed').length,
        appClass: root.querySelectorAll('.fw-layer, #fw-root').length,
      };
    });
    // Comparing the whole object makes a failure show all six counts together.
    expect(report).toEqual({ ran: 0, forbidden: 0, handlers: 0, jsLinks: 0, fixed: 0, appClass: 0 });
    await screen(page, 'html-hostile');
    // Parsing the server's text before it is cleaned meets its handler attributes, and the page's
    // policy refuses them there too (reported, never run). Those reports are the only ones allowed.
    const others = consoleErrors.filter((e) => e !== 'csp: script-src-attr inline');
    expect(others).toEqual([]);
    // The array is emptied in place because other holders of the fixture's array would not see a
    // replacement.
    consoleErrors.splice(0, consoleErrors.length);
  });
});

test.describe('web-view page', () => {
  test('the privacy page opens under its title; a link stays in the view; back leaves the page', async ({
    page,
  }) => {
    await openScene(page, 'webview');
    await page.getByTestId('open-privacy').click();
    const web = page.getByTestId('web-view-page');
    await expect(web.getByTestId('web-view-title')).toHaveText('隐私政策');
    const frameEl = web.getByTestId('web-view-frame');
    expect(await frameEl.getAttribute('src')).toBe(`http://127.0.0.1:${ports.web}/#/privacy`);
    // A missing sandbox attribute becomes an empty list, which fails the next check instead of
    // throwing here.
    const sandbox = (await frameEl.getAttribute('sandbox'))?.split(' ') ?? [];
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-downloads']),
    );
    // Without these two tokens the framed page can neither replace the app's own page nor open new
    // windows, so its links have to stay in the frame.
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.locator('h1')).toHaveText('隐私政策');
    await screen(page, 'webview-privacy');
    await frame.getByText('《用户服务协议》').click();
    await expect(frame.locator('h1')).toHaveText('用户服务协议');
    // The title belongs to the page around the frame and keeps its first text while the frame's
    // own heading changes.
    await expect(web.getByTestId('web-view-title')).toHaveText('隐私政策');
    // The browser's back walks the frame's own page first (a device's back key does not), then
    // leaves the page; the back after that is the scene's own, at once, with no entry left over.
    await page.evaluate(() => window.history.back());
    await expect(frame.locator('h1')).toHaveText('隐私政策');
    // The frame's link added one history entry, which the first back used up; this one closes the
    // page.
    await page.evaluate(() => window.history.back());
    await expect(web).toHaveCount(0);
    await expect(page.getByTestId('open-privacy')).toBeVisible();
    // This third back must reach the scene's own exit. An entry left behind by the web view would
    // absorb it, and 已退出 would not appear.
    await page.evaluate(() => window.history.back());
    await expect(page.getByText('已退出')).toBeVisible();
  });

  test('the back arrow leaves the page at once', async ({ page }) => {
    await openScene(page, 'webview');
    await page.getByTestId('open-agreement').click();
    const web = page.getByTestId('web-view-page');
    await expect(web.getByTestId('web-view-title')).toHaveText('用户协议');
    await web.getByTestId('web-view-back').click();
    await expect(web).toHaveCount(0);
  });

  test('after a link in the frame, the back arrow leaves the page and the next browser back is the scene’s', async ({
    page,
  }) => {
    await openScene(page, 'webview');
    await page.getByTestId('open-privacy').click();
    const web = page.getByTestId('web-view-page');
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByText('《用户服务协议》').click();
    await expect(frame.locator('h1')).toHaveText('用户服务协议');
    // Here the frame's extra history entry has not been walked back when the arrow is pressed, so
    // closing has to deal with that entry as well as the page's own.
    await web.getByTestId('web-view-back').click();
    await expect(web).toHaveCount(0);
    // One single back has to leave the scene, which shows that the arrow left no frame entry in
    // the history.
    await page.evaluate(() => window.history.back());
    await expect(page.getByText('已退出')).toBeVisible();
  });
});
