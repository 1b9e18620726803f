/*
 * Checks the knowledge-base endpoints of the mock server over real HTTP. One server with a fixed
 * clock is shared by the file; hooks reset it and sign in before each test, so the token must be
 * read while a test runs and not kept. Requests go through one list helper, which passes every
 * filter as query text and hands back the reply body. Refusals therefore show up as a code in that
 * body.
 */
import { describe, expect, it } from 'vitest';
import type { KnowledgeRecord } from '../fixtures/knowledge.ts';
import { signedInMock } from './helpers.ts';
import { bearer, getJson } from './requests.ts';

const server = signedInMock('2026-03-15T10:00:00+08:00');

interface ListReply {
  code: string;
  msg?: string;
  data: { list: KnowledgeRecord[]; total: number };
}

/**
 * The default for auth is evaluated at each call, so it picks up the token of the current test.
 * Passing {} sends no authorization header, which is how the anonymous case gets its 401.
 */
async function list(query: Record<string, string>, auth = bearer(server.token)): Promise<ListReply> {
  const q = new URLSearchParams(query);
  return (await getJson<ListReply>(`${server.mock.base}/api/kivo/knowledge/list?${q}`, auth)).body;
}

describe('knowledge base', () => {
  it('names the four categories to a signed-in user only', async () => {
    const types = await getJson(`${server.mock.base}/api/kivo/knowledge/types`, bearer(server.token));
    expect(types.body).toMatchObject({ code: '200', data: ['储能基础', '电价政策', '产品技术', '运维安全'] });
    const anonymous = await getJson(`${server.mock.base}/api/kivo/knowledge/types`);
    expect(anonymous.body).toMatchObject({ code: '401' });
    expect((await list({ search: '', page: '1', size: '10', type: '' }, {})).code).toBe('401');
  });

  // Page size stays 10 unless a row overrides it, so 12 entries split into 10 and 2. The total
  // counts all matches, not the rows on the page.
  it.each([
    ['all', { type: '' }, 30, 10],
    ['储能基础, exactly one page', { type: '0' }, 10, 10],
    ['电价政策 page 1', { type: '1' }, 12, 10],
    ['电价政策 page 2', { type: '1', page: '2' }, 12, 2],
    ['运维安全', { type: '3' }, 4, 4],
    ['a position past the list', { type: '4' }, 0, 0],
    ['a search in the questions, any case', { search: 'pavo' }, 1, 1],
    ['a search in the answers’ text', { search: '气体灭火' }, 1, 1],
    ['a search that matches nothing', { search: '火星' }, 0, 0],
  ])('%s: total %s, %s on the page', async (_name, query, total, count) => {
    const reply = await list({ search: '', page: '1', size: '10', type: '', ...query });
    expect(reply.code).toBe('200');
    expect(reply.data.total).toBe(total);
    expect(reply.data.list).toHaveLength(count);
  });

  it('refuses a type that is not a whole number, and pages newest first without repeats', async () => {
    expect(await list({ search: '', page: '1', size: '10', type: 'x' })).toEqual({
      code: '400',
      msg: '参数格式错误',
    });
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => list({ search: '', page, size: '10', type: '' })),
    );
    const rows = pages.flatMap((p) => p.data.list);
    // Three pages of ten must yield 30 distinct ids; a row repeated across a page boundary would
    // leave fewer.
    expect(new Set(rows.map((r) => r.id)).size).toBe(30);
    // A full stamp such as 2026-03-15T10:00:00.000+08:00 has 29 characters. The filter drops
    // missing and shortened dates like 2026-03, which have no place in a text comparison.
    const dated = rows.filter((r) => r.createTime?.length === 29).map((r) => r.createTime ?? '');
    expect(dated).toEqual([...dated].sort().reverse());
  });

  it('holds the odd entries a client must survive', async () => {
    const all = (await list({ search: '', page: '1', size: '100', type: '' })).data.list;
    expect(all.some((r) => r.ask === undefined)).toBe(true);
    expect(all.some((r) => r.answer === undefined)).toBe(true);
    expect(all.some((r) => r.createTime === undefined)).toBe(true);
    expect(all.some((r) => r.createTime === '2026-03')).toBe(true);
    expect(all.some((r) => r.answer?.startsWith('<p>') && !r.answer.includes('<span'))).toBe(true);
    expect(all.some((r) => r.answer?.includes('&nbsp;') && !r.answer.includes('<'))).toBe(true);
    const hostile = all.find((r) => r.answer?.includes('<script>'));
    // The s flag lets the dots cross line breaks, and the three fragments must come in this order.
    expect(hostile?.answer).toMatch(/onerror=.*javascript:.*<iframe/s);
    // Every picture is the stand-in's own, which the app's policy allows.
    const pictures = all.flatMap((r) => [...(r.answer ?? '').matchAll(/src="([^"]+)"/g)].map((m) => m[1]));
    for (const src of pictures)
      expect(src === 'x' || src.startsWith(`${server.mock.base}/files/pic/`)).toBe(true);
  });
});
