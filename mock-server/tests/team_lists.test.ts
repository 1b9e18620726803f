/*
 * Drives the mock server over HTTP and pins what its project, solution and team endpoints answer
 * to a founder and to an ordinary member. One server is started for all the tests and reset before
 * each of them, so a test may delete a solution or add a member without upsetting the next. Each
 * test logs in for itself and hands the token to the request helpers. Refusals are read from the
 * code in the reply body, not from the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';
import { bearer, getJson, postJson, reset, sendJson } from './requests.ts';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests. The it.each tables are
 * built earlier, while tests are collected, and must not use it.
 */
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
 * Logging in with this number gives a caller who is refused the founder's project, member list and
 * company names. Calling login without a number gives the founder, whose id is 10001.
 */
const MEMBER = '13900139000';

/**
 * Refusals carry only code and msg, so data is read only where a success is expected, although the
 * type declares it as present.
 */
type Paged = { code: string; msg?: string; data: { list: Record<string, unknown>[]; total: number } };

/**
 * Sends every key, with unused filters left blank, because the endpoint answers 400 when one is
 * absent. Overrides are spread last and so replace the defaults: { startCapacity: '5',
 * endCapacity: '10' } changes those two and leaves the rest blank.
 */
const projectQuery = (over: Record<string, string> = {}) =>
  new URLSearchParams({
    promoterId: '10001',
    projectName: '',
    page: '1',
    startTime: '',
    endTime: '',
    projectProvinceCode: '',
    startCapacity: '',
    endCapacity: '',
    size: '10',
    ...over,
  });

describe('project list', () => {
  // The number in each row is the total over all pages, not the length of the page: 13 matches are
  // more than the 10 a page holds.
  it.each([
    ['no filter', {}, 13],
    ['a name part', { projectName: '杭州' }, 3],
    ['February 2024', { startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' }, 2],
    ['a city', { projectProvinceCode: '330100' }, 3],
    ['5 to 10 MW', { startCapacity: '5', endCapacity: '10' }, 5],
  ])('%s', async (_, over, total) => {
    const token = await mock.login();
    const res = await getJson<Paged>(
      `${mock.base}/api/kivo/project/list?${projectQuery(over)}`,
      bearer(token),
    );
    expect(res.body.code).toBe('200');
    expect(res.body.data.total).toBe(total);
    // The keys are compared in order, so an added, missing or moved field fails. A row needs at
    // least one match, since list[0] is read.
    expect(Object.keys(res.body.data.list[0])).toEqual([
      'id',
      'projectName',
      'projectCompany',
      'projectProvince',
      'createTime',
    ]);
  });

  it('refuses a missing key and another promoter', async () => {
    const token = await mock.login();
    const missing = projectQuery();
    // The key is removed rather than blanked: a blank endCapacity is accepted in the table above,
    // an absent one is not.
    missing.delete('endCapacity');
    expect((await getJson(`${mock.base}/api/kivo/project/list?${missing}`, bearer(token))).body.code).toBe(
      '400',
    );
    const other = await getJson(
      `${mock.base}/api/kivo/project/list?${projectQuery({ promoterId: '10006' })}`,
      bearer(token),
    );
    expect(other.body).toEqual({ code: '403', msg: '无权访问该数据' });
  });
});

describe('solution list and delete', () => {
  it('pages a project tab and refuses another user’s project', async () => {
    const token = await mock.login();
    const tab = (q: string, t = token) =>
      getJson<Paged>(`${mock.base}/api/kivo/solution/list?${q}`, bearer(t));
    const first = await tab('page=1&size=10&projectId=3001&status=1');
    expect(first.body.data.list).toHaveLength(10);
    // Eleven solutions match, so the first page is full with 10 and one is left for page 2, while
    // total still counts them all.
    expect(first.body.data.total).toBe(11);
    expect((await tab('page=1&size=10&projectId=3001&status=0')).body.data.total).toBe(3);
    // The query stays the same and only the token changes, so the 403 depends on who is asking.
    const member = await mock.login(MEMBER);
    expect((await tab('page=1&size=10&projectId=3001&status=1', member)).body.code).toBe('403');
  });

  // These strings go into the address as they stand and must already be percent-encoded: %5B%5D is
  // a pair of brackets and %2C a comma. Only the plain repeated key is accepted.
  it.each([
    ['repeated 0 and 1', 'appStatus=0&appStatus=1', '200'],
    ['in brackets', 'appStatus%5B%5D=0&appStatus%5B%5D=1', '400'],
    ['joined', 'appStatus=0%2C1', '400'],
  ])('a promoter’s list with appStatus %s', async (_, q, code) => {
    const token = await mock.login();
    const res = await getJson<Paged>(
      `${mock.base}/api/kivo/solution/list?page=1&size=10&promoterId=10003&${q}`,
      bearer(token),
    );
    expect(res.body.code).toBe(code);
  });

  it('lists a member’s solutions for the founder only', async () => {
    const founder = await mock.login();
    const mine = await getJson<Paged>(
      `${mock.base}/api/kivo/solution/list?page=1&size=10&promoterId=10003&appStatus=0&appStatus=1`,
      bearer(founder),
    );
    // Solutions with status 2 and 5 come back although appStatus asks for 0 and 1, so appStatus is
    // not compared directly with the status field. The order of the list is checked too.
    expect(mine.body.data.list.map((s) => s.status)).toEqual(['0', '1', '2', '5', '1']);
    const other = await getJson(
      `${mock.base}/api/kivo/solution/list?page=1&size=10&promoterId=10007&appStatus=0&appStatus=1`,
      bearer(founder),
    );
    expect(other.body).toEqual({ code: '403', msg: '无权访问该数据' });
  });

  it('deletes a solution of the caller’s project only, leaving it in the promoter’s list', async () => {
    const token = await mock.login();
    const url = `${mock.base}/api/kivo/solution`;
    // The three refused deletes come first and must leave 8001 in place; otherwise the last delete
    // and the count after it would not come out as expected. They vary the project, the type of
    // status (text instead of a number) and the caller, in that order.
    expect(
      (await sendJson('DELETE', url, { id: 8001, status: 2, projectId: 3002 }, bearer(token))).body.code,
    ).toBe('403');
    expect(
      (await sendJson('DELETE', url, { id: 8001, status: '2', projectId: 3001 }, bearer(token))).body.code,
    ).toBe('400');
    const member = await mock.login(MEMBER);
    expect(
      (await sendJson('DELETE', url, { id: 8001, status: 2, projectId: 3001 }, bearer(member))).body.code,
    ).toBe('403');
    expect(
      (await sendJson('DELETE', url, { id: 8001, status: 2, projectId: 3001 }, bearer(token))).body.code,
    ).toBe('200');
    const tab = await getJson<Paged>(
      `${mock.base}/api/kivo/solution/list?page=1&size=10&projectId=3001&status=1`,
      bearer(token),
    );
    // The tab held 11 before the delete, so one has gone.
    expect(tab.body.data.total).toBe(10);
    // A page size of 100 keeps 8001 from falling onto a later page. Its status went in as the
    // number 2 and comes back as the text '2'.
    const promoter = await getJson<Paged>(
      `${mock.base}/api/kivo/solution/list?page=1&size=100&promoterId=10001&appStatus=0&appStatus=1`,
      bearer(token),
    );
    expect(promoter.body.data.list.find((s) => s.id === 8001)?.status).toBe('2');
  });

  it('gives 10003 the number of solutions the scenario names', async () => {
    // Replaces the plain reset done before the test. With 25 solutions and 10 to a page, page 3
    // holds 25 - 20 = 5.
    await reset(mock.base, 'customer-solutions:25');
    const token = await mock.login();
    const res = await getJson<Paged>(
      `${mock.base}/api/kivo/solution/list?page=3&size=10&promoterId=10003&appStatus=0&appStatus=1`,
      bearer(token),
    );
    expect(res.body.data.list).toHaveLength(5);
    expect(res.body.data.total).toBe(25);
  });
});

describe('team members and invitations', () => {
  it('lists the founder’s members by name or number, and refuses anyone else', async () => {
    const token = await mock.login();
    const list = (q: string, t = token) =>
      getJson<Paged>(`${mock.base}/api/kivo/user/list?${q}`, bearer(t)).then((r) => r.body);
    const all = await list('founderId=10001&queryStr=');
    // The founder's own id, 10001, is not among the members.
    expect(all.data.list.map((u) => u.id)).toEqual([10002, 10003, 10004, 10005]);
    expect(all.data.list[0]).not.toHaveProperty('password');
    expect((await list('founderId=10001&queryStr=1370')).data.list.map((u) => u.id)).toEqual([10003]);
    expect(await list('founderId=10006&queryStr=')).toEqual({ code: '403', msg: '无权访问该数据' });
    const member = await mock.login(MEMBER);
    expect(await list('founderId=10002&queryStr=', member)).toEqual({ code: '403', msg: '无权访问该数据' });
  });

  it('answers the area form of the company names for founders', async () => {
    const token = await mock.login();
    const names = (area: string) =>
      getJson<{ code: string; data: Record<string, unknown>[] }>(
        `${mock.base}/api/kivo/department/names/${area}`,
        bearer(token),
      ).then((r) => r.body);
    // Turns each company into whether it has a licence address: the first company of this area has
    // one, the second does not.
    expect((await names('4419')).data.map((c) => c.businessLicenseUrl !== '')).toEqual([true, false]);
    expect((await names('3205')).data).toHaveLength(2);
    // An area without companies gives an empty list, not an error.
    expect((await names('1100')).data).toEqual([]);
    const member = await mock.login(MEMBER);
    const refused = await getJson(`${mock.base}/api/kivo/department/names/4419`, bearer(member));
    expect(refused.body).toEqual({ code: '403', msg: '无权访问该数据' });
  });

  // A complete body that the server accepts. Tests copy it with a spread and change one field, so
  // the shared object itself stays as it is. Types matter: type is a number, departmentId is text.
  const invitation = {
    founderId: 10001,
    provinceCode: '4419',
    province: '广东省',
    city: '东莞市',
    company: '东莞华辰电子厂',
    name: '新客户',
    remarks: '',
    telephone: '13912345678',
    businessLicenseUrl: '',
    type: 1,
    status: 0,
    departmentId: '611',
  };

  it('adds a member, counted by the team statistics; a registered number is refused', async () => {
    const token = await mock.login();
    const url = `${mock.base}/api/kivo/user/invitation`;
    expect((await postJson(url, invitation, bearer(token))).body).toEqual({ code: '200', msg: '邀请成功' });
    const stats = await getJson<{ data: { team_count: number } }>(
      `${mock.base}/api/kivo/user/team-statistics?founderId=10001`,
      bearer(token),
    );
    // Four members are there after a reset, and the invitation makes five. The same body sent
    // again is then refused, because its number is now registered.
    expect(stats.body.data.team_count).toBe(5);
    expect((await postJson(url, invitation, bearer(token))).body).toEqual({
      code: '500',
      msg: '该手机号已注册',
    });
  });

  // One field is wrong in each row. The landline has 11 digits, just like the valid mobile number,
  // so a check on length alone would let it through.
  it.each([
    ['another founder id', { founderId: 10006 }, '403'],
    ['a numeric department', { departmentId: 611 }, '400'],
    ['a text type', { type: '1' }, '400'],
    ['a landline', { telephone: '02012345678' }, '400'],
  ])('refuses %s', async (_, over, code) => {
    const token = await mock.login();
    const res = await postJson(
      `${mock.base}/api/kivo/user/invitation`,
      { ...invitation, ...over },
      bearer(token),
    );
    expect(res.body.code).toBe(code);
  });
});
