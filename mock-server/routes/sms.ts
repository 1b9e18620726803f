/*
 * Issues and redeems one-time SMS codes for two public POST routes, plus a GET route that lets a
 * test read the current code. They share two maps in the 'sms' slice, both keyed by phone number.
 * The code route checks the number's form, counts the request, looks up the user and only then
 * stores a code; the login route compares that code and deletes it on success. The GET route reads
 * without using the code up.
 */
import { randomInt } from 'node:crypto';
import { okNumber } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import type { MockState } from '../core/state.ts';

// SMS-code sign-in under /vantor/system/auth/sms/. A known number gets a fresh six-digit code,
// which GET /__mock/sms/<phoneNumber> returns (and the console prints, for a person trying the
// app); an unknown number gets 2004; a sixth request for one number within a minute gets 500.

interface IssuedCode {
  code: string;
  issuedAt: number;
}

interface SmsState {
  codes: Map<string, IssuedCode>;
  /** Request times per number, for the rate limit. */
  requests: Map<string, number[]>;
}

const WINDOW_MS = 60_000;
const MAX_PER_WINDOW = 5;
const CODE_LIFETIME_MS = 5 * 60_000;
const SYSTEM_SIGN = 'Kivo';
const PHONE = /^1\d{10}$/;

function sms(state: MockState): SmsState {
  return state.slice<SmsState>('sms', () => ({ codes: new Map(), requests: new Map() }));
}

function refusal(code: number, msg: string) {
  return { code, msg };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const smsFeature: MockFeature = {
  name: 'sms',
  register(app, ctx) {
    app.post('/vantor/system/auth/sms/code', { config: { public: true } }, async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const phone = text(body.phoneNumber);
      if (phone === undefined || !PHONE.test(phone)) return refusal(400, '请输入正确的手机号');
      const s = sms(ctx.state);
      const now = Date.now();
      // Keeps only times less than 60,000 ms old; a request made exactly a minute ago no longer
      // counts.
      const recent = (s.requests.get(phone) ?? []).filter((t) => now - t < WINDOW_MS);
      // The request is recorded before the limit is tested and before the user lookup, so refused
      // requests and unknown numbers count too. With five recent times, this push makes six, and 6
      // > 5 refuses.
      recent.push(now);
      s.requests.set(phone, recent);
      if (recent.length > MAX_PER_WINDOW) return refusal(500, '发送短信次数超限，请稍后再试');
      if (!ctx.state.userByPhone(phone)) return refusal(2004, '账号未开通');
      // The upper bound of randomInt is exclusive, so values run from 0 to 999999; padding turns
      // 42 into "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // A newer code replaces the older one, so only the latest signs in.
      s.codes.set(phone, { code, issuedAt: now });
      if (process.env.VITEST === undefined) console.info(`[mock] SMS code for ${phone}: ${code}`);
      return okNumber(undefined, '验证码发送成功');
    });

    app.post('/vantor/system/auth/sms/login', { config: { public: true } }, async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const phone = text(body.phoneNumber);
      const code = text(body.code);
      if (text(body.systemSign) !== SYSTEM_SIGN) return refusal(500, '系统标识错误');
      if (phone === undefined || code === undefined || code === '') return refusal(500, '验证码错误');
      const user = ctx.state.userByPhone(phone);
      if (!user) return refusal(500, '账号未开通');
      const s = sms(ctx.state);
      const issued = s.codes.get(phone);
      // A mismatch leaves the issued code stored, so the right one still works after a typing
      // error.
      if (!issued || issued.code !== code) return refusal(500, '验证码错误');
      // A code exactly 300,000 ms old is still accepted.
      if (Date.now() - issued.issuedAt > CODE_LIFETIME_MS) {
        s.codes.delete(phone);
        return refusal(500, '验证码已过期');
      }
      // A code signs in once.
      s.codes.delete(phone);
      return okNumber({ access_token: ctx.state.issueToken(user.id), expires_in: 720 });
    });

    app.get('/__mock/sms/:phoneNumber', async (req, reply) => {
      const phone = (req.params as { phoneNumber: string }).phoneNumber;
      const issued = sms(ctx.state).codes.get(phone);
      if (!issued) return reply.code(404).send({ error: 'no code issued for this number' });
      return { phoneNumber: phone, code: issued.code };
    });
  },
};
