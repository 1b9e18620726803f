import { makeAutoObservable } from 'mobx';
import { RefreshController } from './refresh_controller';

/**
 * What one page request brought: the rows read from an accepted reply, or null for
 * a refusal (a bad `code`, or a row that could not be read), and the `total` when
 * the reply's data carried one. A request that fails in transport rejects instead.
 */
export interface PageReply<T> {
  rows: T[] | null;
  total?: number;
}

export interface PagedListRules {
  /** When the list is complete: `total` at most the rows held, or only exactly equal to them. */
  end: 'atMost' | 'equal';
  /** Whether a refused page 1 empties the list (a transport failure never does). */
  refusedFirstEmpties: boolean;
}

/** Page 1 or a later page on its way, or at rest after the last reply. */
export type PagedListStatus = 'idle' | 'loading' | 'loadingMore' | 'ready' | 'failed';

/**
 * One pull-to-refresh list that pages from 1, driving its own `RefreshController`.
 *
 * `page` is the last page that arrived, so a failed load-more is asked again by the
 * next pull-up rather than skipped. A page 1 (pull-down, a new filter, another tab)
 * supersedes every load of this list still on its way: their replies are dropped,
 * so rows of an old query never join the new list. Whether a reply empties the list
 * is decided by the page it was asked for, never by what happened meanwhile.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The last page that arrived (0 before the first). */
  page = 0;
  status: PagedListStatus = 'idle';
  readonly refreshController = new RefreshController();
  private generation = 0;

  constructor(
    private readonly rules: PagedListRules,
    private readonly fetchPage: (page: number) => Promise<PageReply<T>>,
  ) {
    makeAutoObservable<PagedList<T>, 'generation' | 'rules' | 'fetchPage'>(
      this,
      { generation: false, rules: false, fetchPage: false },
      { autoBind: true },
    );
  }

  get isLoading(): boolean {
    return this.status === 'loading' || this.status === 'loadingMore';
  }

  /** Page 1; what is on its way for this list no longer counts. */
  refresh(): Promise<void> {
    // A superseded load-more's footer must not keep spinning.
    if (this.status === 'loadingMore') this.refreshController.loadComplete();
    return this.load(1);
  }

  /** The page after the last one that arrived; nothing while another load of this list is on its way. */
  loadMore(): Promise<void> {
    if (this.isLoading) {
      // The footer went to loading for a request that will not be made.
      this.refreshController.loadComplete();
      return Promise.resolve();
    }
    return this.load(this.page + 1);
  }

  /** Empties the list; what is on its way for it no longer counts, and its indicators rest. */
  clear(): void {
    this.generation += 1;
    this.items = [];
    this.page = 0;
    this.status = 'idle';
    this.refreshController.refreshToIdle();
    this.refreshController.resetNoData();
    this.refreshController.loadComplete();
  }

  /** Removes the entries `match` selects (after a delete the server confirmed). */
  removeWhere(match: (item: T) => boolean): void {
    this.items = this.items.filter((item) => !match(item));
  }

  private async load(page: number): Promise<void> {
    const first = page === 1;
    if (first) this.generation += 1;
    const generation = this.generation;
    this.status = first ? 'loading' : 'loadingMore';
    let reply: PageReply<T>;
    try {
      reply = await this.fetchPage(page);
    } catch {
      // Shown by the shared failure path; the list and its page number stay.
      if (generation !== this.generation) return;
      this.status = 'failed';
      if (first) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      return;
    }
    if (generation !== this.generation) return;
    if (reply.rows === null) {
      if (first && this.rules.refusedFirstEmpties) {
        this.items = [];
        this.page = 0;
      }
      this.status = 'failed';
    } else {
      this.items = first ? reply.rows : [...this.items, ...reply.rows];
      this.page = page;
      this.status = 'ready';
    }
    this.endIndicators(first, this.isComplete(reply.total));
  }

  private isComplete(total: number | undefined): boolean {
    if (total === undefined) return false;
    return this.rules.end === 'equal' ? total === this.items.length : total <= this.items.length;
  }

  private endIndicators(first: boolean, complete: boolean): void {
    const c = this.refreshController;
    if (first) c.refreshCompleted({ resetFooterState: true });
    if (complete) c.loadNoData();
    else c.loadComplete();
  }
}

/** The `total` of a paged reply's data, when it is a whole number. */
export function totalOf(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const total = (data as Record<string, unknown>).total;
  return typeof total === 'number' && Number.isInteger(total) ? total : undefined;
}
