/*
 * Checks the SMS code and SMS login endpoints of the mock server. Codes are never sent out; the
 * tests request one, read it back through a control endpoint and then log in with it, in that
 * order. The server is shared by the file and reset before each test, which clears issued codes
 * and request counts so that tests do not affect each other.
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

const FOUNDER = '13800138000';

/**
 * Takes unknown so that malformed numbers can be sent. An undefined number is dropped from the
 * JSON, so the server sees a body without that key.
 */
const sendCode = (phoneNumber: unknown) =>
  postJson<{ code: unknown; msg: string }>(`${mock.base}/vantor/system/auth/sms/code`, { phoneNumber });

const login = (body: Record<string, unknown>) =>
  postJson<{ code: unknown; msg: string; data?: { access_token: string } }>(
    `${mock.base}/vantor/system/auth/sms/login`,
    body,
  );

/**
 * Works only after a code was requested for this number; otherwise the endpoint answers 404 and
 * the status check fails here.
 */
async function issuedCode(phone: string): Promise<string> {
  const res = await getJson<{ code: string }>(`${mock.base}/__mock/sms/${phone}`);
  expect(res.status).toBe(200);
  return res.body.code;
}

describe('SMS code', () => {
  it.each([
    ['a known number', FOUNDER, 200],
    ['the ordinary user', '13900139000', 200],
    ['an unknown number', '13111112222', 2004],
    ['a ten-digit number', '1380013800', 400],
    ['no number', undefined, 400],
  ])('answers %s with the number %i', async (_name, phone, code) => {
    // The HTTP status stays 200 even for refusals; the outcome is the numeric code in the body.
    const res = await sendCode(phone);
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(code);
    expect(typeof res.body.msg).toBe('string');
  });

  it('remembers a fresh six-digit code per number, replaced by the next request', async () => {
    await sendCode(FOUNDER);
    const first = await issuedCode(FOUNDER);
    expect(first).toMatch(/^\d{6}$/);
    await sendCode(FOUNDER);
    const second = await issuedCode(FOUNDER);
    expect((await login({ phoneNumber: FOUNDER, code: second, systemSign: 'Kivo' })).body.code).toBe(200);
    expect((await getJson(`${mock.base}/__mock/sms/13111112222`)).status).toBe(404);
  });

  it('refuses the sixth request for one number within a minute with 500, other numbers unaffected', async () => {
    const codes: unknown[] = [];
    // The requests are awaited one by one so that the order of the answers is certain. Five pass
    // and the sixth is refused, which relies on the reset having cleared the requests of earlier
    // tests.
    for (let i = 0; i < 6; i++) codes.push((await sendCode(FOUNDER)).body.code);
    expect(codes).toEqual([200, 200, 200, 200, 200, 500]);
    expect((await sendCode('13900139000')).body.code).toBe(200);
  });
});

describe('SMS login', () => {
  it('gives an access token that the API accepts, for the user of that number', async () => {
    await sendCode(FOUNDER);
    // The code is fetched while the arguments are built, so it is known before the login request
    // goes out.
    const res = await login({ phoneNumber: FOUNDER, code: await issuedCode(FOUNDER), systemSign: 'Kivo' });
    expect(res.body.code).toBe(200);
    const token = res.body.data?.access_token ?? '';
    expect(token).not.toBe('');
    const user = await getJson<{ code: string; data: { id: number } }>(
      `${mock.base}/api/kivo/user/`,
      bearer(token),
    );
    expect(user.body).toMatchObject({ code: '200', data: { id: 10001 } });
  });

  // Rows hold functions because the real code is known only at run time. The wrong code is 000000
  // unless that happens to be the issued one, then 111111. The system sign is case-sensitive: Kivo
  // passes and kivo does not.
  it.each([
    [
      'a wrong code',
      (code: string) => ({ code: code === '000000' ? '111111' : '000000', systemSign: 'Kivo' }),
      '验证码错误',
    ],
    ['an empty code', () => ({ code: '', systemSign: 'Kivo' }), '验证码错误'],
    ['a wrong system sign', (code: string) => ({ code, systemSign: 'kivo' }), '系统标识错误'],
    ['no system sign', (code: string) => ({ code }), '系统标识错误'],
  ])('refuses %s with a message and no token', async (_name, body, msg) => {
    await sendCode(FOUNDER);
    const code = await issuedCode(FOUNDER);
    const res = await login({ phoneNumber: FOUNDER, ...body(code) });
    // The exact match also proves that no data, and so no token, is returned.
    expect(res.body).toEqual({ code: 500, msg });
  });

  it('accepts a code once, and never the code of another number', async () => {
    await sendCode(FOUNDER);
    await sendCode('13900139000');
    const code = await issuedCode(FOUNDER);
    // Two random codes may coincide, and then the login would rightly succeed, so the check is
    // skipped.
    if (code !== (await issuedCode('13900139000'))) {
      expect((await login({ phoneNumber: '13900139000', code, systemSign: 'Kivo' })).body.code).toBe(500);
    }
    // The failed attempt above must not use up the code; this first valid login does, so the
    // repeat gets 500.
    expect((await login({ phoneNumber: FOUNDER, code, systemSign: 'Kivo' })).body.code).toBe(200);
    expect((await login({ phoneNumber: FOUNDER, code, systemSign: 'Kivo' })).body.code).toBe(500);
  });

  it('forgets issued codes on reset', async () => {
    await sendCode(FOUNDER);
    const code = await issuedCode(FOUNDER);
    await reset(mock.base);
    expect((await login({ phoneNumber: FOUNDER, code, systemSign: 'Kivo' })).body.code).toBe(500);
  });
});
