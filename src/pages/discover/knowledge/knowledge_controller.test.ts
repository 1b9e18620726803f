/*
 * Tests the knowledge controller against an API that holds requests until a test answers them.
 * That lets a test look at a query while it is under way and choose the order in which replies
 * arrive. The usual path is to open a controller, answer its category request, then act on it and
 * answer the list request that follows. Covered are the queries sent, paging and its footer,
 * search beside the category list, replies that come too late, and the text preview of an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/common/config';
import { linkLauncher } from '@/common/platform/link_launcher';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import {
  _filterZh_cnStr,
  KNOWLEDGE_LIST_PATH,
  KNOWLEDGE_TYPES_PATH,
  KnowledgeController,
} from './knowledge_controller';

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  ask: `问题${id}`,
  answer: `<span style="color: red;">答案${id}</span>`,
  createTime: '2026-03-01T08:30:00.000+08:00',
  ...extra,
});
/**
 * `total` is given apart from the ids, so a reply can carry ten entries and still announce thirty.
 */
const page = (ids: number[], total: number) => ({
  code: '200',
  msg: '操作成功',
  data: { list: ids.map((id) => entry(id)), total },
});
/**
 * Both ends are included: `range(11, 20)` has 20 - 11 + 1 = 10 numbers, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  await startTestSession({ token: 'tok' });
  api = heldApi();
});
afterEach(() => api.restore());

// Not registered, so that the registry runs no lifecycle of its own: the tests call it.
async function open(types: unknown = { code: '200', data: ['储能基础', '电价政策', '产品技术'] }) {
  // Only the category request is answered here. The first list request is left for the test, which
  // decides what it brings and when.
  const c = new KnowledgeController();
  c.onReady();
  await settle();
  api.last(KNOWLEDGE_TYPES_PATH).answer(types);
  await settle();
  return c;
}

const lists = () => api.to(KNOWLEDGE_LIST_PATH);
/**
 * The last request by default. Query values are texts, so the page is compared with '1' and not
 * with 1.
 */
const sent = (i = -1) => Object.fromEntries(lists().at(i)?.query ?? []);
const ids = (list: { id?: number }[]) => list.map((k) => k.id);

/** Answers `which`, by default the latest list request once it has gone out. */
async function answer(body: unknown, which?: ReturnType<typeof lists>[number]) {
  // Settling first matters: a request triggered just before may not have gone out yet, and `last`
  // would then pick an older one. Settling again lets the controller take in the reply before the
  // test looks at it.
  await settle();
  (which ?? api.last(KNOWLEDGE_LIST_PATH)).answer(body);
  await settle();
}

describe('knowledge list requests', () => {
  it('opens with the categories behind "全部" and page 1 of every category', async () => {
    const c = await open();
    // "全部" is not in the reply; the controller puts it in front, which shifts the server's
    // categories by one place.
    expect(c.categoryList).toEqual(['全部', '储能基础', '电价政策', '产品技术']);
    await settle();
    expect(sent()).toEqual({ search: '', page: '1', size: '10', type: '' });
  });

  // The type sent is the chip's index minus one, as text: chip 2 gives '1', chip 1 gives '0' and
  // "全部" gives an empty type. Text in the field takes over and empties the type, while a field of
  // blanks counts as no text.
  it.each([
    ['the third chip', { chip: 2 }, { search: '', type: '1' }],
    ['a chip with text in the field', { chip: 2, text: '峰谷' }, { search: '峰谷', type: '' }],
    ['a field of blanks only', { chip: 1, text: '   ' }, { search: '', type: '0' }],
    ['"全部"', { chip: 0 }, { search: '', type: '' }],
  ] as [string, { chip: number; text?: string }, Record<string, string>][])(
    'sends %s',
    async (_name, { chip, text }, query) => {
      const c = await open();
      if (text !== undefined) c.searchController.setText(text);
      c.onTapCategory(chip);
      await settle();
      expect(sent()).toEqual({ ...query, page: '1', size: '10' });
    },
  );

  // Two ways to fail: a refusal, and a reply with a number among the names. The second drops the
  // readable name as well, so no partial chip row appears.
  it('a failed category list leaves the chip row empty, and the list still loads', async () => {
    for (const types of [
      { code: '500', msg: '错误' },
      { code: '200', data: ['储能基础', 7] },
    ]) {
      const c = await open(types);
      expect(c.categoryList).toEqual([]);
      await answer(page([1, 2], 2));
      expect(ids(c.knowledgeList)).toEqual([1, 2]);
    }
  });

  it('the banner dials the hotline', async () => {
    const c = await open();
    // Both launcher calls are replaced, so the test needs no device that can dial and checks only
    // the address handed over.
    const opened = vi.spyOn(linkLauncher, 'open').mockResolvedValue(true);
    vi.spyOn(linkLauncher, 'canOpen').mockResolvedValue(true);
    c.onTapBanner();
    await settle();
    expect(opened).toHaveBeenCalledWith(`tel:${AppConfig.hotline}`);
  });
});

describe('knowledge list paging', () => {
  // The total decides the end, not a short page: 10 of 12 leaves the footer idle and 12 of 12 ends
  // it, while a full page of 10 with a total of 10 ends it too.
  it('pages to the end, and ten of ten ends it at once', async () => {
    const c = await open();
    await answer(page(range(1, 10), 12));
    expect(c.refreshController.footerStatus).toBe('idle');
    c.onLoading();
    await settle();
    expect(sent().page).toBe('2');
    await answer(page([11, 12], 12));
    expect(ids(c.knowledgeList)).toEqual(range(1, 12));
    expect(c.refreshController.footerStatus).toBe('noMore');

    c.onTapCategory(1);
    await answer(page(range(21, 30), 10));
    // A chip tap starts a new list: the twelve earlier entries are gone, not followed by these
    // ten.
    expect(ids(c.knowledgeList)).toEqual(range(21, 30));
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it.each([
    ['fails in transport', (r: ReturnType<typeof lists>[number]) => r.fail()],
    ['is refused', (r: ReturnType<typeof lists>[number]) => r.answer({ code: '500', msg: '错误' })],
    ['holds an unreadable entry', (r: ReturnType<typeof lists>[number]) => r.answer(page([11, 12], 30))],
  ])('a load-more that %s changes nothing and is asked again', async (name, end) => {
    const c = await open();
    await answer(page(range(1, 10), 30));
    // No list widget runs here, so the test sets the loading state by hand; finding it idle later
    // shows that the controller put it back.
    c.refreshController.setFooterStatus('loading');
    c.onLoading();
    await settle();
    if (name.includes('unreadable')) {
      // Entry 11 is readable and the next one is not. The page is dropped whole, so 11 must not
      // show up in the list.
      api.last(KNOWLEDGE_LIST_PATH).answer({
        code: '200',
        data: { list: [entry(11), { id: 'twelve' }], total: 30 },
      });
    } else end(api.last(KNOWLEDGE_LIST_PATH));
    await settle();
    expect(ids(c.knowledgeList)).toEqual(range(1, 10));
    expect(c.status).toBe('failed');
    expect(c.refreshController.footerStatus).toBe('idle');
    c.onLoading();
    await settle();
    // The page number moves on only with a page that was taken in: after the failure page 2 is
    // asked for again, not page 3.
    expect(lists().map((r) => r.query.get('page'))).toEqual(['1', '2', '2']);
  });

  it('a refused page 1 keeps the cards and ends the pull-down', async () => {
    const c = await open();
    await answer(page([1, 2], 2));
    c.refreshController.setHeaderStatus('refreshing');
    c.onRefresh();
    await answer({ code: '500', msg: '错误' });
    expect(ids(c.knowledgeList)).toEqual([1, 2]);
    // The pull-down ends as completed even though the reply was a refusal; otherwise the header
    // would go on refreshing.
    expect(c.refreshController.headerStatus).toBe('completed');
  });
});

describe('knowledge search', () => {
  it('fills the results in place of the list, numbered from the start, and a clear shows the list again', async () => {
    const c = await open();
    await answer(page(range(1, 10), 30));
    c.onSearchChanged('储 能');
    c.onSearchSubmitted('储 能');
    // The blank inside the text is removed, both in the field and in the query sent below.
    expect(c.searchController.text).toBe('储能');
    await settle();
    expect(sent()).toEqual({ search: '储能', page: '1', size: '10', type: '' });
    await answer(page([7, 3], 2));
    expect(ids(c.shownList)).toEqual([7, 3]);
    expect(c.showsHeader).toBe(false);
    c.clearSearch();
    expect(c.searchText).toBe('');
    expect(ids(c.shownList)).toEqual(range(1, 10));
    expect(c.showsHeader).toBe(true);
    // The list is not asked again, and pages on from where it was.
    await settle();
    // One request for the list and one for the search: clearing sends none.
    expect(lists()).toHaveLength(2);
    c.onLoading();
    await settle();
    // The search was at its own page 1, yet the list goes on with page 2, so the two keep separate
    // places.
    expect(sent()).toEqual({ search: '', page: '2', size: '10', type: '' });
  });

  it('a search without results shows the list again, without a message, at no more data', async () => {
    const c = await open();
    await answer(page(range(1, 10), 30));
    c.onSearchSubmitted('火星');
    await answer(page([], 0));
    expect(ids(c.shownList)).toEqual(range(1, 10));
    expect(c.showsHeader).toBe(true);
    // The footer belongs to the empty search, 0 of 0, even though the list shown again holds only
    // 10 of 30.
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  // Typing the field empty is enough to drop the results, without a call to `clearSearch`.
  it('emptying the field by typing drops the results', async () => {
    const c = await open();
    await answer(page([1], 1));
    c.onSearchSubmitted('储能');
    await answer(page([5], 1));
    c.onSearchChanged('');
    expect(c.searchList).toEqual([]);
  });
});

describe('superseded replies', () => {
  it('a slow page 2 of one category lands nowhere once a chip has been tapped', async () => {
    const c = await open();
    await answer(page(range(1, 10), 30));
    c.onLoading();
    await settle();
    // The request is kept at hand because `last` will mean the chip's request after the tap.
    const slow = api.last(KNOWLEDGE_LIST_PATH);
    c.onTapCategory(2);
    await settle();
    const chip = api.last(KNOWLEDGE_LIST_PATH);
    await answer(page(range(51, 55), 5), chip);
    await answer(page(range(11, 20), 30), slow);
    expect(ids(c.knowledgeList)).toEqual(range(51, 55));
    // The late reply would have made the list longer with more to come, so the footer still at its
    // end shows that it changed neither the entries nor the paging.
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it('a search reply after the clear does not fill the category list', async () => {
    const c = await open();
    await answer(page(range(1, 3), 3));
    c.onSearchChanged('储能');
    c.onSearchSubmitted('储能');
    await settle();
    const search = api.last(KNOWLEDGE_LIST_PATH);
    c.clearSearch();
    await answer(page([8, 9], 2), search);
    // The late search reply is dropped altogether: it fills neither the category list nor the
    // search list that was just cleared.
    expect(ids(c.knowledgeList)).toEqual([1, 2, 3]);
    expect(c.searchList).toEqual([]);
  });

  it('the target list is the one chosen when the request went out', async () => {
    const c = await open();
    await answer(page(range(1, 3), 3));
    c.onRefresh();
    await settle();
    const refresh = api.last(KNOWLEDGE_LIST_PATH);
    // Typed, not submitted: the reply still belongs to the category list.
    c.searchController.setText('储能');
    c.onSearchChanged('储能');
    await answer(page([4, 5], 2), refresh);
    expect(ids(c.knowledgeList)).toEqual([4, 5]);
    expect(c.searchList).toEqual([]);
  });
});

describe('_filterZh_cnStr', () => {
  // Text without tags passes through with `&nbsp;` turned into blanks, the last one included. Once
  // there are tags, only the first span whose style ends with a semicolon counts: two paragraphs
  // "甲" and "乙" give "甲", and markup without such a span gives an empty preview.
  it.each([
    ['an absent answer', undefined, ''],
    ['plain text with &nbsp;', '储能&nbsp;系统&nbsp;', '储能 系统 '],
    [
      'text in spans whose style ends with a semicolon',
      '<p><span style="color: red;">储能是</span></p>',
      '储能是',
    ],
    [
      'paragraphs of spans, as the editor writes them: the first one',
      '<p><span style="color: red;">甲</span></p><p><span style="color: red;">乙</span></p>',
      '甲',
    ],
    ['a bare paragraph', '<p>电池与变流器</p>', ''],
    ['a span without such a style', '<span>文字</span>', ''],
    ['an empty answer', '', ''],
  ])('%s', (_name, answer, preview) => {
    expect(_filterZh_cnStr(answer)).toBe(preview);
  });
});
