/*
 * Drives the profile page and the feedback page in a browser against a mock backend, and checks
 * both what the screen shows and what the mock received. The tests enter from the mine page
 * through openFromMine, act on elements found by test id, and then read the recorded requests
 * back. A fault is armed before the action whose request it is to hit, and a held reply stays back
 * until the test releases it. That order lets the short-lived states, such as upload progress or a
 * second tap during a submit, be seen reliably.
 */
import { mockJson, openFromMine, toast } from './account_support';
import { apiBase } from './support/env';
import { expect, screen, test } from './support/fixtures';
import { atRest } from './support/settle';

/** A button's tap delay: its action runs this long after the finger lifts. */
const TAP_DELAY_MS = 100;

/**
 * The keys of the save's body in the order they are sent. Arrays compare by position, so matching
 * Object.keys against this list also fails on a mere reordering, which toEqual on the body itself
 * would let through.
 */
const PROFILE_KEYS = [
  'id',
  'province',
  'provinceCode',
  'company',
  'name',
  'remarks',
  'headimg',
  'businessLicenseUrl',
  'departmentId',
];

/** A real picture for the file chooser: one the stand-in draws. */
async function picture(name: string): Promise<Buffer> {
  // The test process fetches this, not the page. The leading slash replaces any path in apiBase,
  // so 'avatar-me' asks for /files/pic/avatar-me.png at the root of that host.
  const res = await fetch(new URL(`/files/pic/${name}.png`, apiBase));
  return Buffer.from(await res.arrayBuffer());
}

test.describe('profile', () => {
  test('opens filled from the mine header; the number is read-only and the checks come in order', async ({
    page,
    mock,
  }) => {
    await openFromMine(page, mock, 'mine-header', 'user-info-page');
    const company = page.getByTestId('user-company');
    const name = page.getByTestId('user-name');
    await expect(company).toHaveValue('苏州恒远新能源科技有限公司');
    await expect(name).toHaveValue('陈志远');
    await expect(page.getByTestId('user-telephone')).toHaveValue('13800138000');
    await expect(page.getByTestId('user-telephone')).toBeDisabled();
    await screen(page, 'account-profile');

    await company.click();
    await company.press('End');
    // End puts the caret behind the last character, so an accepted bracket would show up as an
    // extra last character. Typing is used because fill would replace the whole value. The field
    // has to drop the bracket and keep the name unchanged.
    await company.pressSequentially('（');
    await expect(company).toHaveValue('苏州恒远新能源科技有限公司');

    // Both fields are emptied before the first save, so the toast shows which check runs first:
    // the company is asked for although the name is missing too. With the company filled in, the
    // second save gets as far as the name.
    await company.fill('');
    await name.fill('');
    await page.getByTestId('user-save').click();
    await expect(toast(page)).toHaveText('请填写公司名称');
    await company.fill('苏州新能');
    await page.getByTestId('user-save').click();
    await expect(toast(page)).toHaveText('请填写姓名');
    // Neither refused save may have reached the mock, so the checks have to run before anything is
    // sent.
    expect(await mock.requests('/api/kivo/user')).toEqual([]);
  });

  test('row 3 "营业执照" carries a disabled field that stays empty', async ({ page, mock }) => {
    await openFromMine(page, mock, 'mine-header', 'user-info-page');
    const licence = page.getByTestId('user-license-label');
    await expect(licence).toBeDisabled();
    await expect(licence).toHaveValue('');
    // boundingBox gives null for an element that is not visible. The && chains below then hand
    // null to a number matcher, which fails, so a missing box cannot pass. The vertical check
    // compares centres: a title at y 100 with height 20 has its centre at 110, a field at y 96
    // with height 30 at 111, and the difference of 1 is under 4.
    const [title, field] = await Promise.all([
      page.getByText('营业执照', { exact: true }).boundingBox(),
      licence.boundingBox(),
    ]);
    // On the row's line, right of its title, as the fields above it.
    expect(
      field && title && Math.abs(field.y + field.height / 2 - (title.y + title.height / 2)),
    ).toBeLessThan(4);
    expect(field && title && field.x).toBeGreaterThan((title?.x ?? 0) + (title?.width ?? 0));
    await screen(page, 'account-profile-licence-row');
  });

  test('an avatar uploads with its progress, and the save closes the page and renames the header', async ({
    page,
    mock,
  }) => {
    // A long flow: about 7 s on a quiet machine, three to four times that with a second suite running.
    test.slow();
    await openFromMine(page, mock, 'mine-header', 'user-info-page');
    // The upload's reply waits until its progress has been seen.
    await mock.fault({ method: 'POST', path: '/api/kivo/file/oss', fault: { kind: 'hold' } });
    await page.getByTestId('user-avatar').click();
    // The wait starts before the tap that opens the chooser, since an event fired earlier than the
    // wait would be missed. It is not awaited here, because the tap that causes it comes on the
    // next line.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-sheet-library').click();
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await picture('avatar-me'),
    });
    await expect(page.getByTestId('loading-overlay')).toContainText('上传中...');
    // Lets the one held reply go. Until this point the success text cannot appear, so the progress
    // text above is sure to have been on screen by itself.
    await mock.release(1);
    await expect(page.getByTestId('loading-overlay')).toContainText('上传成功');
    // naturalWidth stays 0 until the browser has decoded an image, so 200 shows that the uploaded
    // picture really loaded and not just that an img element exists.
    await expect(page.getByTestId('user-avatar-thumbnail')).toHaveJSProperty('naturalWidth', 200);
    // The number in the uploaded file's name is not known beforehand, so the address is read from
    // the page and later compared with the saved body and with the mine header.
    const uploaded = await page.getByTestId('user-avatar').getAttribute('data-url');
    expect(uploaded).toMatch(/\/files\/upload\/\d+\.png$/);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await screen(page, 'account-profile-avatar');

    await page.getByTestId('user-name').fill('陈新');
    await page.getByTestId('user-save').click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(page.getByTestId('user-info-page')).toHaveCount(0);
    const [put] = await mock.requests('/api/kivo/user');
    expect(put.method).toBe('PUT');
    expect(Object.keys(put.body as object)).toEqual(PROFILE_KEYS);
    // The two ids must go as numbers: toEqual would refuse the text '10001'. Fields without a
    // value are sent as empty strings and not left out.
    expect(put.body).toEqual({
      id: 10001,
      province: '',
      provinceCode: '',
      company: '苏州恒远新能源科技有限公司',
      name: '陈新',
      remarks: '华东区域渠道合伙人',
      headimg: uploaded,
      businessLicenseUrl: '',
      departmentId: 201,
    });
    // The mine page underneath has to show the new name and picture by itself, as the test does
    // not reopen it. The fallback for a null address below only satisfies the types, since toMatch
    // above has already failed on null.
    await expect(page.getByTestId('mine-name')).toHaveText('陈新');
    await expect(page.getByTestId('mine-avatar').getByTestId('network-image')).toHaveAttribute(
      'data-url',
      uploaded ?? '',
    );
    await screen(page, 'account-mine-after-save');
  });

  test('a refused save shows its msg and keeps the edits', async ({ page, mock }) => {
    await openFromMine(page, mock, 'mine-header', 'user-info-page');
    await mock.fault({
      method: 'PUT',
      path: '/api/kivo/user',
      fault: { kind: 'code', code: '500', msg: '保存失败，请稍后再试' },
    });
    await page.getByTestId('user-name').fill('陈新');
    await page.getByTestId('user-save').click();
    await expect(toast(page)).toHaveText('保存失败，请稍后再试');
    // A successful save closes this page, so its still being there, with the edited name in it, is
    // what tells a refusal apart.
    await expect(page.getByTestId('user-info-page')).toBeVisible();
    await expect(page.getByTestId('user-name')).toHaveValue('陈新');
  });

  test('a refused upload keeps the old avatar, and the save sends the old address', async ({
    page,
    mock,
  }) => {
    // The refusing state is set before the page opens, so the profile is loaded under it as well.
    await mock.reset('upload-refused');
    await openFromMine(page, mock, 'mine-header', 'user-info-page');
    await page.getByTestId('user-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-sheet-library').click();
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await picture('avatar-me'),
    });
    await expect(page.getByTestId('loading-overlay')).toContainText('文件上传失败，请稍后重试');
    // This user starts without a picture, so the old avatar is the empty placeholder and the old
    // address is an empty string. That is the value expected in the save below.
    await expect(page.getByTestId('user-avatar-empty')).toBeVisible();
    await expect(page.getByTestId('user-avatar-thumbnail')).toHaveCount(0);
    // The failure text leaves by itself. The save is tapped after that, so that the overlay cannot
    // be in the way of the tap.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.getByTestId('user-save').click();
    await expect(toast(page)).toHaveText('保存成功');
    const [put] = await mock.requests('/api/kivo/user');
    expect((put.body as { headimg: string }).headimg).toBe('');
    // Asks the mock for the stored profile as well, with the session's token: the request body
    // shows what was sent, this shows what was kept. The read uses the path with a trailing slash,
    // the save the one without.
    const user = await mockJson<{ data: { headimg: string } }>('/api/kivo/user/', await mock.token());
    expect(user.data.headimg).toBe('');
  });
});

test.describe('feedback', () => {
  test('the checks in order, one POST for a fast double tap, blanks removed, then "反馈成功"', async ({
    page,
    mock,
  }) => {
    await openFromMine(page, mock, 'mine-feedback', 'feedback-page');
    const submit = page.getByTestId('feedback-submit');
    await screen(page, 'account-feedback-empty');
    await submit.click();
    await expect(toast(page)).toHaveText('请选择建议反馈分类');

    await page.getByTestId('feedback-category').click();
    await expect(page.getByTestId('row-picker')).toBeVisible();
    await atRest(page, page.getByTestId('row-picker'));
    // Confirming without turning the wheel takes the row the picker opened on, here "优化体验".
    await page.getByTestId('row-picker-confirm').click();
    await expect(page.getByTestId('feedback-category')).toHaveText('优化体验 >');
    // Three blanks have to count as no content, so this submit is refused just as an empty field
    // would be.
    await page.getByPlaceholder('输入详情').fill('   ');
    await submit.click();
    await expect(toast(page)).toHaveText('请输入详细内容');

    await page.getByPlaceholder('输入详情').fill('a b c');
    await expect(page.getByTestId('feedback-submit').locator('[data-ready]')).toHaveAttribute(
      'data-ready',
      'true',
    );
    await screen(page, 'account-feedback-filled');
    // The reply waits until both taps have been taken; the submit's tap delay runs on the page's
    // clock from here on (a toast replacing another on that clock would stay, so not sooner).
    await page.clock.install();
    // With the reply held, the first POST is still open when the second tap lands. A quick reply
    // could otherwise close the page first and hide a missing guard against double taps.
    await mock.fault({ method: 'POST', path: '/api/kivo/suggestion', fault: { kind: 'hold' } });
    await submit.dblclick();
    await expect.poll(async () => (await mock.requests('/api/kivo/suggestion')).length).toBe(1);
    // Runs the page's clock through one full tap delay, so that an action still waiting from the
    // second tap would send its POST before the reply is released.
    await page.clock.runFor(TAP_DELAY_MS);
    await mock.release(1);
    await expect(toast(page)).toHaveText('反馈成功');
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    // The poll above stops as soon as it sees one request, so the whole list is read again at the
    // end: a late second POST would show here. 'a b c' arrives as 'abc', which means blanks inside
    // the text are removed too.
    const posts = await mock.requests('/api/kivo/suggestion');
    expect(posts.map((r) => r.body)).toEqual([{ userId: 10001, type: '优化体验', content: 'abc' }]);
    // The mock's own store must also hold a single suggestion.
    expect(await mockJson<unknown[]>('/__mock/suggestions')).toHaveLength(1);
  });
});
