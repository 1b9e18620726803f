/*
 * Drives the customer list and the invitation form through the app and compares what the page
 * shows with what the mock received. Customer tests that need other data reset the mock before
 * opening the page, so that the list is fetched from the right seed. Invitation tests choose a
 * region before a company, because the company field refuses to open without one. Where the app
 * has no way to show a reply, such as a refused token, the test asks the mock directly.
 */
import type { Page } from '@playwright/test';
import { mockJson, openFromMine, toast } from './account_support';
import { apiBase } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { MEMBER } from './tabs_support';

/** A button's tap delay: its action runs this long after the finger lifts. */
const TAP_DELAY_MS = 100;

const INVITATION = '/api/kivo/user/invitation';

/**
 * Reads the texts at once, without retrying, so callers first wait for something that shows the
 * list has settled, such as a row count.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();

test.describe('customers', () => {
  test('people with badges and plan counts, companies grouped, a case-sensitive search', async ({
    page,
    mock,
  }) => {
    await openFromMine(page, mock, 'mine-customers', 'customers-page');
    await expect(page.getByTestId('customer-row')).toHaveCount(4);
    expect(await texts(page, 'customer-name')).toEqual(['李雨桐', '王浩然', '赵思琪', '孙立新']);
    // Positions match the names above: 李雨桐 has 2 plans, 王浩然 5, 赵思琪 0 and 孙立新 3.
    expect(await texts(page, 'customer-plans')).toEqual(['2', '5', '0', '3']);
    // Only 10004 has not activated her account.
    const inactive = await page
      .getByTestId('customer-row')
      .evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid="customer-inactive"]') !== null));
    expect(inactive).toEqual([false, false, true, false]);
    const [sent] = await mock.requests('/api/kivo/user/list');
    // Query values arrive as text, and an empty search is still sent as an empty `queryStr`
    // instead of being left out.
    expect(sent.query).toEqual({ founderId: '10001', queryStr: '' });
    await screen(page, 'account-customers');

    await page.getByTestId('customers-tab-1').click();
    await expect(page.getByTestId('customers-section')).toHaveCount(4);
    await screen(page, 'account-customers-companies');

    const input = page.getByTestId('customers-search-input');
    // The people tab is chosen before typing, because the tab bar is taken away while a search
    // text is present.
    await page.getByTestId('customers-tab-0').click();
    await input.fill('1370');
    await expect(page.getByTestId('customers-tabbar')).toHaveCount(0);
    expect(await texts(page, 'customer-name')).toEqual(['王浩然']);
    await input.fill('王');
    expect(await texts(page, 'customer-name')).toEqual(['王浩然']);
    await page.getByTestId('customers-search-clear').click();
    await expect(page.getByTestId('customer-row')).toHaveCount(4);
  });

  test('the odd members: "未录入公司" shared by two, case-sensitive search, a missing count as 0', async ({
    page,
    mock,
  }) => {
    // The seed has to be switched before the page opens, or the list would be fetched from the
    // default one.
    await mock.reset('customers-odd');
    await openFromMine(page, mock, 'mine-customers', 'customers-page');
    await expect(page.getByTestId('customer-row')).toHaveCount(6);
    expect(await texts(page, 'customer-plans')).toEqual(['1', '1', '1', '1', '1', '0']);
    const inactive = await page
      .getByTestId('customer-row')
      .evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid="customer-inactive"]') !== null));
    // The number 0 is not the text "0".
    expect(inactive).toEqual([false, false, false, false, true, false]);
    await page.getByTestId('customers-tab-1').click();
    // Six people fall under three headings, and those without a company share the first.
    expect(await texts(page, 'customers-company')).toEqual(['未录入公司', '共享电子厂', '数字公司']);
    await screen(page, 'account-customers-odd');
    await page.getByTestId('customers-tab-0').click();
    const input = page.getByTestId('customers-search-input');
    await input.fill('abc');
    // Lower case finds nobody although a member called ABC exists, which is what proves the search
    // case-sensitive.
    await expect(page.getByTestId('empty-data-view')).toBeVisible();
    await input.fill('ABC');
    expect(await texts(page, 'customer-name')).toEqual(['ABC']);
  });

  test('a member whose headimg is empty shows the avatar placeholder, loaded', async ({ page, mock }) => {
    await openFromMine(page, mock, 'mine-customers', 'customers-page');
    const row = page.getByTestId('customer-row').filter({ hasText: '李雨桐' });
    const avatar = row.getByTestId('network-image');
    await expect(avatar).toHaveAttribute('data-url', /\/files\/pic\/avatar-placeholder\.png$/);
    // The address alone would be right even if the picture failed to load, so the state is checked
    // as well.
    await expect(avatar).toHaveAttribute('data-state', 'loaded');
    await screen(page, 'account-customers-avatar');
  });

  test('nobody: "暂无数据" on both tabs; another user’s list is refused', async ({ page, mock }) => {
    await mock.reset('customers-empty');
    await openFromMine(page, mock, 'mine-customers', 'customers-page');
    await expect(page.getByTestId('empty-data-view')).toHaveText('暂无数据');
    await page.getByTestId('customers-tab-1').click();
    // The text check accepts exactly one matching element, so an empty view left over from the
    // first tab would fail it.
    await expect(page.getByTestId('empty-data-view')).toHaveText('暂无数据');
    await screen(page, 'account-customers-empty');
    const member = await mock.token(MEMBER.phone);
    // `mockJson` does not look at the HTTP status, so the refusal is recognised by the code in the
    // reply's body.
    expect(await mockJson('/api/kivo/user/list?founderId=10002&queryStr=', member)).toEqual({
      code: '403',
      msg: '无权访问该数据',
    });
  });
});

/** Picks 广东省, then `city`, in the region sheet. */
async function pickRegion(page: Page, city: string): Promise<void> {
  await page.getByTestId('invite-region').click();
  const sheet = page.getByTestId('city-picker');
  await sheet
    .getByTestId('city-row')
    .filter({ hasText: /^广东省$/ })
    .click();
  // Provinces and cities use the same row id in one sheet, so the click waits until a row with the
  // city's exact name appears. `city` goes into the pattern unescaped and has to be a plain name.
  await sheet
    .getByTestId('city-row')
    .filter({ hasText: new RegExp(`^${city}$`) })
    .click();
  // The sheet must be gone before the caller taps the form again, as it could take that tap.
  await expect(sheet).toHaveCount(0);
}

async function picture(name: string): Promise<Buffer> {
  // Fetched by the test process, not the browser, to get raw bytes that can be handed to the file
  // chooser.
  const res = await fetch(new URL(`/files/pic/${name}.png`, apiBase));
  return Buffer.from(await res.arrayBuffer());
}

test.describe('invitation', () => {
  test('checks in order; 公司 before a region asks for one', async ({ page, mock }) => {
    await openFromMine(page, mock, 'mine-invite', 'invite-page');
    await screen(page, 'account-invite');
    await page.getByTestId('invite-save').click();
    await expect(toast(page)).toHaveText('请选择省市');
    // The company field words its refusal differently from the save button, 请选择地区 against 请选择省市,
    // so the earlier toast cannot pass for this one.
    await page.getByTestId('invite-company').click();
    await expect(toast(page)).toHaveText('请选择地区');
    await expect(page.getByTestId('company-sheet')).toHaveCount(0);
    await pickRegion(page, '深圳市');
    await expect(page.getByTestId('invite-region-text')).toHaveText('广东省 深圳市');
    await page.getByTestId('invite-save').click();
    // With the region filled, the same button now stops at the next check, the company name.
    await expect(toast(page)).toHaveText('请填写公司名称');
    expect(await mock.requests(INVITATION)).toEqual([]);
  });

  test('a listed company’s licence replaces the photo, one POST for a double tap, and the mine tab counts', async ({
    page,
    mock,
  }) => {
    // A long flow: about 9 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    // The save's tap delay runs on the page's clock.
    await page.clock.install();
    // Opened after the clock is installed, so that the page's timers are created on the controlled
    // clock.
    await openFromMine(page, mock, 'mine-invite', 'invite-page');
    await pickRegion(page, '东莞市');
    await page.getByTestId('invite-license').click();
    // The wait starts before the tap that opens the chooser and is awaited after it. Started later
    // it could miss the event, and awaited here it would block the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-sheet-library').click();
    await (await chooser).setFiles({
      name: 'licence.png',
      mimeType: 'image/png',
      buffer: await picture('photo-mine'),
    });
    // A natural width of 200 shows that the image was really decoded, not just that an element
    // exists.
    await expect(page.getByTestId('invite-license-thumbnail')).toHaveJSProperty('naturalWidth', 200);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await page.getByTestId('invite-company').click();
    const sheet = page.getByTestId('company-sheet');
    await expect(sheet.getByTestId('company-sheet-row')).toHaveText([
      '东莞华辰电子厂',
      '东莞松山湖储能科技有限公司',
    ]);
    // The names are asked for under 4419, the code that the invitation later posts as
    // `provinceCode`, and one request is enough for the sheet.
    expect((await mock.requests('/api/kivo/department/names/4419')).length).toBe(1);
    await screen(page, 'account-invite-companies');
    // A name that is not listed is offered as a row to add. It is cleared again because this flow
    // needs a listed company, which brings its own licence.
    await sheet.getByTestId('company-sheet-input').fill('不存在的厂');
    await expect(sheet.getByTestId('company-sheet-add')).toHaveText('不存在的厂');
    await screen(page, 'account-invite-add-company');
    await sheet.getByTestId('company-sheet-clear').click();
    await sheet.getByTestId('company-sheet-row').first().click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('invite-company-text')).toHaveText('东莞华辰电子厂');
    // Kept for the end of the test, where the posted licence address must equal the one shown
    // here.
    const licence = await page.getByTestId('invite-license').getAttribute('data-url');
    expect(licence).toMatch(/\/files\/pic\/photo-licence-huachen\.png$/);
    await expect(page.getByTestId('invite-license-thumbnail')).toHaveCount(0);
    await expect(page.getByTestId('invite-license-picture')).toBeVisible();

    await page.getByTestId('invite-name').fill('新客户');
    await page.getByTestId('invite-telephone').fill('13912345678');
    await screen(page, 'account-invite-filled');
    // The invitation's reply waits until both taps have been taken.
    await mock.fault({ path: INVITATION, fault: { kind: 'hold' } });
    await page.getByTestId('invite-save').dblclick();
    await expect.poll(async () => (await mock.requests(INVITATION)).length).toBe(1);
    // The first reply is still held, so the page is open. Running the full 100 ms lets a save
    // queued by the second click fire now, where it would show up as a second POST.
    await page.clock.runFor(TAP_DELAY_MS);
    await mock.release(1);
    await expect(toast(page)).toHaveText('邀请成功');
    // One more than the four people the customers page lists before any invitation is sent.
    await expect(page.getByTestId('mine-team-count')).toHaveText('5');
    const posts = await mock.requests(INVITATION);
    expect(posts).toHaveLength(1);
    // Other fields of the body are ignored here. `departmentId` is expected because the company
    // was picked from the list, and the licence is the company's picture, not the uploaded photo.
    expect(posts[0].body).toMatchObject({
      provinceCode: '4419',
      province: '广东省',
      city: '东莞市',
      company: '东莞华辰电子厂',
      businessLicenseUrl: licence,
      departmentId: '611',
    });
    await screen(page, 'account-invite-done');
  });

  test('a registered number keeps the page with its msg', async ({ page, mock }) => {
    await openFromMine(page, mock, 'mine-invite', 'invite-page');
    await pickRegion(page, '深圳市');
    await page.getByTestId('invite-company').click();
    await page.getByTestId('company-sheet-input').fill('新 公司');
    await page.getByTestId('company-sheet-add').click();
    await expect(page.getByTestId('invite-company-text')).toHaveText('新 公司');
    await page.getByTestId('invite-name').fill('老客户');
    await page.getByTestId('invite-telephone').fill('13700137000');
    await page.getByTestId('invite-save').click();
    await expect(toast(page)).toHaveText('该手机号已注册');
    await expect(page.getByTestId('invite-page')).toBeVisible();
    const [post] = await mock.requests(INVITATION);
    // The inner space stays on the screen but is removed from what is sent: 新 公司 is posted as 新公司.
    expect(post.body).toMatchObject({ company: '新公司', name: '老客户' });
    // A typed company has no id, so the key is left out altogether.
    expect(post.body).not.toHaveProperty('departmentId');
  });
});
