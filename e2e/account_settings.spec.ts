/*
 * Drives the settings page and what hangs off it: signing out, closing the account, the version
 * check, the push switch, the about page and the message pages. Tests come in through the mine
 * page with openSettings, or go straight to a route with openInGallery. Where a spin or a toast is
 * timed, the page's clock is installed before the page opens and is then paused, stepped and
 * resumed by the test. Where something must not happen, several tests first let real time pass, so
 * that a wrong reaction has the chance to show.
 */
import type { Locator, Page } from '@playwright/test';
import { mockJson, openFromMine, openInGallery, toast } from './account_support';
import { motionless, pauseClock } from './support/app';
import { apiBase } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { atRest } from './support/settle';
import { Finger } from './support/touch';
import { MEMBER, type SeedUser } from './tabs_support';

const LOGOUT = '/vantor/system/auth/logout';
const CLOSE = '/vantor/system/user/close/';

/**
 * Takes its parameter types from openFromMine so that the two cannot drift apart. Without `who`
 * the choice of user is left to openFromMine. The result is passed on, and the sign-out test uses
 * it as the session's token.
 */
const openSettings = (
  page: Parameters<typeof openFromMine>[0],
  mock: Parameters<typeof openFromMine>[1],
  who?: SeedUser,
) => openFromMine(page, mock, 'mine-setting', 'setting-page', who);

/**
 * Asks the mock for a sign-in code directly, without the page. The parsed body is returned
 * whatever the HTTP status was, because callers look at the code inside it.
 */
async function smsAnswer(phone: string): Promise<unknown> {
  const res = await fetch(new URL('/vantor/system/auth/sms/code', apiBase), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: phone }),
  });
  return res.json();
}

test.describe('settings', () => {
  test('"退出" ends the session it names and lands on the login page over tab 0', async ({ page, mock }) => {
    // The token is kept for two checks: that the sign-out named this very session, and that the
    // mock refuses the same token afterwards.
    const token = await openSettings(page, mock);
    await screen(page, 'account-settings');
    await page.getByTestId('setting-logout').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    const [logout] = await mock.requests(LOGOUT);
    expect([logout.method, logout.headers.authorization]).toEqual(['DELETE', `Bearer ${token}`]);
    expect((await mockJson('/api/kivo/user/', token)).code).toBe('401');
    await expect(page.getByTestId('tab-body-0')).toHaveAttribute('data-shown', 'true');
    // Signing out has to remove the settings page and not just cover it with the login page, so a
    // count of 0 is asked for.
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
  });

  test('"退出" with the request dropped lands on the login page all the same', async ({ page, mock }) => {
    await openSettings(page, mock);
    // Ten drops instead of one, so that a repeated request would fail as well. Signing out on the
    // device must not depend on the server answering.
    await mock.fault({ method: 'DELETE', path: LOGOUT, times: 10, fault: { kind: 'drop' } });
    await page.getByTestId('setting-logout').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
  });

  test('the closure dialog sends nothing when cancelled or tapped outside', async ({ page, mock }) => {
    await openSettings(page, mock, MEMBER);
    await page.getByTestId('setting-close-account').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('账户注销');
    await expect(dialog).toContainText('账户一旦注销，该账户所有数据和信息将会被清空，注销后不可恢复');
    // The width is 0 until the image has loaded, so this tells a drawn icon from a broken one.
    await expect(dialog.getByTestId('confirm-dialog-icon').locator('img')).toHaveJSProperty(
      'naturalWidth',
      144,
    );
    await screen(page, 'account-close-dialog');
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('setting-close-account').click();
    await expect(dialog).toBeVisible();
    // The dialog has to finish opening before the tap beside it, or the tap could fall into the
    // animation.
    await atRest(page);
    // The tap goes near the barrier's corner. The default is the middle of the element, where the
    // dialog itself lies.
    await page.getByTestId('route-barrier').click({ position: { x: 20, y: 20 } });
    await expect(dialog).toHaveCount(0);
    // Read after both ways out, so one check covers the cancel button and the tap outside.
    expect(await mock.requests(CLOSE)).toEqual([]);
    await expect(page.getByTestId('setting-page')).toBeVisible();
  });

  test('a member who confirms is closed: the login page, and the number no longer signs in', async ({
    page,
    mock,
  }) => {
    await openSettings(page, mock, MEMBER);
    await page.getByTestId('setting-close-account').click();
    await page.getByTestId('confirm-dialog').getByText('确定').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    const [closure] = await mock.requests(CLOSE);
    // The closure is a DELETE that carries a body, and toEqual allows no further keys in it.
    expect([closure.method, closure.body]).toEqual(['DELETE', { systemSign: 'Synto' }]);
    // The closure is checked from outside too: asking for a code with the closed number is
    // answered with 2004. Here the code is a number, and other fields of the answer are ignored.
    expect(await smsAnswer(MEMBER.phone)).toMatchObject({ code: 2004 });
  });

  test.describe('a closure that is not the number 200 keeps the user there with no message', () => {
    // The first case lets the mock itself refuse the default user. The second arms a reply whose
    // code is the text "200": since '200' === 200 is false, it must count as a failure even though
    // it reads like a success.
    for (const [name, armed] of [
      ['a founder with members', false],
      ['the text "200"', true],
    ] as const) {
      test(name, async ({ page, mock }) => {
        await openSettings(page, mock);
        if (armed)
          await mock.fault({
            method: 'DELETE',
            path: CLOSE,
            fault: { kind: 'code', code: '200', msg: '注销成功' },
          });
        await page.getByTestId('setting-close-account').click();
        await page.getByTestId('confirm-dialog').getByText('确定').click();
        // The request has to have arrived before the wait below starts, otherwise the 500 ms could
        // run out before there was any reply to react to.
        await expect.poll(async () => (await mock.requests(CLOSE)).length).toBe(1);
        // Nothing may follow the failed reply: room for a wrong sign-out to start.
        await page.waitForTimeout(500);
        await expect(page.getByTestId('setting-page')).toBeVisible();
        await expect(page.getByTestId('login-page')).toHaveCount(0);
        await expect(toast(page)).toHaveCount(0);
      });
    }
  });

  test('"版本更新" says the newest is installed, and offers a newer one', async ({ page, mock }) => {
    // The toast's 2 s run on the page's clock.
    await page.clock.install();
    await openSettings(page, mock);
    await page.getByTestId('setting-version').click();
    await expect(toast(page)).toHaveText('已经是最新版本');
    // Offers a version above the installed one, which the about page shows as v1.2.0.
    await mock.reset('version:1.3.0');
    // Goes 200 ms beyond the toast's 2 s, so the first answer is gone before the second tap.
    await page.clock.runFor(2200);
    await page.getByTestId('setting-version').click();
    await expect(page.getByTestId('update-dialog')).toBeVisible();
  });
});

/**
 * Taps the push switch on a paused clock, so that its spin is seen before its second has run;
 * the clock runs on after. The test installed the clock before the page opened.
 */
async function tapSwitch(page: Page, sw: Locator): Promise<void> {
  await pauseClock(page);
  await sw.locator('.adm-switch').click();
  await expect(sw).toHaveAttribute('data-status', 'switching');
  // Returns while the switch may still be spinning. Callers wait for the idle status themselves
  // before they read the result.
  await page.clock.resume();
}

test.describe('push setting', () => {
  test('shows each stored rule: 1 on; 0 and the text "1" off', async ({ page, mock }) => {
    // The three users stand for the three stored rules in the title's order. Only the number 1
    // counts as on, so the text "1" has to show as off.
    for (const [phone, on] of [
      ['13800138000', 'true'],
      ['13700137000', 'false'],
      ['13500135000', 'false'],
    ] as const) {
      await openInGallery(page, mock, '/mine/set/push_set', { phone });
      await expect(page.getByTestId('push-set-switch')).toHaveAttribute('data-checked', on);
      await expect
        .poll(async () => (await mock.requests('/api/kivo/content/rule/user')).length)
        .toBeGreaterThan(0);
      // The reply is read and shown a moment after the mock has seen the request.
      await page.waitForTimeout(200);
      // Looked at again after the reply, because the first look may have seen the state the switch
      // starts in and not the stored rule.
      await expect(page.getByTestId('push-set-switch')).toHaveAttribute('data-checked', on);
    }
  });

  test('a tap spins for about a second, then "修改成功"; a refusal returns with no message', async ({
    page,
    mock,
  }) => {
    // The spin's second runs on the page's clock, which stands still while the test looks.
    await page.clock.install();
    await openSettings(page, mock);
    await page.getByTestId('setting-push').click();
    const sw = page.getByTestId('push-set-switch');
    await expect(sw).toHaveAttribute('data-checked', 'true');
    await motionless(page);
    await screen(page, 'account-push-set');
    // The clock is paused by hand here and not through tapSwitch, since that would resume it
    // before the picture of the spin is taken and the time is stepped.
    await pauseClock(page);
    await sw.locator('.adm-switch').click();
    await expect(sw).toHaveAttribute('data-status', 'switching');
    await screen(page, 'account-push-set-switching');
    // The change is sent while the switch is still spinning, not when the spin ends.
    await expect.poll(async () => (await mock.requests('/api/kivo/content/rule')).length).toBe(1);
    // Whenever the reply comes, the spin lasts its second.
    await page.clock.runFor(999);
    await expect(sw).toHaveAttribute('data-status', 'switching');
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect(toast(page)).toHaveText('修改成功');
    await expect(sw).toHaveAttribute('data-status', 'idle');
    await expect(sw).toHaveAttribute('data-checked', 'false');
    const [put] = await mock.requests('/api/kivo/content/rule');
    // The switch went from on to off, so rule is 0, and the id is that of the record the user
    // already has.
    expect(put.body).toEqual({ userId: 10001, rule: 0, id: 501 });

    // Clears the success toast first. If it were still there, the check for no message after the
    // refusal could not tell the two apart.
    await page.clock.runFor(3000);
    await expect(toast(page)).toHaveCount(0);
    await mock.fault({
      method: 'PUT',
      path: '/api/kivo/content/rule',
      fault: { kind: 'code', code: '500', msg: '拒绝' },
    });
    await tapSwitch(page, sw);
    await expect(sw).toHaveAttribute('data-status', 'idle');
    // The refused change would have turned the switch on, so false means that it went back to
    // where it was.
    await expect(sw).toHaveAttribute('data-checked', 'false');
    await expect(toast(page)).toHaveCount(0);
  });

  test('a user without a record sends the second change with its id, and one record is held', async ({
    page,
    mock,
  }) => {
    await page.clock.install();
    await openInGallery(page, mock, '/mine/set/push_set', { phone: MEMBER.phone });
    const sw = page.getByTestId('push-set-switch');
    await expect.poll(async () => (await mock.requests('/api/kivo/content/rule/user')).length).toBe(1);
    // Without a record the switch starts as on, so the first tap leads to false and the second
    // back to true.
    for (const after of ['false', 'true']) {
      await tapSwitch(page, sw);
      await expect(sw).toHaveAttribute('data-status', 'idle');
      await expect(sw).toHaveAttribute('data-checked', after);
    }
    const puts = (await mock.requests('/api/kivo/content/rule')).map((r) => r.body);
    // The first change has no id to send. The second carries 506, the id of the record that the
    // first one created, so the page has to pick it up in between. Without it the mock could not
    // tell an update from a new record.
    expect(puts).toEqual([
      { userId: 10002, rule: 0 },
      { userId: 10002, rule: 1, id: 506 },
    ]);
    // The mock's store is read as well: the second change must have updated the first record and
    // not added another.
    const records = await mockJson<Array<{ userId: number }>>('/__mock/push-rules');
    expect(records.filter((r) => r.userId === 10002)).toEqual([{ id: 506, userId: 10002, rule: 1 }]);
  });

  test('binds the push registration only after the consent', async ({ page, mock }) => {
    await openInGallery(page, mock, '/mine/set/push_set', { phone: MEMBER.phone });
    await expect.poll(async () => (await mock.requests('/api/kivo/content/rule/user')).length).toBe(1);
    // No bind may follow without the consent: room for a wrong one to reach the mock.
    await page.waitForTimeout(500);
    // Compared by prefix, as the path may go on after this part. It is a function so that the poll
    // below takes a fresh list on every try.
    const binds = async () =>
      (await mock.requests()).filter((r) => r.path.startsWith('/api/kivo/jiguang/bind'));
    expect(await binds()).toEqual([]);

    // The same user and page again with the consent as the one difference, which ties the bind to
    // the consent.
    await openInGallery(page, mock, '/mine/set/push_set', { phone: MEMBER.phone, consent: true });
    await expect.poll(async () => (await binds()).length).toBe(1);
  });
});

test.describe('about', () => {
  test('shows the icon, the name with the brand icon and the version; each link opens its page', async ({
    page,
    mock,
  }) => {
    // A long flow: about 8 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await openSettings(page, mock);
    await page.getByTestId('setting-about').click();
    await expect(page.getByTestId('about-version')).toHaveText('v1.2.0');
    await expect(page.getByTestId('about-name')).toHaveText('澜拓能源 ');
    // The selector matches the end of the address, so the folder the icon is served from does not
    // matter.
    await expect(page.getByTestId('about-name').locator('[data-src$="kivo_icon.png"]')).toBeVisible();
    await screen(page, 'account-about');
    const links = page.getByTestId('about-link');
    for (const [i, title, path] of [
      [0, '隐私条款', '/#/privacy'],
      [1, '用户协议', '/#/agreement'],
    ] as const) {
      await links.nth(i).click();
      await expect(page.getByTestId('web-view-title')).toHaveText(title);
      // The path's slashes and # are escaped for the pattern, and $& stands for the character
      // found. The port is left open as \d+, while the $ at the end allows nothing after
      // '/#/privacy'.
      await expect(page.getByTestId('web-view-frame')).toHaveAttribute(
        'src',
        new RegExp(`:\\d+${path.replace(/[/#]/g, '\\$&')}$`),
      );
      await page.getByTestId('web-view-back').click();
      // The web view has to be gone before the loop taps the next link beneath it.
      await expect(page.getByTestId('web-view-page')).toHaveCount(0);
    }
  });
});

test.describe('message pages', () => {
  test('open by name with exactly the fixed content, and taps do nothing', async ({ page, mock }) => {
    await openInGallery(page, mock, '/mine/message', { phone: MEMBER.phone });
    const items = page.getByTestId('message-item');
    await expect(items).toHaveCount(2);
    const body = '智慧能量云Corra实现对整个储能电站...'.repeat(3);
    // toHaveText sees the text of the whole item in one run, which is why title, date and body
    // stand here without separators.
    for (const i of [0, 1]) await expect(items.nth(i)).toHaveText(`能量云Corra2021-04-21${body}`);
    await screen(page, 'account-message');
    await items.first().click();
    // The tap must open nothing: room for a wrong push to start.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('message-page')).toBeVisible();
    await expect(page.getByTestId('message-detail-page')).toHaveCount(0);
    // A pull has nothing to reload: the header closes at once, and nothing is asked.
    const asked = (await mock.requests()).length;
    const finger = await Finger.down(page, { x: 187, y: 400 });
    // A drag of 220 px downwards, in the direction that reloads other lists.
    await finger.moveTo({ x: 187, y: 620 }, 4);
    await finger.up();
    // The completed state may be too short to be caught, so either one is accepted first. The next
    // line then insists that the header ends up idle.
    await expect(page.getByTestId('message-list')).toHaveAttribute('data-header-status', /completed|idle/);
    await expect(page.getByTestId('message-list')).toHaveAttribute('data-header-status', 'idle');
    expect((await mock.requests()).length).toBe(asked);

    await openInGallery(page, mock, '/mine/message/detail');
    await expect(page.getByTestId('message-detail-page')).toHaveText('消息标题消息标题data');
    await screen(page, 'account-message-detail');
  });
});
