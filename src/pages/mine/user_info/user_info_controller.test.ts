/*
 * Tests the profile controller: the body it sends, picture uploads, the checks before a save, and
 * the reload after it. Every test gets a new session signed in as STORED and a test server that
 * records requests and gives the answers queued for it. Toasts are mocked, so the messages can be
 * read back as a list. Server answers have to be queued before updateUser is called, because the
 * requests use them in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { UserInfo } from '@/common/models/user_info';
import type { PickedAsset } from '@/common/platform/picked_asset';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { MineController } from '@/pages/mine/mine_page/mine_page_controller';
import { pathOf, startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { settle, startTestSession, type TestSession } from '@/test_support/test_session';
import { profileUpdateBody, UserInfoController, uploadedAddress } from './user_info_controller';

// Vitest hoists this call above the imports, so the controller under test also gets the mocked
// toastInfo.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn() }));

/**
 * The old avatar address shows whether an upload replaced anything, and the null licence becomes
 * an empty string in onInit.
 */
const STORED = {
  id: 10001,
  name: '陈志远',
  telephone: '13800138000',
  company: '苏州恒远',
  remarks: '合伙人',
  headimg: 'http://x/old.png',
  businessLicenseUrl: null,
  type: '00',
  departmentId: 201,
};

let session: TestSession;
let server: TabsServer;

// The toast mock is shared by the whole module, so its calls are cleared first; otherwise toasts()
// would also list those of earlier tests. The session starts on the profile route so that a test
// can tell whether the page was closed.
beforeEach(async () => {
  vi.mocked(toastInfo).mockClear();
  session = await startTestSession({ token: 'tok', user: STORED, routes: ['/mine/userinfo'] });
  server = startTabsServer();
});
// Spies on HttpKivoUtil.shared and controllers put into Get would otherwise last into the next
// test.
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  Get.reset();
});

const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0]);
/**
 * The tests count on onInit having filled the form from the stored user by the time this returns.
 */
const open = () => Get.put(new UserInfoController());
/**
 * The file comes from a function, so a test can let the reading itself fail.
 */
const asset = (file: () => Promise<File>): PickedAsset => ({
  id: 'a1',
  name: 'a.png',
  mimeType: 'image/png',
  webPath: 'blob:a',
  file,
});

describe('the update body', () => {
  it('sends the nine keys in order, the province empty whatever is stored and no telephone', () => {
    const user = UserInfo.fromJson({ ...STORED, province: '江苏省', provinceCode: '320000' });
    // The spaces around the company name are deliberate input: the body must carry them untrimmed.
    const body = profileUpdateBody(user, {
      company: ' 公司 ',
      name: '陈',
      remarks: '',
      headimg: '',
      businessLicenseUrl: 'http://x/l.jpg',
    });
    // Comparing the entries as an array also checks the key order, which toEqual on two objects
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['id', 10001],
      ['province', ''],
      ['provinceCode', ''],
      ['company', ' 公司 '],
      ['name', '陈'],
      ['remarks', ''],
      ['headimg', ''],
      ['businessLicenseUrl', 'http://x/l.jpg'],
      ['departmentId', 201],
    ]);
  });

  it('sends a missing department as null', () => {
    const form = { company: 'a', name: 'b', remarks: '', headimg: '', businessLicenseUrl: '' };
    // Null and not undefined, because JSON leaves out undefined values and the key would be
    // missing from the request.
    expect(profileUpdateBody(UserInfo.fromJson({ id: 1 }), form).departmentId).toBeNull();
  });
});

describe('an upload counts only when it succeeded with an address', () => {
  const reply = (body: unknown) => new ApiReply('/api/kivo/file/oss', body);
  // Success needs the text code "200" and an address together. The number 200 does not count, and
  // a refusal yields undefined even when it carries an address.
  it.each([
    ['a success with its address', reply({ code: '200', data: 'http://x/1.jpg' }), 'http://x/1.jpg'],
    [
      'a refusal that carries a text',
      reply({ code: '500', message: '失败', data: 'http://x/1.jpg' }),
      undefined,
    ],
    ['a success of the number kind', reply({ code: 200, data: 'http://x/1.jpg' }), undefined],
    ['a success without an address', reply({ code: '200', data: null }), undefined],
    ['no reply at all', undefined, undefined],
  ])('%s', (_name, sent, expected) => {
    expect(uploadedAddress(sent)).toBe(expected);
  });

  it('keeps the old avatar, and sends it, when the upload is refused', async () => {
    const c = open();
    vi.spyOn(HttpKivoUtil.shared, 'uploadFile').mockResolvedValue(
      reply({ code: '500', message: '文件上传失败', data: 'http://x/refused.jpg' }),
    );
    await c.uploadFile(
      asset(async () => new File(['x'], 'a.png')),
      0,
    );
    expect([c.avatarUrl, c.avatarAsset]).toEqual(['http://x/old.png', undefined]);
    // A refused save is enough here: the request is recorded all the same, and updateUser returns
    // before starting the reload.
    server.reply({ code: '500', msg: '拒绝' });
    await c.updateUser();
    expect((server.requests[0].body as { headimg: string }).headimg).toBe('http://x/old.png');
  });

  it('says "上传失败" and sends nothing when the picture cannot be read', async () => {
    const c = open();
    const upload = vi.spyOn(HttpKivoUtil.shared, 'uploadFile');
    await c.uploadFile(
      asset(() => Promise.reject(new Error('gone'))),
      1,
    );
    // The rejected read ends uploadFile in its catch block, before the upload call, so there is
    // one toast and the address stays empty.
    expect(toasts()).toEqual(['上传失败']);
    expect(upload).not.toHaveBeenCalled();
    expect(c.licenseUrl).toBe('');
  });

  it('shows a licence picture and sends its address once uploaded', async () => {
    const c = open();
    vi.spyOn(HttpKivoUtil.shared, 'uploadFile').mockResolvedValue(
      reply({ code: '200', data: 'http://x/l.jpg' }),
    );
    const picked = asset(async () => new File(['x'], 'a.png'));
    await c.uploadFile(picked, 1);
    // Kind 1 changes only the licence pair; the avatar address must stay as it was.
    expect([c.licenseUrl, c.licenseAsset?.id, c.avatarUrl]).toEqual([
      'http://x/l.jpg',
      'a1',
      'http://x/old.png',
    ]);
  });
});

describe('saving', () => {
  it.each([
    ['an empty company, even with an empty name', '', '', '请填写公司名称'],
    ['an empty name', '公司', '', '请填写姓名'],
  ])('refuses %s and sends nothing', async (_name, company, name, toast) => {
    const c = open();
    c.companyController.setText(company);
    c.nameController.setText(name);
    await c.updateUser();
    // The company is checked first and the method returns there, so with both fields empty only
    // the company message appears.
    expect(toasts()).toEqual([toast]);
    expect(server.requests).toEqual([]);
  });

  it('shows a refusal and keeps the page with everything entered', async () => {
    const c = open();
    c.nameController.setText('陈新');
    server.reply({ code: '500', msg: '公司名称重复' });
    await c.updateUser();
    expect(toasts()).toEqual(['公司名称重复']);
    expect(navigator.currentRoute).toBe('/mine/userinfo');
    expect(c.nameController.text).toBe('陈新');
  });

  it('closes at once on success; the reload then stores the user and updates the mine header', async () => {
    const mine = Get.put(new MineController());
    const c = open();
    c.nameController.setText('陈新');
    server.reply({ code: '200', msg: '修改成功' });
    // The PUT takes the reply queued above, and the reload's GET is held open until reload() is
    // called, so the state in between can be checked.
    const reload = server.defer();
    await c.updateUser();
    await settle();
    expect(server.requests.map((r) => [r.method, pathOf(r)])).toEqual([
      ['PUT', '/api/kivo/user'],
      ['GET', '/api/kivo/user/'],
    ]);
    expect(server.requests[0].headers.Authorization).toBe('Bearer tok');
    // The reload is still unanswered here, which proves that closing the page and the success
    // toast do not wait for it.
    expect(navigator.currentRoute).not.toBe('/mine/userinfo');
    expect(toasts()).toEqual(['保存成功']);
    expect(mine.displayName).toBe('陈志远');
    reload({ code: '200', data: { ...STORED, name: '陈新', headimg: 'http://x/new.png' } });
    await settle();
    expect(session.store.getUserInfo().name).toBe('陈新');
    // The header takes the name and avatar from the body that was sent and not from the reloaded
    // user: the server answers with new.png, yet the header shows old.png.
    expect([mine.displayName, mine.avatarUrl]).toEqual(['陈新', 'http://x/old.png']);
  });

  it.each([
    ['a refused reload', (answer: (b: unknown) => void) => answer({ code: '500', msg: 'x' })],
    [
      'a reload that comes back after a logout',
      async (answer: (b: unknown) => void) => {
        // Logging out before the answer arrives changes the token, so getUserInfo drops the reply
        // instead of storing it.
        await session.store.onLogout();
        answer({ code: '200', data: { ...STORED, name: '陈新' } });
      },
    ],
  ])('keeps the old user quietly after %s', async (_name, finish) => {
    const mine = Get.put(new MineController());
    const c = open();
    c.nameController.setText('陈新');
    server.reply({ code: '200', msg: '修改成功' });
    const reload = server.defer();
    await c.updateUser();
    await finish(reload);
    await settle();
    // Only the absence of the new name is checked, since after a logout the name need not be the
    // old one either.
    expect(mine.displayName === '陈新').toBe(false);
    expect(session.store.getUserInfo().name === '陈新').toBe(false);
    expect(toasts()).toEqual(['保存成功']);
  });
});
