/*
 * Checks what a signed-in user may do with his own account: edit the profile, log out, close the
 * account, set the push rule and send suggestions. Changes go in through one route and are mostly
 * read back through another, so a refusal is proved by unchanged state as well as by its code. The
 * reset before each test brings back the seeded users, which matters because tests here rename one
 * and close another. Codes are texts under /api/kivo but numbers under /vantor, and the expected
 * values follow that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';
import { bearer, getJson, postJson, reset, sendJson } from './requests.ts';

let mock: Running;

beforeAll(async () => {
  mock = await startMock();
});
afterAll(async () => {
  await mock.close();
});
beforeEach(async () => {
  await reset(mock.base);
});

/**
 * A login without a phone signs in this same user, id 10001; the profile test expects this number
 * back.
 */
const FOUNDER = '13800138000';
const MEMBER = '13900139000';

describe('profile update', () => {
  // A valid update for the default user, with his own id and department. The refusal rows below
  // each spoil one field of it.
  const body = {
    id: 10001,
    province: '',
    provinceCode: '',
    company: '苏州新公司',
    name: '陈新',
    remarks: '',
    headimg: 'http://127.0.0.1/files/upload/1.jpg',
    businessLicenseUrl: '',
    departmentId: 201,
  };

  it('stores the change for the next user reload, keeping the province when it is sent empty', async () => {
    const token = await mock.login();
    const res = await sendJson('PUT', `${mock.base}/api/kivo/user`, body, bearer(token));
    expect(res.body).toEqual({ code: '200', msg: '修改成功' });
    const user = (
      await getJson<{ data: Record<string, unknown> }>(`${mock.base}/api/kivo/user/`, bearer(token))
    ).body.data;
    // Province and code were sent empty and keep their seeded values, while `remarks` and
    // `businessLicenseUrl`, also sent empty, are stored as "".
    expect(user).toMatchObject({
      company: '苏州新公司',
      name: '陈新',
      remarks: '',
      headimg: body.headimg,
      businessLicenseUrl: '',
      province: '江苏省',
      provinceCode: '320000',
      telephone: FOUNDER,
    });
  });

  // A foreign id or department of the right kind gives 403, a wrong kind 400. Setting `remarks` to
  // undefined drops the key from the JSON, so it really is missing from the request.
  it.each([
    ['another user', { ...body, id: 10002 }, '403'],
    ['another department', { ...body, departmentId: 305 }, '403'],
    ['the id as a text', { ...body, id: '10001' }, '400'],
    ['a missing key', { ...body, remarks: undefined }, '400'],
    ['a number for a text', { ...body, company: 7 }, '400'],
  ])('refuses %s and changes nothing', async (_name, sent, code) => {
    const token = await mock.login();
    const res = await sendJson('PUT', `${mock.base}/api/kivo/user`, sent, bearer(token));
    expect(res.body.code).toBe(code);
    const user = (
      await getJson<{ data: Record<string, unknown> }>(`${mock.base}/api/kivo/user/`, bearer(token))
    ).body.data;
    // The sent body carries another valid name, so the seeded one still standing shows that no
    // field was written before the refusal.
    expect(user.name).toBe('陈志远');
  });

  // Null passes the kind check and skips the comparison with the caller's own department.
  it('takes a null department', async () => {
    const token = await mock.login();
    const res = await sendJson(
      'PUT',
      `${mock.base}/api/kivo/user`,
      { ...body, departmentId: null },
      bearer(token),
    );
    expect(res.body.code).toBe('200');
  });
});

describe('logout and account closure', () => {
  it('a logout ends the token it is sent with, and only that one', async () => {
    // Both tokens belong to the same user, so the second one still working shows that a logout
    // goes by token and not by user.
    const ended = await mock.login();
    const other = await mock.login();
    const res = await sendJson('DELETE', `${mock.base}/vantor/system/auth/logout`, undefined, bearer(ended));
    expect(res.body.code).toBe(200);
    expect((await getJson(`${mock.base}/api/kivo/user/`, bearer(ended))).body.code).toBe('401');
    expect((await getJson(`${mock.base}/api/kivo/user/`, bearer(other))).body.code).toBe('200');
  });

  it('closes a member: every token ends and the number no longer gets a code', async () => {
    const token = await mock.login(MEMBER);
    // The closure is sent with the first token and checked with the second, which proves that it
    // reaches sessions other than the one that asked.
    const second = await mock.login(MEMBER);
    const res = await sendJson(
      'DELETE',
      `${mock.base}/vantor/system/user/close/`,
      { systemSign: 'Synto' },
      bearer(token),
    );
    expect(res.body).toEqual({ code: 200, msg: '注销成功' });
    expect((await getJson(`${mock.base}/api/kivo/user/`, bearer(second))).body.code).toBe('401');
    const sms = await postJson(`${mock.base}/vantor/system/auth/sms/code`, { phoneNumber: MEMBER });
    expect(sms.body).toMatchObject({ code: 2004, msg: '账号未开通' });
  });

  // The founder sends the right body, so only his members stand in the way. The other rows use a
  // member who can be closed, so there the body is at fault: it must hold the one key and nothing
  // more, not even the caller's own id.
  it.each([
    ['a founder with members', FOUNDER, { systemSign: 'Synto' }, '请先移除团队成员后再注销'],
    ['the login sign', MEMBER, { systemSign: 'Kivo' }, '系统标识错误'],
    ['a further key', MEMBER, { systemSign: 'Synto', userId: 10002 }, '系统标识错误'],
    ['no body', MEMBER, undefined, '系统标识错误'],
  ])('refuses %s and keeps the account', async (_name, phone, sent, msg) => {
    const token = await mock.login(phone);
    const res = await sendJson('DELETE', `${mock.base}/vantor/system/user/close/`, sent, bearer(token));
    expect(res.body).toEqual({ code: 500, msg });
    expect((await getJson(`${mock.base}/api/kivo/user/`, bearer(token))).body.code).toBe('200');
  });
});

describe('push rule', () => {
  const rule = async (token: string) =>
    (await getJson<{ code: string; data: unknown }>(`${mock.base}/api/kivo/content/rule/user`, bearer(token)))
      .body;

  // The member has no record yet: she gets rule 1 with a null id. The last row keeps its rule as a
  // text, so a client meets both kinds.
  it.each([
    ['13800138000', { rule: 1, id: 501 }],
    ['13900139000', { rule: 1, id: null }],
    ['13700137000', { rule: 0, id: 503 }],
    ['13500135000', { rule: '1', id: 505 }],
  ])('answers %s with the seeded rule', async (phone, data) => {
    expect(await rule(await mock.login(phone))).toEqual({ code: '200', msg: '操作成功', data });
  });

  // The first change inserts record 506 with rule 0, the second 507 with rule 1, and the answer
  // comes from 507. The third names id 507 and edits it in place, so two records remain, not
  // three.
  it('inserts a record for every change without an id; the latest is the rule', async () => {
    const token = await mock.login(MEMBER);
    const put = (b: unknown) => sendJson('PUT', `${mock.base}/api/kivo/content/rule`, b, bearer(token));
    expect((await put({ userId: 10002, rule: 0 })).body.code).toBe('200');
    expect((await put({ userId: 10002, rule: 1 })).body.code).toBe('200');
    expect((await rule(token)).data).toEqual({ rule: 1, id: 507 });
    expect((await put({ userId: 10002, rule: 0, id: 507 })).body.code).toBe('200');
    const records = (await getJson<unknown[]>(`${mock.base}/__mock/push-rules`)).body;
    // The list also holds the seeded records of other users, hence the filter.
    expect(records.filter((r) => (r as { userId: number }).userId === 10002)).toEqual([
      { id: 506, userId: 10002, rule: 0 },
      { id: 507, userId: 10002, rule: 0 },
    ]);
  });

  // Record 503 belongs to someone else and 999 doesn't exist, yet both give 403. A null id is not
  // the same as no id: without the key a record is inserted, with null the request is refused.
  it.each([
    ['another user', { userId: 10002, rule: 0 }, '403'],
    ["another user's record", { userId: 10001, rule: 0, id: 503 }, '403'],
    ['an unknown record', { userId: 10001, rule: 0, id: 999 }, '403'],
    ['the rule as a text', { userId: 10001, rule: '0', id: 501 }, '400'],
    ['a rule of 2', { userId: 10001, rule: 2, id: 501 }, '400'],
    ['a null id', { userId: 10001, rule: 0, id: null }, '400'],
  ])('refuses %s and keeps the rule', async (_name, sent, code) => {
    const token = await mock.login();
    const res = await sendJson('PUT', `${mock.base}/api/kivo/content/rule`, sent, bearer(token));
    expect(res.body.code).toBe(code);
    expect((await rule(token)).data).toEqual({ rule: 1, id: 501 });
  });
});

describe('suggestions', () => {
  // Each call signs in as user 10001, so a body with another `userId` is a foreign one.
  const send = async (body: unknown) =>
    postJson(`${mock.base}/api/kivo/suggestion`, body, bearer(await mock.login()));

  it('keeps a suggestion of the caller', async () => {
    // A line break in the content is accepted and stored unchanged, whereas the blank in "a b"
    // below is refused.
    const res = await send({ userId: 10001, type: '发现bug', content: 'abc\nd' });
    expect(res.body).toEqual({ code: '200', msg: '提交成功' });
    expect((await getJson(`${mock.base}/__mock/suggestions`)).body).toEqual([
      { userId: 10001, type: '发现bug', content: 'abc\nd' },
    ]);
  });

  it.each([
    ['another user', { userId: 10002, type: '优化体验', content: 'abc' }, '403'],
    ['an unknown type', { userId: 10001, type: '其他', content: 'abc' }, '400'],
    ['an empty content', { userId: 10001, type: '优化体验', content: '' }, '400'],
    ['a content with a blank', { userId: 10001, type: '优化体验', content: 'a b' }, '400'],
  ])('refuses %s with a message', async (_name, body, code) => {
    const res = await send(body);
    expect(res.body.code).toBe(code);
    expect(typeof res.body.msg).toBe('string');
    expect((await getJson(`${mock.base}/__mock/suggestions`)).body).toEqual([]);
  });
});
