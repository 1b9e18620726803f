import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { CityModel } from '@/common/models/city_model';
import { CompanyProjectModel } from '@/common/models/company_project_model';
import type { PickedAsset } from '@/common/platform/picked_asset';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { ShowCityPickerUtil } from '@/common/widgets/selected_city/show_city_picker_util';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { tabCalls } from '@/pages/application/tab_pages';
import { startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { settle, startTestSession } from '@/test_support/test_session';
import { filterCompanies } from './invite_company_picker';
import { departmentIdOf, InviteController, InviteTexts, isMobileNumber } from './invite_controller';

vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn() }));

let server: TabsServer;

beforeEach(async () => {
  vi.mocked(toastInfo).mockClear();
  await startTestSession({ token: 'tok', user: { id: 10001, type: '00' }, routes: ['/mine/invite'] });
  server = startTabsServer();
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  Get.reset();
});

const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0]);
const company = (json: Record<string, unknown>) => CompanyProjectModel.fromJson(json);
const photo = (id: string): PickedAsset => ({
  id,
  name: `${id}.png`,
  mimeType: 'image/png',
  webPath: `blob:${id}`,
  file: async () => new File(['x'], `${id}.png`),
});

/** A form that passes every check. */
function filled(): InviteController {
  const c = Get.put(new InviteController());
  c.province = new CityModel({ name: '广东省', id: '440000' });
  c.city = new CityModel({ name: '东莞市', id: '441900' });
  c.companyName = ' 东莞 华辰电子厂 ';
  c.nameController.setText('新 客户');
  c.telephoneController.setText('13912345678');
  c.remarksController.setText('第一行 \n第二行');
  return c;
}

describe('the mobile number', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['16212345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
  ])('%s is %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});

describe('the region', () => {
  it('takes the picked province and city, and logs the list in its text form', async () => {
    const province = new CityModel({ name: '广东省', id: '440000', namePinyin: 'g', tagIndex: 'G' });
    const city = new CityModel({ name: '东莞市', id: '441900', namePinyin: 'd', tagIndex: 'D' });
    vi.spyOn(ShowCityPickerUtil, 'showCityPicker').mockResolvedValue([province, city]);
    const log = vi.spyOn(Logger, 'write').mockImplementation(() => undefined);
    const c = Get.put(new InviteController());
    await c.chooseRegion();
    expect([c.regionLabel, c.areaCode]).toEqual(['广东省 东莞市', '4419']);
    expect(log).toHaveBeenCalledWith(
      '选择的城市 [{"name":"广东省","tagIndex":"G","namePinyin":"g","id":"440000"}, ' +
        '{"name":"东莞市","tagIndex":"D","namePinyin":"d","id":"441900"}]',
    );
  });
});

describe('saving', () => {
  it.each([
    [
      'nothing entered',
      (c: InviteController): void => {
        c.city = undefined;
      },
      InviteTexts.noCity,
    ],
    [
      'a company of spaces',
      (c: InviteController): void => {
        c.companyName = '   ';
      },
      InviteTexts.noCompany,
    ],
    ['no name', (c: InviteController) => c.nameController.setText(' '), InviteTexts.noName],
    ['no number', (c: InviteController) => c.telephoneController.setText(''), InviteTexts.noTelephone],
    [
      'a landline',
      (c: InviteController) => c.telephoneController.setText('02012345678'),
      InviteTexts.badTelephone,
    ],
  ])('with %s says so and sends nothing', async (_, spoil, toast) => {
    const c = filled();
    spoil(c);
    await c.inviteUser();
    expect(toasts()).toEqual([toast]);
    expect(server.requests).toEqual([]);
  });

  it('sends the body in order, spaces removed, the department of the last exact match', async () => {
    const c = filled();
    c.companyName = '东莞华辰电子厂';
    c.companyList = [
      company({ deptId: 611, name: '东莞华辰电子厂' }),
      company({ deptId: 612, name: '东莞华辰电子厂' }),
      company({ deptId: 613, name: '东莞华辰电子厂二厂' }),
    ];
    server.reply({ code: '200', msg: '邀请成功' });
    await c.inviteUser();
    expect(Object.entries(server.requests[0].body as object)).toEqual([
      ['founderId', 10001],
      ['provinceCode', '4419'],
      ['province', '广东省'],
      ['city', '东莞市'],
      ['company', '东莞华辰电子厂'],
      ['name', '新客户'],
      ['remarks', '第一行\n第二行'],
      ['telephone', '13912345678'],
      ['businessLicenseUrl', ''],
      ['type', 1],
      ['status', 0],
      ['departmentId', '612'],
    ]);
    expect(departmentIdOf(c.companyList, '东莞华辰')).toBeUndefined();
  });

  it('on success refreshes the team counts, closes, then shows the msg', async () => {
    const c = filled();
    await settle();
    const order: string[] = [];
    vi.spyOn(tabCalls, 'queryMyTeamInfo').mockImplementation(() =>
      order.push(`team on ${navigator.currentRoute}`),
    );
    vi.mocked(toastInfo).mockImplementation((t) => order.push(`${t} on ${navigator.currentRoute}`));
    server.reply({ code: '200', msg: '邀请成功' });
    await c.inviteUser();
    expect(order).toEqual(['team on /mine/invite', '邀请成功 on ']);
  });

  it('an accepted invitation stays sent: a tap that lands as the page closes sends nothing', async () => {
    const c = filled();
    await settle();
    server.reply({ code: '200', msg: '邀请成功' });
    server.reply({ code: '200', msg: '邀请成功' });
    await c.inviteUser();
    await c.inviteUser();
    expect(server.requests).toHaveLength(1);
    expect(c.status).toBe('saving');
  });

  it('sends one invitation at a time; a refusal keeps the page and shows its msg', async () => {
    const c = filled();
    await settle();
    const answer = server.defer();
    const first = c.inviteUser();
    await c.inviteUser();
    await c.inviteUser();
    expect(server.requests).toHaveLength(1);
    answer({ code: '500', msg: '该手机号已注册' });
    await first;
    expect(toasts()).toEqual(['该手机号已注册']);
    expect(navigator.currentRoute).toBe('/mine/invite');
    // Once answered, "保存" sends again.
    server.reply({ code: '500', msg: '该手机号已注册' });
    await c.inviteUser();
    expect(server.requests).toHaveLength(2);
  });
});

describe('the licence', () => {
  const upload = (body: unknown) =>
    vi.spyOn(HttpKivoUtil.shared, 'uploadFile').mockResolvedValue(new ApiReply('/api/kivo/file/oss', body));

  it('a refused upload that carries a text is no licence', async () => {
    const c = filled();
    upload({ code: '500', message: '文件上传失败', data: 'http://x/refused.jpg' });
    await c.uploadFile(photo('p1'));
    expect([c.licenseUrl, c.licenseAsset]).toEqual(['', undefined]);
  });

  it('a listed company’s licence replaces the uploaded photo in the box and in the body', async () => {
    const c = filled();
    upload({ code: '200', data: 'http://x/upload.jpg' });
    await c.uploadFile(photo('p1'));
    expect([c.licenseUrl, c.licenseAsset?.id]).toEqual(['http://x/upload.jpg', 'p1']);
    server.reply({
      code: '200',
      data: [
        { deptId: 611, name: '华辰', projectId: 1, businessLicenseUrl: 'http://x/listed.png' },
        { deptId: 612, name: '松山湖', projectId: 2, businessLicenseUrl: '' },
      ],
    });
    const choose = c.chooseCompany();
    await settle();
    // The sheet is open over the page; pick the company without a licence first.
    navigator.back({ result: { select: c.companyList[1] } });
    await choose;
    expect([c.companyName, c.licenseUrl, c.licenseAsset?.id]).toEqual([
      '松山湖',
      'http://x/upload.jpg',
      'p1',
    ]);
    server.reply({
      code: '200',
      data: [{ deptId: 611, name: '华辰', businessLicenseUrl: 'http://x/listed.png' }],
    });
    const again = c.chooseCompany();
    await settle();
    navigator.back({ result: { select: c.companyList[0] } });
    await again;
    expect([c.companyName, c.licenseUrl, c.licenseAsset]).toEqual(['华辰', 'http://x/listed.png', undefined]);
  });

  it('asks for a region before it lists companies', async () => {
    const c = Get.put(new InviteController());
    await c.chooseCompany();
    expect(toasts()).toEqual([InviteTexts.chooseRegion]);
    expect(server.requests).toEqual([]);
  });
});

describe('the company sheet’s filter', () => {
  const list = [company({ name: 'ABC公司' }), company({ name: 'XYZ' }), company({})];
  it.each([
    ['', ['ABC公司', 'XYZ', undefined]],
    ['abc', ['ABC公司']],
    ['ab c', []],
    ['ABC', ['ABC公司']],
  ])('"%s" shows %j', (query, names) => {
    expect(filterCompanies(list, query).map((c) => c.name)).toEqual(names);
  });
});
