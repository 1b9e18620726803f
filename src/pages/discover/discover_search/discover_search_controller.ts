import { StringExtension } from '@/common/extension/string_extension';
import { Controller, navigator } from '@/common/framework';
import type { ItemModel } from '@/common/models/item_model';
import { isJsonMap, JsonKindError } from '@/common/models/json_reader';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { TextEditingController } from '@/common/widgets/input_text_edit/text_editing';
import { RefreshController } from '@/common/widgets/pull_to_refresh';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import {
  CONTENT_LIST_PATH,
  readContentListReply,
  relativeCreateTime,
} from '../discover_page/discover_page_controller';

export const HOT_WORDS = ['浙江', '广东', '深圳', '储能'] as const;
export const NO_RESULTS_TEXT = '暂无数据';
export const SEARCH_PAGE_SIZE = '10';

/** What the results are doing: page 1 on its way, the next page on its way, or at rest. */
export type DiscoverSearchStatus = 'idle' | 'loading' | 'loadingMore';

/**
 * "/discover/search": content items found by a text, with four hot words while there are
 * no results. Only the reply of the latest request counts: a submit, a hot word, a clear
 * or a pull-down supersedes a page on its way. The page number moves only when a page
 * arrives, so a failed load-more is asked again.
 */
export class DiscoverSearchController extends Controller {
  readonly refreshController = new RefreshController();
  searchList: ItemModel[] = [];
  readonly textController = new TextEditingController();
  /** The last page that arrived in `searchList` (0 before the first). */
  page = 0;
  searchText = '';
  status: DiscoverSearchStatus = 'idle';
  /** Counts the first pages that arrived: each shows from the top of the list. */
  firstPages = 0;

  private generation = 0;
  /** The search text of page 1 of the results shown; their next pages are asked with it. */
  private listSearch: string | null = null;

  onRefresh(): void {
    void this._initData(1, StringExtension.trimAllSpace(this.textController.text));
  }

  onLoading(): void {
    if (this.status !== 'idle') {
      if (this.status === 'loading') this.refreshController.loadComplete();
      return;
    }
    if (this.listSearch === null) this.onRefresh();
    else void this._initData(this.page + 1, this.listSearch);
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  onSearchSubmitted(text: string): void {
    const trimmed = StringExtension.trimAllSpace(text);
    this.textController.setText(trimmed);
    this.searchText = trimmed;
    this.onRefresh();
  }

  /** Puts the word into the field and searches it; the clear button stays as it was. */
  onTapHotWord(word: string): void {
    this.textController.setText(word);
    this.onRefresh();
  }

  clearSearch(): void {
    this.textController.clear();
    this.searchText = '';
    this.searchList = [];
    this.listSearch = null;
    this.page = 0;
    this.supersede('idle');
  }

  cancel(): void {
    Utils.hiddenKeyBorder();
    navigator.back();
  }

  async _initData(page: number, search: string): Promise<void> {
    const first = page === 1;
    const generation = this.supersede(first ? 'loading' : 'loadingMore');
    let reply: SearchReply;
    try {
      const raw = await this.guard(
        HttpKivoUtil.shared.get(CONTENT_LIST_PATH, {
          params: { search, page: String(page), size: SEARCH_PAGE_SIZE },
        }),
      );
      if (generation !== this.generation) return;
      reply = readReply(raw);
    } catch (error) {
      // Shown by the HTTP layer; the results stay and the next pull asks for the same page.
      Logger.write(`content search page ${page}: ${String(error)}`, { isError: true });
      if (generation !== this.generation) return;
      this.status = 'idle';
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      return;
    }
    this.status = 'idle';
    if (reply.ok) {
      for (const item of reply.items) {
        const relative = relativeCreateTime(item.createTime);
        if (relative !== undefined) item.createTimeStr = relative;
      }
      this.searchList = first ? reply.items : [...this.searchList, ...reply.items];
      this.page = page;
      if (first) {
        this.listSearch = search;
        this.firstPages += 1;
      }
    }
    if (this.searchList.length === 0) toastInfo(NO_RESULTS_TEXT);
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    if (reply.total !== undefined) {
      if (this.searchList.length >= reply.total) this.refreshController.loadNoData();
      else this.refreshController.resetNoData();
    }
    Utils.hiddenKeyBorder();
  }

  /**
   * Drops the reply on its way, for a new request (`next`) or for none. The indicator of the
   * dropped request ends, unless the new request is of its kind and carries it on.
   */
  private supersede(next: DiscoverSearchStatus): number {
    if (this.status === 'loading' && next !== 'loading') this.refreshController.refreshCompleted();
    if (this.status === 'loadingMore' && next !== 'loadingMore') this.refreshController.loadComplete();
    this.status = next;
    this.generation += 1;
    return this.generation;
  }
}

interface SearchReply {
  ok: boolean;
  items: ItemModel[];
  /** Only when the reply carries one. */
  total?: number;
}

/** A reply read as the feed reads it; an unreadable record makes it a refusal. */
function readReply(raw: ApiReply): SearchReply {
  try {
    const { ok, items, total } = readContentListReply(raw);
    const sent = ok && isJsonMap(raw.data) && typeof raw.data.total === 'number';
    return sent ? { ok, items, total } : { ok, items };
  } catch (error) {
    if (!(error instanceof JsonKindError)) throw error;
    Logger.write(`content search: ${String(error)}`, { isError: true });
    return { ok: false, items: [] };
  }
}
