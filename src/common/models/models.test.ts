/*
 * Exercises the field readers on their own and then the records built on them. The first group
 * feeds single values to each reader and lists to `readList` and `parseList`. The later groups
 * send whole records through `fromJson` and `toJson` and compare the result with the input.
 * Throughout, a wrong kind has to surface as `JsonKindError`, while null and a missing key count
 * as absent.
 */
import { describe, expect, it } from 'vitest';
import { CompanyProjectModel } from './company_project_model';
import {
  asMap,
  JsonKindError,
  type JsonMap,
  parseList,
  readBool,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
  readTextList,
} from './json_reader';
import { UserInfo } from './user_info';

describe('reading by kind', () => {
  // The readers are keyed by name so that a row of the tables can pick one and the test title can
  // print it.
  const readers = { readText, readInt, readReal, readBool, readMap, readTextList };
  type Reader = keyof typeof readers;
  it.each<[Reader, unknown, unknown]>([
    ['readText', 'a', 'a'],
    ['readText', '', ''],
    ['readInt', 5, 5],
    ['readInt', -3, -3],
    ['readReal', 5, 5],
    ['readReal', 2.5, 2.5],
    ['readBool', false, false],
    ['readMap', { a: 1 }, { a: 1 }],
    ['readTextList', ['a', 'b'], ['a', 'b']],
    ['readText', null, undefined],
    ['readInt', null, undefined],
  ])('%s accepts %j', (reader, value, expected) => {
    // The cast is needed because the tables hold unknown values; the reader itself has to judge
    // the kind at run time.
    expect(readers[reader]({ k: value } as JsonMap, 'k')).toEqual(expected);
    // Repeated for every row, whatever its value: a missing key gives undefined and does not
    // throw.
    expect(readers[reader]({}, 'k')).toBeUndefined();
  });

  it.each<[Reader, unknown]>([
    ['readText', 5],
    ['readText', true],
    ['readInt', '5'],
    ['readInt', 5.5],
    ['readReal', '2.5'],
    ['readBool', 'true'],
    ['readBool', 1],
    ['readMap', [1]],
    ['readTextList', 'a'],
    ['readTextList', ['a', 1]],
  ])('%s rejects %j', (reader, value) => {
    // Nothing is converted between kinds: "5" is no whole number and 1 is no flag. The list ['a',
    // 1] fails on its second item, which rejects the whole list.
    expect(() => readers[reader]({ k: value } as JsonMap, 'k')).toThrow(JsonKindError);
  });

  it('reads lists of records and rejects anything but a list of maps', () => {
    const item = (v: unknown) => asMap(v).n;
    expect(readList({ k: [{ n: 1 }, { n: 2 }] }, 'k', item)).toEqual([1, 2]);
    // `fromJson` is handed over detached from its class and called as a plain function, so it must
    // not rely on `this`.
    expect(parseList([{ deptId: 1 }], CompanyProjectModel.fromJson)[0].deptId).toBe(1);
    // A list wrapped in a map is not unwrapped; the reply itself has to be the list.
    expect(() => parseList({ list: [] }, CompanyProjectModel.fromJson)).toThrow(JsonKindError);
    // The message must name the position of the bad item, which `parseList` builds from its label
    // and the index, here "data[0]".
    expect(() => parseList([1], CompanyProjectModel.fromJson)).toThrow(/data\[0\]/);
  });
});

/**
 * The order of these keys is part of the test, because the written keys are compared with it one
 * by one. A new field has to stand where `toJson` writes it.
 */
const serverUser = {
  createTime: '2024-03-18 09:12:44',
  updateTime: '2026-11-02 16:40:05',
  id: 10001,
  founderId: null,
  agencyId: 7,
  name: '陈志远',
  loginName: 'chenzhiyuan',
  email: 'chen@example.cn',
  telephone: '13800138000',
  headimg: 'http://img/a.png',
  weChat: null,
  url: { any: 'thing' },
  province: '江苏省',
  provinceCode: '320000',
  expireTime: '2027-12-31 23:59:59',
  type: '00',
  status: 1,
  alarmNotifierStatus: true,
  remarks: '渠道合伙人',
  departmentId: 201,
  company: '苏州恒远',
  code: null,
  planCount: 12,
  queryStr: null,
  foundeName: null,
  businessLicenseUrl: 'http://img/l.png',
  admin: false,
  roles: ['partner'],
  password: 'hash',
  token: 'server-token',
};

describe('UserInfo', () => {
  it('reads the 28 keys, drops "password" and "token", and writes them back in order', () => {
    const json = UserInfo.fromJson(serverUser).toJson();
    // Taking the two secrets out of the 30 keys leaves the 28 expected ones in their original
    // order.
    const { password: _p, token: _t, ...expected } = serverUser;
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toHaveLength(28);
  });

  it('writes absent fields as null and leaves absent roles out', () => {
    const json = UserInfo.fromJson({ id: 1 }).toJson();
    expect(json.name).toBeNull();
    // Roles are the exception to writing absent fields as null: the key itself must be missing.
    expect(json).not.toHaveProperty('roles');
    expect(new UserInfo().id).toBeUndefined();
  });

  it('copies roles so the record does not share the server list', () => {
    const roles = ['a'];
    const u = UserInfo.fromJson({ roles });
    // The source list changes after the record was read; a record holding the same array would now
    // show 'b' as well.
    roles.push('b');
    expect(u.roles).toEqual(['a']);
  });

  it.each([
    ['id as text', { id: '10001' }],
    ['id with a fraction', { id: 1.5 }],
    ['name as number', { name: 5 }],
    ['admin as text', { admin: 'false' }],
    ['roles with a number', { roles: [1] }],
    ['not a map', [serverUser]],
  ])('rejects a record with %s', (_n, json) => {
    // The last row wraps a valid user in a list, so it is the outer kind that must be refused, not
    // a field.
    expect(() => UserInfo.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('CompanyProjectModel', () => {
  it('reads and writes its four keys', () => {
    const json = { deptId: 3, name: '禾丰食品', projectId: 9, businessLicenseUrl: 'http://x/l.png' };
    expect(CompanyProjectModel.fromJson(json).toJson()).toEqual(json);
    expect(CompanyProjectModel.fromJson({}).toJson()).toEqual({
      deptId: null,
      name: null,
      projectId: null,
      businessLicenseUrl: null,
    });
    expect(() => CompanyProjectModel.fromJson({ deptId: '3' })).toThrow(JsonKindError);
  });
});
