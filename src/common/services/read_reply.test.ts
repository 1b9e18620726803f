/*
 * Pins down the ways `readReply` can end: with the reader's result, with a refusal, with a reply
 * of the wrong shape, or with a fault in the reader. Each case checks both what is returned or
 * thrown and what the user is told, since the two vary independently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asList, asMap } from '@/common/models/json_reader';
import { Logger } from '@/common/utils/logger';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { ApiReply } from './api_reply';
import { ReplyRefused, readReply } from './read_reply';

// Vitest hoists this above the imports, so the mock is in place before `readReply` loads. It
// replaces the whole module, hence the constant beside the function.
vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn(), UNKNOWN_ERROR: '未知错误' }));

const rows = (r: ApiReply) => asList(asMap(r.data, 'data').list, 'data.list');

afterEach(() => vi.mocked(toastInfo).mockClear());

describe('readReply', () => {
  // Columns: name, reply body, expected toast (null for none), then the result or the error
  // expected.
  it.each<[string, unknown, string | null, unknown]>([
    ['a success', { code: '200', data: { list: [1, 2] } }, null, [1, 2]],
    ['a well-formed empty list', { code: '200', data: { list: [] } }, null, []],
    ['data null', { code: '200', data: null }, '未知错误', 'JsonKindError'],
    ['a list where a map is read', { code: '200', data: [] }, '未知错误', 'JsonKindError'],
    ['its list null', { code: '200', data: { list: null } }, '未知错误', 'JsonKindError'],
    ['a refusal with a msg', { code: '500', msg: '电站服务维护中' }, '电站服务维护中', ReplyRefused],
    ['a refusal without one', { code: '500' }, '未知错误', ReplyRefused],
    [
      'a number 200 under a text family',
      { code: 200, msg: '查询成功', data: { list: [] } },
      '未知错误',
      ReplyRefused,
    ],
    // The HTTP layer has told this one and ended the session.
    ['a 401', { code: '401', msg: '登录状态已过期' }, null, ReplyRefused],
  ])('%s: tells %s', (_case, body, told, outcome) => {
    vi.spyOn(Logger, 'write').mockImplementation(() => undefined);
    const reply = new ApiReply('/api/kivo/project/list', body);
    const run = () => readReply(reply, rows);
    if (Array.isArray(outcome)) expect(run()).toEqual(outcome);
    else if (outcome === 'JsonKindError')
      expect(run).toThrow(expect.objectContaining({ name: 'JsonKindError' }));
    else expect(run).toThrow(ReplyRefused);
    // Comparing the full call list also catches a second toast, or one where null expects silence.
    expect(vi.mocked(toastInfo).mock.calls).toEqual(told === null ? [] : [[told]]);
  });

  it('passes a fault of the reader itself on without calling it a bad reply', () => {
    const reply = new ApiReply('/api/kivo/x', { code: '200', data: {} });
    expect(() =>
      readReply(reply, () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
    expect(toastInfo).not.toHaveBeenCalled();
  });
});
