/*
 * Checks the public content list: totals and pages for each filter, order, dates, the shape of the
 * items, refusals and the empty scenario. Before each test the server is reset to a fixed time,
 * because the newest items are dated back from the server clock. The `list` helper sends a query
 * without a token, and the expected numbers are tied to the seeded items, so adding one there
 * shifts several expectations here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ContentItem } from '../fixtures/content.ts';
import { sceneOf } from '../fixtures/media/pictures.ts';
import { type Running, startMock } from './helpers.ts';
import { getJson, reset } from './requests.ts';

let mock: Running;

beforeAll(async () => {
  mock = await startMock();
});
afterAll(async () => {
  await mock.close();
});

const NOW = '2026-03-15T10:00:00+08:00';

beforeEach(async () => {
  await reset(mock.base, undefined, NOW);
});

/**
 * The refusal tests read only `code`, so `data` is typed as present for the successful answers.
 */
interface ListReply {
  code: string;
  msg?: string;
  data: { list: ContentItem[]; total: number };
}

async function list(query: string): Promise<ListReply> {
  // Public: the products list loads while nobody is signed in.
  return (await getJson<ListReply>(`${mock.base}/api/kivo/content/list?${query}`)).body;
}

const ids = (reply: ListReply) => reply.data.list.map((item) => item.id);

describe('content list by caller', () => {
  // The first number counts all matches, the second the items on that page: 25 news in tens give
  // 10, 10, 5 and then an empty page with the total still 25. An empty search filters nothing, and
  // its 61 is the sum of 16 recommended, 25 news, 12 cases and 8 products.
  it.each([
    ['recommend tab', 'recommend=1&page=1&size=100', 16, 16],
    ['news page 1', 'recommend=0&type=1&page=1&size=10', 25, 10],
    ['news page 2', 'recommend=0&type=1&page=2&size=10', 25, 10],
    ['news page 3', 'recommend=0&type=1&page=3&size=10', 25, 5],
    ['news page 4', 'recommend=0&type=1&page=4&size=10', 25, 0],
    ['cases page 1', 'recommend=0&type=2&page=1&size=10', 12, 10],
    ['cases page 2', 'recommend=0&type=2&page=2&size=10', 12, 2],
    ['products', 'recommend=0&size=10&page=1&type=3', 8, 8],
    ['search for 深圳', `search=${encodeURIComponent('深圳')}&page=1&size=10`, 5, 5],
    ['search for 储能, page 2', `search=${encodeURIComponent('储能')}&page=2&size=10`, 52, 10],
    ['search without a match', `search=${encodeURIComponent('火星')}&page=1&size=10`, 0, 0],
    ['an empty search', 'search=&page=1&size=10', 61, 10],
  ])('%s: total %i, %i on the page', async (_name, query, total, count) => {
    const reply = await list(query);
    expect(reply.code).toBe('200');
    expect(reply.data.total).toBe(total);
    expect(reply.data.list).toHaveLength(count);
  });

  it('keeps filters exact: the news are the unrecommended articles, the products type 3', async () => {
    // A size of 100 puts all the news on one page, so the check below sees each of them.
    const news = await list('recommend=0&type=1&page=1&size=100');
    expect(news.data.list.every((item) => item.type === 1 && item.recommend === 0)).toBe(true);
    const products = await list('recommend=0&type=3&page=1&size=10');
    // Without a comparator `sort` compares as text, which is right here because all the ids have
    // three digits.
    expect(ids(products).sort()).toEqual([120, 121, 122, 123, 124, 125, 126, 127]);
    // Only the last product has no banner picture.
    const bare = (products.data.list as { id: number; bannerPicUrl: string | null }[]).filter(
      (p) => p.bannerPicUrl === null,
    );
    expect(bare.map((p) => p.id)).toEqual([127]);
  });

  it('pages the news without overlap, newest first', async () => {
    // The requests run side by side, but Promise.all returns the replies in the order of the page
    // numbers, so the joined list is in reading order.
    const pages = await Promise.all([1, 2, 3].map((p) => list(`recommend=0&type=1&page=${p}&size=10`)));
    const all = pages.flatMap((p) => p.data.list);
    // 25 distinct ids out of 25 news: nothing is repeated and nothing is missing.
    expect(new Set(all.map((item) => item.id)).size).toBe(25);
    // A bare date has 10 characters, and Date.parse would read it as midnight UTC, 8 hours later
    // than midnight at +08:00. Adding the offset puts it on the same scale as the other times.
    const times = all.map((item) =>
      Date.parse(item.createTime.length === 10 ? `${item.createTime}T00:00:00+08:00` : item.createTime),
    );
    // The copy is needed because `sort` works in place; sorting `times` itself would make the
    // comparison hold for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('sorts the recommended items into three banners, policies, cases and one product', async () => {
    const items = (await list('recommend=1&page=1&size=100')).data.list;
    const banners = items.filter((i) => i.banner === 1);
    expect(banners.map((b) => b.id).sort()).toEqual([101, 102, 103]);
    expect(banners.find((b) => b.id === 102)?.type).toBe(2);
    expect(banners.find((b) => b.id === 103)?.bannerPicUrl).toBeNull();
    // Banner 102 is itself of type 2, so the banners are left out to avoid counting it among the
    // cases. Altogether 3 + 6 + 6 + 1 makes the 16 recommended items.
    expect(items.filter((i) => i.banner === 0 && i.type === 1)).toHaveLength(6);
    expect(items.filter((i) => i.banner === 0 && i.type === 2)).toHaveLength(6);
    expect(items.filter((i) => i.type === 3).map((i) => i.id)).toEqual([130]);
  });

  // Counted from NOW, 10:00 less 2 minutes is 09:58 on the same day, and 10:00 less 26 hours is
  // 08:00 the day before.
  it('dates the newest news 2 minutes and 26 hours before the server clock', async () => {
    const [first, second] = (await list('recommend=0&type=1&page=1&size=10')).data.list;
    expect(first).toMatchObject({
      id: 201,
      createTime: '2026-03-15T09:58:00.000+08:00',
      createTimeStr: '2026-03-15 09:58',
    });
    expect(second).toMatchObject({ id: 202, createTime: '2026-03-14T08:00:00.000+08:00' });
  });

  it('has the odd items a card must survive: no title, no time text, a bare date', async () => {
    const news = (await list('recommend=0&type=1&page=1&size=100')).data.list;
    expect(news.find((i) => i.id === 203)?.title).toBeNull();
    const untimed = news.find((i) => i.id === 206);
    // Makes sure the item was found, so that the next check is about its missing key and not about
    // a missing item.
    expect(untimed).toBeDefined();
    expect(untimed).not.toHaveProperty('createTimeStr');
    expect(news.find((i) => i.id === 209)?.createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('sends all 18 keys with their kinds on every item', async () => {
    const items = (await list('page=1&size=100')).data.list;
    expect(items).toHaveLength(61);
    for (const item of items) {
      // Item 206 lacks `createTimeStr` and so has 17 keys. A key holding null still counts, as
      // with the title of 203.
      expect(Object.keys(item).length).toBe(item.id === 206 ? 17 : 18);
      for (const key of ['id', 'type', 'operate', 'banner', 'recommend'] as const) {
        expect(Number.isInteger(item[key]), `${item.id}.${key}`).toBe(true);
      }
      for (const key of ['content', 'picUrl', 'createTime', 'updateTime', 'summary'] as const) {
        expect(typeof item[key], `${item.id}.${key}`).toBe('string');
      }
    }
  });

  it('points every picture at a picture the stand-in serves', async () => {
    const items = (await list('page=1&size=100')).data.list;
    const addresses = items.flatMap((i) => [i.picUrl, i.bannerPicUrl]).filter((a): a is string => a !== null);
    for (const address of addresses) {
      const m = new RegExp(`^${mock.base}/files/pic/(.+)\\.png$`).exec(address);
      // The name between the folder and ".png" must be one that `sceneOf` knows. An address of
      // another form leaves `m` null, which fails here too, with the address as the message.
      expect(m && sceneOf(m[1]), address).toBeTruthy();
    }
    const banner = await fetch(addresses[0]);
    expect(banner.headers.get('content-type')).toBe('image/png');
  });
});

describe('content list refusals and scenarios', () => {
  it.each(['type=x', 'recommend=yes', 'page=1.5', 'size=ten'])(
    'refuses the malformed query %s',
    async (query) => {
      expect((await list(query)).code).toBe('400');
    },
  );

  it('publishes nothing in the scenario "content-empty"', async () => {
    // This second reset replaces the one made before the test; without the scenario the same query
    // finds 16 items.
    await reset(mock.base, 'content-empty');
    expect((await list('recommend=1&page=1&size=100')).data).toEqual({ list: [], total: 0 });
  });
});
