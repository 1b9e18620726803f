import { makeAutoObservable } from 'mobx';
import { privacyConsentDialog } from '@/common/components/privacy/privacy_dialog_lazy';
import { Controller, navigator } from '@/common/framework';
import { ItemModel, ItemType } from '@/common/models/item_model';
import { asMap, isJsonMap, type JsonMap, parseList } from '@/common/models/json_reader';
import type { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { Logger } from '@/common/utils/logger';
import { Utils } from '@/common/utils/utils';
import { StorageKeys, StorageService } from '@/common/values/storage_service';
import { UserStore } from '@/common/values/user_store';
import { RefreshController } from '@/common/widgets/pull_to_refresh';

export const CONTENT_LIST_PATH = '/api/kivo/content/list';

/** The feed's three tab pages, in pager order. */
export const DiscoverTab = { recommend: 0, news: 1, cases: 2 } as const;
export const DISCOVER_TAB_LABELS = ['推荐', '新闻', '案例'] as const;

/** The current tab of the app bar's tab bar; the pager follows and leads it. */
export class TabController {
  index = 0;
  constructor(readonly length: number) {
    makeAutoObservable(this);
  }
  animateTo(index: number): void {
    this.index = index;
  }
}

/** What the pager of the three tab pages offers the controller (and the products tab). */
export interface PageController {
  jumpToPage(page: number): void;
  animateToPage(page: number, durationMs: number): void;
}

/** The content list's reply, read where it enters. */
export interface ContentListReply {
  ok: boolean;
  msg: string;
  items: ItemModel[];
  total: number;
}

/** Throws `JsonKindError` when a success carries a record of the wrong kind. */
export function readContentListReply(
  reply: ApiReply,
  data: JsonMap = isJsonMap(reply.data) ? reply.data : {},
): ContentListReply {
  const msg = reply.msg ?? '';
  if (!reply.ok) return { ok: false, msg, items: [], total: 0 };
  const items = parseList(data.list ?? [], ItemModel.fromJson, 'data.list');
  const total = typeof data.total === 'number' ? data.total : 0;
  return { ok: true, msg, items, total };
}

/**
 * The relative time of a news item's `createTime` ("2024-03-01T08:30:00.000+08:00"
 * reads as 2024-03-01 08:30:00), or undefined when the text is missing or not of
 * that form, so that the card keeps the time text it came with.
 */
export function relativeCreateTime(createTime: string | undefined): string | undefined {
  if (createTime === undefined || createTime.length < 19) return undefined;
  try {
    return Utils.getTimeToNowDate(createTime.substring(0, 19).replaceAll('T', ' '));
  } catch (error) {
    Logger.write(`relative time of "${createTime}": ${String(error)}`, { isError: true });
    return undefined;
  }
}

/**
 * The discover tab's state: one refresh controller and one page counter per tab
 * page, the item lists, the carousel position and the app bar's opacity. Lives
 * as long as the shell.
 */
export class DiscoverController extends Controller {
  tabController = new TabController(3);
  pageController: PageController | null = null;
  recommendRefreshController = new RefreshController();
  newsRefreshController = new RefreshController();
  caseRefreshController = new RefreshController();
  appBarAlpha = 0;
  bannerIndex = 0;
  bannerList: ItemModel[] = [];
  policyList: ItemModel[] = [];
  caseList: ItemModel[] = [];
  recommendPage = 1;
  newsPage = 1;
  newsList: ItemModel[] = [];
  casePage = 1;
  caseTabList: ItemModel[] = [];

  onReady(): void {
    if (!StorageService.to.getBool(StorageKeys.deviceFirstOpen)) {
      // A tap outside leaves it open; the back key closes it without an answer, and consent is asked
      // again at the next start. Login opens however it closed.
      void navigator
        .openDialog(privacyConsentDialog, { barrierDismissible: false })
        .then(() => navigator.toNamed('/login'));
    } else if (!UserStore.to.hasToken) {
      // A session that ended while the shell was being built has opened the login page already.
      this.later(() => {
        if (navigator.currentRoute !== '/login') void navigator.toNamed('/login');
      }, 0);
    }
    Utils.hiddenKeyBorder();
    if (UserStore.to.hasToken) void this._initData();
  }

  /** The recommend list's scroll offset drives the app bar's white background. */
  onRecommendScroll(offset: number): void {
    this.appBarAlpha = offset <= 0 ? 0 : Math.min(1, offset / 200);
  }

  onRefresh(): Promise<void> {
    this.setPage(this.tabController.index, 1);
    return this._initData();
  }

  onLoading(): Promise<void> {
    const tab = this.tabController.index;
    this.setPage(tab, this.pageOf(tab) + 1);
    return this._initData();
  }

  refreshControllerOf(tab: number): RefreshController {
    if (tab === DiscoverTab.news) return this.newsRefreshController;
    if (tab === DiscoverTab.cases) return this.caseRefreshController;
    return this.recommendRefreshController;
  }

  /** Loads one page of the current tab and files it for that tab and page, whenever it answers. */
  async _initData(): Promise<void> {
    const tab = this.tabController.index;
    const page = this.pageOf(tab);
    const refresh = this.refreshControllerOf(tab);
    let reply: ContentListReply;
    try {
      const raw = await this.guard(
        // The feed is what the user waits for at start-up: it goes ahead of the other tabs' requests.
        HttpKivoUtil.shared.get(CONTENT_LIST_PATH, {
          addAuthorization: true,
          params: queryOf(tab, page),
          priority: 'high',
        }),
      );
      // A feed without its `data` is no empty feed: what is shown stays.
      reply = readReply(raw, (r) => readContentListReply(r, asMap(r.data, 'data')));
    } catch (error) {
      // Failed, refused or unreadable, and told once.
      Logger.write(`content list, tab ${tab} page ${page}: ${String(error)}`, { isError: true });
      this.endIndicators(refresh);
      this.restorePage(tab, page);
      return;
    }
    if (tab === DiscoverTab.recommend) this.fileRecommend(reply.items);
    else if (tab === DiscoverTab.news) this.fileNews(reply, page);
    else this.fileCases(reply, page);
  }

  private fileRecommend(items: ItemModel[]): void {
    const banners: ItemModel[] = [];
    const policies: ItemModel[] = [];
    const cases: ItemModel[] = [];
    for (const item of items) {
      if (item.banner === 1) banners.push(item);
      else if (item.type === ItemType.article) policies.push(item);
      else if (item.type === ItemType.case) cases.push(item);
    }
    this.bannerList = banners;
    this.policyList = policies;
    this.caseList = cases;
    if (this.bannerIndex >= banners.length) this.bannerIndex = 0;
    const refresh = this.recommendRefreshController;
    refresh.refreshCompleted();
    refresh.loadComplete();
    // The recommend tab asks for everything at once and never pages.
    refresh.loadNoData();
  }

  private fileNews(reply: ContentListReply, page: number): void {
    for (const item of reply.items) {
      const relative = relativeCreateTime(item.createTime);
      if (relative !== undefined) item.createTimeStr = relative;
    }
    this.newsList = page === 1 ? reply.items : [...this.newsList, ...reply.items];
    this.endPage(this.newsRefreshController, reply.total, this.newsList.length);
  }

  private fileCases(reply: ContentListReply, page: number): void {
    this.caseTabList = page === 1 ? reply.items : [...this.caseTabList, ...reply.items];
    this.endPage(this.caseRefreshController, reply.total, this.caseTabList.length);
  }

  private endPage(refresh: RefreshController, total: number, held: number): void {
    refresh.refreshCompleted();
    if (total <= held) refresh.loadNoData();
    else {
      refresh.resetNoData();
      refresh.loadComplete();
    }
  }

  private endIndicators(refresh: RefreshController): void {
    refresh.refreshCompleted();
    refresh.loadComplete();
  }

  /**
   * A failed next page gives its number back, so that the next pull-up asks for
   * the same page again instead of skipping its items.
   */
  private restorePage(tab: number, page: number): void {
    if (page > 1 && this.pageOf(tab) === page) this.setPage(tab, page - 1);
  }

  private pageOf(tab: number): number {
    if (tab === DiscoverTab.news) return this.newsPage;
    if (tab === DiscoverTab.cases) return this.casePage;
    return this.recommendPage;
  }

  private setPage(tab: number, page: number): void {
    if (tab === DiscoverTab.news) this.newsPage = page;
    else if (tab === DiscoverTab.cases) this.casePage = page;
    else this.recommendPage = page;
  }
}

/** The query of each tab page; every value goes as text. */
function queryOf(tab: number, page: number): Record<string, string> {
  if (tab === DiscoverTab.news) return { recommend: '0', type: '1', page: String(page), size: '10' };
  if (tab === DiscoverTab.cases) return { recommend: '0', type: '2', page: String(page), size: '10' };
  return { recommend: '1', page: String(page), size: '100' };
}
