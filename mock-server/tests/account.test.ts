/*
 * Checks team statistics, usage events and push binding over HTTP against one mock server that
 * runs for the whole file. The state is reset before each test, so the event list and the bindings
 * hold only what that test sent. Outcomes are read from `code` in the body, not from the HTTP
 * status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Running, startMock } from './helpers.ts';
import { bearer, getJson, postJson, reset } from './requests.ts';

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

describe('team statistics', () => {
  // The rows are matched in part, so some give only the code. An ordinary user is refused even for
  // her own id, so being the caller is not enough.
  it.each([
    [
      'the founder, for his own team',
      '13800138000',
      '10001',
      { code: '200', data: { team_plan_count: 22, team_count: 4 } },
    ],
    [
      'the second founder, for his own team',
      '13300133000',
      '10006',
      { code: '200', data: { team_plan_count: 11, team_count: 1 } },
    ],
    ['an ordinary user, for her own id', '13900139000', '10002', { code: '403', msg: '无权查看该团队数据' }],
    ['the founder, for another team', '13800138000', '10006', { code: '403' }],
    ['a member, for her founder', '13900139000', '10001', { code: '403' }],
    ['the founder, without an id', '13800138000', '', { code: '400' }],
  ])('answers %s', async (_name, phone, founderId, expected) => {
    const token = await mock.login(phone);
    const res = await getJson(
      `${mock.base}/api/kivo/user/team-statistics?founderId=${founderId}`,
      bearer(token),
    );
    expect(res.body).toMatchObject(expected);
  });

  it('needs a session', async () => {
    const res = await getJson(`${mock.base}/api/kivo/user/team-statistics?founderId=10001`);
    expect(res.body.code).toBe('401');
  });
});

describe('usage events', () => {
  const event = { userName: '陈志远', userId: 10001, trackingId: 600, trackingDesc: '我的电站' };

  it('keeps each event with the caller, readable in the request log and the event list', async () => {
    const token = await mock.login();
    const res = await postJson(`${mock.base}/api/kivo/track`, event, bearer(token));
    expect(res.body.code).toBe('200');
    expect((await getJson<unknown[]>(`${mock.base}/__mock/track`)).body).toEqual([
      { ...event, callerId: 10001 },
    ]);
    // The log keeps the body as it was sent, so `callerId` is missing here; the route adds it from
    // the token when it stores the event.
    const logged = (
      await getJson<Array<{ body: unknown }>>(`${mock.base}/__mock/requests?path=/api/kivo/track`)
    ).body;
    expect(logged.map((r) => r.body)).toEqual([event]);
  });

  it.each([
    ['userId as a text', { ...event, userId: '10001' }],
    ['trackingId missing', { userName: '陈志远', userId: 10001, trackingDesc: '我的电站' }],
    ['no body', undefined],
  ])('refuses an event with %s and keeps nothing', async (_name, body) => {
    const token = await mock.login();
    const res = await postJson(`${mock.base}/api/kivo/track`, body, bearer(token));
    expect(res.body.code).toBe('400');
    // The empty list shows that the event is checked before it is stored.
    expect((await getJson<unknown[]>(`${mock.base}/__mock/track`)).body).toEqual([]);
  });

  // The event itself is well formed, so the 401 comes from the missing token.
  it('needs a session', async () => {
    expect((await postJson(`${mock.base}/api/kivo/track`, event)).body.code).toBe('401');
  });
});

describe('push binding', () => {
  // "%20" is a blank in its path form, so the third row tests a character and not a length.
  it.each([
    ['a registration id', '1a0018970a2b3c4d5e6', { code: '200', message: '绑定成功' }],
    ['an empty id', '', { code: '400' }],
    ['an id with odd characters', 'x%20y', { code: '400' }],
  ])('answers %s with a message under "message"', async (_name, id, expected) => {
    const token = await mock.login();
    const res = await getJson(`${mock.base}/api/kivo/jiguang/bind/${id}`, bearer(token));
    expect(res.body).toMatchObject(expected);
    expect(typeof res.body.message).toBe('string');
  });

  it('binds the id to the caller', async () => {
    const token = await mock.login('13900139000');
    await getJson(`${mock.base}/api/kivo/jiguang/bind/1a0018970a2b3c4d5e6`, bearer(token));
    // The path carries only the registration id; the key 10002 must therefore come from the token.
    expect((await getJson(`${mock.base}/__mock/push-bindings`)).body).toEqual({
      10002: '1a0018970a2b3c4d5e6',
    });
  });
});
