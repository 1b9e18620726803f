/*
 * Drives the gallery's share scene in a browser against the mock API and checks what leaves the
 * page: the cards handed to WeChat, the requests the API logged, the uploaded file and the
 * downloaded PNG. Each test opens the scene before it taps anything, and those that expect an API
 * request sign in first with a token from the mock. Faults armed on the upload path hold or drop
 * the reply, which gives the tests time to look at the loading dialog and a way into the failure
 * path.
 */
import { ports } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { callGallery, openScene, wechatCards } from './support/gallery';

const webBase = `http://127.0.0.1:${ports.web}/#/`;

test.describe('sharing to WeChat and saving posters', () => {
  test('a content page goes to moments as a card with its address, title, summary and the app icon', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await openScene(page, 'share');
    await callGallery(page, 'signIn', await mock.token());
    await page.getByTestId('open-share').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toContainText('分享至');
    // Given an array, toHaveText checks the count and the order too, so an extra or swapped target
    // fails here.
    await expect(sheet.getByTestId(/share-target-/)).toHaveText(['微信', '朋友圈']);
    await screen(page, 'share-sheet');
    await page.getByTestId('share-target-1').click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await wechatCards(page)).length).toBe(1);
    const [card] = await wechatCards(page);
    expect(card).toMatchObject({
      webpageUrl: `${webBase}content?type=1&id=abc`,
      scene: 1,
      title: '储能电站运行月报',
      description: '储能电站运行月报摘要',
      thumbnailIsPng: true,
    });
    expect(card.thumbnailLength).toBeGreaterThan(100);
    // The usage event 104, "发现模块详情分享".
    await expect.poll(async () => (await mock.requests('/api/kivo/track')).length).toBe(1);
    const [event] = await mock.requests('/api/kivo/track');
    expect(event.body).toMatchObject({ trackingId: 104, trackingDesc: '发现模块详情分享' });
    // Read last, so that an error logged at any step above fails the test.
    expect(consoleErrors).toEqual([]);
  });

  test('"取消" closes the sheet and shares nothing', async ({ page }) => {
    await openScene(page, 'share');
    await page.getByTestId('open-share').click();
    await page.getByTestId('share-cancel').click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    expect(await wechatCards(page)).toEqual([]);
  });

  test('a poster is drawn, uploaded and shared as a percent-encoded link; a second tap starts nothing', async ({
    page,
    mock,
  }) => {
    // A tap's delay runs on the page's clock, so that the second tap is known to be taken.
    await page.clock.install();
    // The clock must be installed before the scene loads; otherwise the page could hold on to real
    // timers that runFor does not move.
    await openScene(page, 'share');
    await callGallery(page, 'signIn', await mock.token());
    // The upload's reply waits until the second tap has been taken.
    await mock.fault({ method: 'POST', path: '/api/kivo/file/oss', times: 1, fault: { kind: 'hold' } });
    await page.getByTestId('share-poster').click();
    await expect(page.getByTestId('loading-dialog')).toHaveText('加载中...');
    // dispatchEvent skips the checks click() makes, such as whether another element would receive
    // the pointer, so the second tap reaches the button while the dialog is up.
    await page.getByTestId('share-poster').dispatchEvent('click');
    // Fires the page timers due within 100 ms, so a delayed second tap is handled while the upload
    // is still held.
    await page.clock.runFor(100);
    await screen(page, 'share-poster-loading');
    // Releasing any earlier could let the first share finish before the second tap, and the single
    // upload checked below would then prove nothing about double taps.
    await mock.release(1);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect.poll(async () => (await wechatCards(page)).length).toBe(1);
    expect(await mock.requests('/api/kivo/file/oss')).toHaveLength(1);
    const uploads = (await (await fetch(`http://127.0.0.1:${ports.api}/__mock/uploads`)).json()) as {
      name: string;
      sentFileName: string;
      contentType: string;
    }[];
    expect(uploads).toHaveLength(1);
    expect(uploads[0].sentFileName).toMatch(/^\d{13}\.png$/);
    expect(uploads[0].contentType).toBe('image/png');
    const stem = uploads[0].name.replace(/\.png$/, '');
    const [card] = await wechatCards(page);
    // The link carries the stem and the type apart, so a stored "x.png" becomes name=x&type=png.
    // In the title, 方 is %E6%96%B9, 案 is %E6%A1%88 and A stays as it is.
    expect(card.webpageUrl).toBe(`${webBase}?name=${stem}&type=png&title=%E6%96%B9%E6%A1%88A`);
    expect(card).toMatchObject({
      scene: 0,
      title: '方案A',
      description: '我的储能方案',
      thumbnailIsPng: true,
    });
    // The maker's page opens at that address and shows the picture.
    const shared = await page.context().newPage();
    await shared.goto(card.webpageUrl);
    await expect(shared.locator('h1')).toHaveText('方案A');
    await expect(shared.locator('img')).toHaveJSProperty('complete', true);
    await shared.close();
  });

  test('an upload that fails at the transport level leaves no loading dialog and shares nothing', async ({
    page,
    mock,
  }) => {
    await openScene(page, 'share');
    await callGallery(page, 'signIn', await mock.token());
    // The browser retries a POST once on a dropped reused connection, so every attempt is dropped.
    await mock.fault({ method: 'POST', path: '/api/kivo/file/oss', times: 5, fault: { kind: 'drop' } });
    await page.getByTestId('share-poster').click();
    await expect(page.locator('.kivo-toast .adm-toast-main')).toHaveText('未知错误');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 5000 });
    // No card may be sent after the failure: room for a late one.
    await page.waitForTimeout(300);
    expect(await wechatCards(page)).toEqual([]);
  });

  test('saving a poster downloads the PNG and says 保存成功', async ({ page }) => {
    await openScene(page, 'share');
    // The wait starts before the tap and is awaited after it; a download that began first would be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('save-poster').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    await expect(page.locator('.kivo-toast .adm-toast-main')).toHaveText('保存成功');
  });
});
