import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/framework';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { pathOf, startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { settle, startTestSession } from '@/test_support/test_session';
import {
  PushSetController,
  RULE_PATH,
  RULE_UPDATE_PATH,
  receivesPush,
  ruleUpdateBody,
  SWITCH_WAIT_MS,
} from './push_set_controller';

vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn() }));

let server: TabsServer;

beforeEach(async () => {
  vi.mocked(toastInfo).mockClear();
  await startTestSession({ token: 'tok', user: { id: 10002, name: '李雨桐' } });
  server = startTabsServer();
});
afterEach(() => {
  server.restore();
  vi.useRealTimers();
  Get.reset();
});

const rule = (data: unknown) => ({ code: '200', data });

/** Opens the page; its first frame loads the rule with `reply`. */
async function opened(reply: unknown): Promise<PushSetController> {
  server.reply(reply);
  const c = Get.put(new PushSetController());
  await vi.waitFor(() => expect(server.requests).toHaveLength(1));
  await settle();
  return c;
}

const loaded = (data: unknown) => opened(rule(data));

/** Taps the switch and lets its wait pass; resolves with what the switch shows then. */
async function tap(c: PushSetController): Promise<boolean> {
  const shown = c.notificationClickFuture();
  await settle();
  await vi.advanceTimersByTimeAsync(SWITCH_WAIT_MS);
  return shown;
}

describe('the rule', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    ['1', false],
    [undefined, false],
  ])('%j shows the switch %s', (value, on) => {
    expect(receivesPush(value)).toBe(on);
  });

  it.each([
    [true, 501, { userId: 10002, rule: 1, id: 501 }],
    [false, 501, { userId: 10002, rule: 0, id: 501 }],
    [false, undefined, { userId: 10002, rule: 0 }],
  ])('turning it to %s with record %s sends %j', (receive, id, body) => {
    expect(ruleUpdateBody(10002, receive, id)).toStrictEqual(body);
  });

  it.each([
    ['a refusal', { code: '500', msg: 'x' }],
    ['a rule record of the wrong shape', { code: '200', data: null }],
  ])('stays on with no record after %s', async (_name, body) => {
    const c = await opened(body);
    expect([c.receiveEnabled, c.ruleId]).toEqual([true, undefined]);
  });
});

describe('switching', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('a user without a record learns its id from the first change, so the second sends it', async () => {
    const c = await loaded({ rule: 1, id: null });
    server.reply({ code: '200', msg: '修改成功' });
    server.reply(rule({ rule: 0, id: 506 }));
    expect(await tap(c)).toBe(false);
    server.reply({ code: '200', msg: '修改成功' });
    expect(await tap(c)).toBe(true);
    const puts = server.requests.filter((r) => pathOf(r) === RULE_UPDATE_PATH).map((r) => r.body);
    expect(puts).toEqual([
      { userId: 10002, rule: 0 },
      { userId: 10002, rule: 1, id: 506 },
    ]);
    expect(server.requests.filter((r) => pathOf(r) === RULE_PATH)).toHaveLength(2);
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['修改成功'], ['修改成功']]);
  });

  it('keeps the old state through the wait and after a refusal, with no message', async () => {
    const c = await loaded({ rule: 0, id: 503 });
    server.reply({ code: '500', msg: '拒绝' });
    const shown = c.notificationClickFuture();
    await settle();
    expect([c.status, c.receiveEnabled]).toEqual(['switching', false]);
    await vi.advanceTimersByTimeAsync(SWITCH_WAIT_MS - 1);
    expect(c.status).toBe('switching');
    await vi.advanceTimersByTimeAsync(1);
    expect(await shown).toBe(false);
    expect(c.status).toBe('idle');
    expect(toastInfo).not.toHaveBeenCalled();
  });

  it('starts nothing for a tap while a change runs', async () => {
    const c = await loaded({ rule: 1, id: 501 });
    server.reply({ code: '200' });
    const first = c.notificationClickFuture();
    await settle();
    await c.notificationClickFuture();
    await vi.advanceTimersByTimeAsync(SWITCH_WAIT_MS);
    expect(await first).toBe(false);
    expect(server.requests.filter((r) => pathOf(r) === RULE_UPDATE_PATH)).toHaveLength(1);
  });
});
