import { describe, expect, it } from 'vitest';
import { PagedList, type PagedListRules, type PageReply } from './paged_list';

type Answer = PageReply<string> | 'fail';

/** A list whose page requests wait until the test answers them, in any order. */
function harness(rules: PagedListRules = { end: 'atMost', refusedFirstEmpties: false }) {
  const asked: { page: number; answer: (a: Answer) => Promise<void> }[] = [];
  const list = new PagedList<string>(
    rules,
    (page) =>
      new Promise<PageReply<string>>((resolve, reject) => {
        asked.push({
          page,
          answer: async (a) => {
            if (a === 'fail') reject(new Error('network'));
            else resolve(a);
            // Let the list apply the reply.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  );
  return { list, asked };
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('page numbers', () => {
  it('asks for the same page again after a failed load-more', async () => {
    const { list, asked } = harness();
    void list.refresh();
    await asked[0].answer({ rows: rows('a', 10), total: 25 });
    void list.loadMore();
    await asked[1].answer('fail');
    expect(list.refreshController.footerStatus).toBe('failed');
    void list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await asked[2].answer({ rows: rows('b', 10), total: 25 });
    expect([list.page, list.items.length]).toEqual([2, 20]);
  });

  it('asks for nothing more while a page is on its way, and the footer rests', async () => {
    const { list, asked } = harness();
    void list.refresh();
    await asked[0].answer({ rows: rows('a', 10), total: 25 });
    void list.loadMore();
    void list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });
});

describe('a page 1 supersedes what is on its way', () => {
  it('drops a late page 2 after a pull-down, whatever its rule for emptying', async () => {
    for (const rules of [
      { end: 'atMost', refusedFirstEmpties: false },
      { end: 'equal', refusedFirstEmpties: true },
    ] as const) {
      const { list, asked } = harness(rules);
      void list.refresh();
      await asked[0].answer({ rows: rows('old', 10), total: 30 });
      void list.loadMore();
      void list.refresh();
      // The superseded footer ends at once.
      expect(list.refreshController.footerStatus).toBe('idle');
      await asked[2].answer({ rows: rows('new', 10), total: 30 });
      await asked[1].answer({ rows: rows('late', 10), total: 30 });
      expect(list.items).toEqual(rows('new', 10));
      expect(list.page).toBe(1);
    }
  });

  it('drops the rows of an older page 1 that arrives last', async () => {
    const { list, asked } = harness();
    void list.refresh();
    void list.refresh();
    await asked[1].answer({ rows: ['new'], total: 1 });
    await asked[0].answer({ rows: ['old'], total: 1 });
    expect(list.items).toEqual(['new']);
  });

  it('drops what was on its way when the list is cleared', async () => {
    const { list, asked } = harness();
    void list.refresh();
    list.clear();
    await asked[0].answer({ rows: ['late'], total: 1 });
    expect([list.items, list.status]).toEqual([[], 'idle']);
  });
});

describe('refusals and the end of the list', () => {
  it.each([
    ['a refused page 1 keeps the list', false, ['a1', 'a2']],
    ['a refused page 1 empties the list', true, []],
  ])('%s', async (_, refusedFirstEmpties, kept) => {
    const { list, asked } = harness({ end: 'atMost', refusedFirstEmpties });
    void list.refresh();
    await asked[0].answer({ rows: rows('a', 2), total: 2 });
    void list.refresh();
    await asked[1].answer({ rows: null });
    expect(list.items).toEqual(kept);
    // A transport failure never empties it.
    void list.refresh();
    await asked[2].answer('fail');
    expect(list.items).toEqual(kept);
  });

  it.each([
    ['at most: a total below the rows held', 'atMost', 9, 'noMore'],
    ['at most: a total equal to them', 'atMost', 10, 'noMore'],
    ['equal: a total below the rows held stays open', 'equal', 9, 'idle'],
    ['equal: a total equal to them', 'equal', 10, 'noMore'],
    ['either: a larger total stays open', 'atMost', 11, 'idle'],
  ] as const)('%s', async (_, end, total, footer) => {
    const { list, asked } = harness({ end, refusedFirstEmpties: false });
    void list.refresh();
    await asked[0].answer({ rows: rows('a', 10), total });
    expect(list.refreshController.footerStatus).toBe(footer);
  });

  it('reopens the footer with the next page 1', async () => {
    const { list, asked } = harness({ end: 'equal', refusedFirstEmpties: true });
    void list.refresh();
    await asked[0].answer({ rows: rows('a', 5), total: 5 });
    expect(list.refreshController.footerStatus).toBe('noMore');
    void list.refresh();
    await asked[1].answer({ rows: rows('a', 10), total: 25 });
    expect(list.refreshController.footerStatus).toBe('idle');
  });
});
