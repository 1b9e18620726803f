import { AppConfig } from '@/common/config';
import { StringExtension } from '@/common/extension/string_extension';
import { Controller } from '@/common/framework';
import { isJsonMap, JsonKindError, parseList } from '@/common/models/json_reader';
import { KnowledgeModel } from '@/common/models/knowledge';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { AppTracking, AppTrackingUtils } from '@/common/values/app_tracking';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { RefreshController } from '@/common/widgets/pull_to_refresh';

export const KNOWLEDGE_TYPES_PATH = '/api/kivo/knowledge/types';
export const KNOWLEDGE_LIST_PATH = '/api/kivo/knowledge/list';
export const KNOWLEDGE_PAGE_SIZE = 10;
export const ALL_CATEGORIES = '全部';
/** Who answers every entry, on the cards and the detail alike. */
export const EXPERT_LINE = '澜拓能源解决方案专家';
export const EXPERT_ICON = '/assets/images/about/knowledge_service_icon.png';

const STYLE_END = ';">';
const SPAN_END = '</span>';

const textPieces = (text: string, separator: string) =>
  text
    .split(separator)
    .filter((piece) => piece !== '' && !piece.startsWith('<'))
    .join('');

/**
 * The plain-text preview of an answer: the text the editor wraps in styled spans, or a
 * plain answer as it is, with "&nbsp;" as blanks. Text only in unstyled tags gives nothing.
 */
export function _filterZh_cnStr(answer: string | undefined): string {
  if (answer === undefined) return '';
  try {
    return textPieces(textPieces(answer, STYLE_END), SPAN_END).replaceAll('&nbsp;', ' ');
  } catch {
    return '';
  }
}

/**
 * What the list is doing: page 1 on its way (the first load, a pull-down, a chip or a
 * search), the next page on its way, or at rest after the last reply (taken, or refused
 * or failed; the cards shown stay either way).
 */
export type KnowledgeStatus = 'loading' | 'loadingMore' | 'ready' | 'failed';

type Target = 'knowledgeList' | 'searchList';

/** One request of the list: its query and the list its pages fill. */
interface ListQuery {
  params: { search: string; page?: number; size: number; type: number | '' };
  target: Target;
}

/**
 * "/discover/knowledge": the questions and answers, by category or by keyword. The
 * search results take the place of the category's list while there are any. Only the
 * reply of the latest request counts, and it fills the list chosen when it was sent: a
 * chip, a search, a clear or a pull-down supersedes a page on its way, so rows of two
 * categories or of a search and a category never mix. The page number moves only when a
 * page arrives, so a failed load-more is asked again.
 */
export class KnowledgeController extends Controller {
  readonly refreshController = new RefreshController();
  readonly searchController = new TextEditingController();
  knowledgeList: KnowledgeModel[] = [];
  searchList: KnowledgeModel[] = [];
  searchText = '';
  categoryList: string[] = [];
  categoryIndex = 0;
  status: KnowledgeStatus = 'loading';
  /** Counts the first pages that arrived: each shows from the top of the list. */
  firstPages = 0;

  private generation = 0;
  /** The list the request on its way fills, while one is. */
  private pendingTarget: Target | null = null;
  /**
   * Per list, the last page that arrived and the query of its page 1: its next page is
   * asked with the same query, even when a newer choice has not brought its page 1 yet.
   */
  private paging: Record<Target, { page: number; query: ListQuery } | null> = {
    knowledgeList: null,
    searchList: null,
  };

  onInit(): void {
    void AppTrackingUtils.saveTrackAction(AppTracking.knowledge);
  }

  onReady(): void {
    void this.getKnowledgeCategory();
    this.onRefresh();
  }

  /** The cards shown: the search results while there are any, else the category's entries. */
  get shownList(): KnowledgeModel[] {
    return this.searchList.length > 0 ? this.searchList : this.knowledgeList;
  }

  get showsHeader(): boolean {
    return this.searchList.length === 0;
  }

  /** The last page that arrived in the list shown (0 before its first). */
  get page(): number {
    return this.paging[this.shownTarget]?.page ?? 0;
  }

  private get shownTarget(): Target {
    return this.searchList.length > 0 ? 'searchList' : 'knowledgeList';
  }

  async getKnowledgeCategory(): Promise<void> {
    let names: string[];
    try {
      const reply = await this.guard(HttpKivoUtil.shared.get(KNOWLEDGE_TYPES_PATH));
      if (!reply.ok || !Array.isArray(reply.data)) return;
      if (!reply.data.every((name) => typeof name === 'string')) return;
      names = reply.data as string[];
    } catch (error) {
      // Shown by the HTTP layer; the row stays empty and the list is for every category.
      Logger.write(`knowledge types: ${String(error)}`, { isError: true });
      return;
    }
    this.categoryList = [ALL_CATEGORIES, ...names];
  }

  /** Page 1 under the current chip and search text; the list is replaced when it arrives. */
  onRefresh(): void {
    void this._initData(1, this.currentQuery());
  }

  /** The page after the last one that arrived; nothing while page 1 or another page is on its way. */
  onLoading(): void {
    if (this.status === 'loading' || this.status === 'loadingMore') {
      // The footer went to loading for a request that will not be made.
      if (this.status === 'loading') this.refreshController.loadComplete();
      return;
    }
    const paged = this.paging[this.shownTarget];
    if (paged === null) void this._initData(1, this.currentQuery());
    else void this._initData(paged.page + 1, paged.query);
  }

  onTapCategory(index: number): void {
    this.categoryIndex = index;
    this.onRefresh();
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    if (text === '') this.dropSearch();
  }

  onSearchSubmitted(text: string): void {
    const trimmed = StringExtension.trimAllSpace(text);
    this.searchController.setText(trimmed);
    this.searchText = trimmed;
    if (trimmed === '') this.dropSearch();
    this.onRefresh();
  }

  /** Empties the field and the results; the category's list shows again as it was. */
  clearSearch(): void {
    this.searchController.clear();
    this.searchText = '';
    this.dropSearch();
  }

  onTapBanner(): void {
    void Utils.launchInBrowser(`tel:${AppConfig.hotline}`);
  }

  /** The query under the current chip and field, and the list it fills. */
  currentQuery(): ListQuery {
    const raw = this.searchController.text;
    const search = StringExtension.trimAllSpace(raw);
    return {
      params: {
        search,
        size: KNOWLEDGE_PAGE_SIZE,
        type: this.categoryIndex === 0 || search !== '' ? '' : this.categoryIndex - 1,
      },
      target: raw !== '' ? 'searchList' : 'knowledgeList',
    };
  }

  async _initData(page: number, query: ListQuery): Promise<void> {
    const first = page === 1;
    const generation = this.supersede(first ? 'loading' : 'loadingMore');
    this.status = first ? 'loading' : 'loadingMore';
    this.pendingTarget = query.target;
    let rows: KnowledgeModel[] | null = null;
    let total: number | undefined;
    try {
      const reply = await this.guard(
        HttpKivoUtil.shared.get(KNOWLEDGE_LIST_PATH, { params: { ...query.params, page } }),
      );
      if (generation !== this.generation) return;
      if (reply.ok && isJsonMap(reply.data)) {
        rows = readEntries(reply.data.list);
        const t = reply.data.total;
        total = typeof t === 'number' && Number.isFinite(t) ? t : undefined;
      }
    } catch (error) {
      // Shown by the HTTP layer.
      Logger.write(`knowledge list page ${page}: ${String(error)}`, { isError: true });
      if (generation !== this.generation) return;
    }
    this.pendingTarget = null;
    this.refreshController.refreshCompleted();
    if (rows === null) {
      // Refused, unreadable or failed: nothing changes, and the next pull asks for the same page.
      this.status = 'failed';
      this.refreshController.loadComplete();
      return;
    }
    const held = first ? rows : [...this[query.target], ...rows];
    this[query.target] = held;
    if (first) this.firstPages += 1;
    this.paging[query.target] = { page, query: first ? query : (this.paging[query.target]?.query ?? query) };
    this.status = 'ready';
    if (total !== undefined && held.length >= total) this.refreshController.loadNoData();
    else {
      this.refreshController.resetNoData();
      this.refreshController.loadComplete();
    }
  }

  /** Drops the results, and any reply on its way, which would fill them again. */
  private dropSearch(): void {
    this.searchList = [];
    this.paging.searchList = null;
    if (this.pendingTarget === 'searchList') {
      this.supersede('ready');
      this.pendingTarget = null;
      this.status = 'ready';
    }
  }

  /**
   * Drops the reply on its way, for a new request (`next`) or for none. The indicator of the
   * dropped request ends, unless the new request is of its kind and carries it on.
   */
  private supersede(next: KnowledgeStatus): number {
    if (this.status === 'loading' && next !== 'loading') this.refreshController.refreshCompleted();
    if (this.status === 'loadingMore' && next !== 'loadingMore') this.refreshController.loadComplete();
    this.generation += 1;
    return this.generation;
  }
}

/** The entries of a page with their previews; null when one cannot be read. */
function readEntries(list: unknown): KnowledgeModel[] | null {
  try {
    const rows = parseList(list ?? [], KnowledgeModel.fromJson, 'data.list');
    for (const row of rows) row.des = _filterZh_cnStr(row.answer);
    return rows;
  } catch (error) {
    if (error instanceof JsonKindError) return null;
    throw error;
  }
}
