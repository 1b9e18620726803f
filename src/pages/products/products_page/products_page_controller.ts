import { Controller } from '@/common/framework';
import type { ItemModel } from '@/common/models/item_model';
import { asMap } from '@/common/models/json_reader';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { readReply } from '@/common/services/read_reply';
import { Logger } from '@/common/utils/logger';
import { UserStore } from '@/common/values/user_store';
import { RefreshController } from '@/common/widgets/pull_to_refresh';
import {
  CONTENT_LIST_PATH,
  readContentListReply,
} from '@/pages/discover/discover_page/discover_page_controller';

/**
 * A value that runs from 0 to 1 in `durationMs`, back to 0 in as long, and so on
 * for ever, mapped onto 0..`end`. The view draws it with a CSS animation of the
 * same period started at `startedAt`, so no frame of it goes through React.
 */
export class BubbleAnimation {
  readonly startedAt: number;
  constructor(
    readonly durationMs: number,
    readonly end = 10,
    now = performance.now(),
  ) {
    this.startedAt = now;
  }

  /** The value at a moment (for checks; the view animates on its own). */
  valueAt(now: number): number {
    const phase = ((now - this.startedAt) / this.durationMs) % 2;
    const t = phase <= 1 ? phase : 2 - phase;
    return t * this.end;
  }
}

/**
 * The products tab: the product list of the "产品理念" card and the four bubble
 * animations of the header, which run for the life of the controller.
 */
export class ProductsController extends Controller {
  refreshController: RefreshController | null = null;
  animations: BubbleAnimation[] = [];
  productList: ItemModel[] = [];

  onInit(): void {
    if (UserStore.to.hasToken) void this._initData();
    this.createAnimations();
    this.refreshController ??= new RefreshController();
  }

  onReady(): void {
    if (this.animations.length === 0) this.createAnimations();
    this.refreshController ??= new RefreshController();
  }

  onRefresh(): Promise<void> {
    return this._initData();
  }

  /** Loads the first ten products; the list keeps its items unless a success replaces them. */
  async _initData(): Promise<void> {
    try {
      const raw = await this.guard(
        // The header goes only with a session: the list also loads logged out.
        HttpKivoUtil.shared.get(CONTENT_LIST_PATH, {
          params: { recommend: '0', size: '10', page: '1', type: '3' },
        }),
      );
      // Refused or unreadable (a list without its `data`), and told once: the products shown stay.
      this.productList = readReply(raw, (r) => readContentListReply(r, asMap(r.data, 'data'))).items;
    } catch (error) {
      Logger.write(`product list: ${String(error)}`, { isError: true });
    } finally {
      this.refreshController?.refreshCompleted();
    }
  }

  private createAnimations(): void {
    // 3, 4, 5 and 6 s each way, so that no two bubbles move in step.
    this.animations = [0, 1, 2, 3].map((i) => new BubbleAnimation((3 + i) * 1000));
  }
}
