import { shortSplash, versionChecks } from './support/app';
import { expect, screen, test } from './support/fixtures';

// The consent's "同意" runs the version check; that is the way into the update dialog here.
async function agree(page: import('@playwright/test').Page) {
  await shortSplash(page);
  await page.goto('/');
  await page.getByTestId('privacy-agree').click();
}

test.describe('version check and update', () => {
  test('a newer version: the dialog, no way out by back or a tap outside, the download to 100 %', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    await mock.reset('version:1.3.0');
    await agree(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog).toContainText('v1.3.0版本');
    await expect(dialog).toContainText('更新内容');
    await expect(page.getByTestId('update-content')).toContainText('新增方案分享海报');
    await screen(page, 'update-dialog');

    await page.goBack();
    await page.mouse.click(10, 10);
    // The dialog must stay: room for a wrong close to run.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();

    // Every text the progress shows, as the page writes it: read from the test's side, a quick
    // download can pass 100 % between two reads.
    await page.evaluate(() => {
      const texts: string[] = [];
      (window as unknown as { __progressTexts: string[] }).__progressTexts = texts;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="number-progress"]')?.textContent;
        if (text && texts.at(-1) !== text) texts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('update-button').click();
    const progress = page.getByTestId('number-progress');
    await expect(progress).toHaveText(/下载中\.\.\.([1-9]\d?)%/);
    await screen(page, 'update-progress', 'midway');
    await expect(dialog).toHaveCount(0, { timeout: 10000 });
    const seen = await page.evaluate(
      () => (window as unknown as { __progressTexts: string[] }).__progressTexts,
    );
    expect(seen).toContain('下载中...100%');
    const downloads = await mock.requests('/files/app/lantuo-1.3.0.apk');
    expect(downloads).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('the same version: no dialog', async ({ page, mock }) => {
    await shortSplash(page);
    await page.goto('/');
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
    // The count before the tap: room for a check that is already on its way.
    await page.waitForTimeout(300);
    const before = await versionChecks(mock);
    await page.getByTestId('privacy-agree').click();
    // The agreement's check, and the login page's own.
    await expect.poll(() => versionChecks(mock)).toBe(before + 2);
    // No dialog may come from these checks: room for a late one to open.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });

  test('a package whose digest is not the announced one is refused with the error notice', async ({
    page,
    mock,
  }) => {
    await mock.post('/__mock/version', { version: '1.3.0', sha256: '0'.repeat(64) });
    await agree(page);
    await page.getByTestId('update-button').click();
    await expect(page.getByText('安装包校验失败')).toBeVisible({ timeout: 10000 });
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await screen(page, 'update-digest-refused');
  });

  test('a package with the announced digest finishes', async ({ page, mock }) => {
    await mock.post('/__mock/version', { version: '1.3.0', sha256: true });
    await agree(page);
    await page.getByTestId('update-button').click();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0, { timeout: 10000 });
    await expect(page.getByText('安装包校验失败')).toHaveCount(0);
  });

  test('a package address off the update hosts is never fetched', async ({ page, mock }) => {
    await mock.post('/__mock/version', {
      version: '1.3.0',
      url: 'http://127.0.0.1:1/files/app/lantuo-1.3.0.apk',
    });
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.apk')) fetched.push(r.url());
    });
    await agree(page);
    await page.getByTestId('update-button').click();
    await expect(page.getByText('安装包地址无效')).toBeVisible();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    expect(fetched).toEqual([]);
  });
});
