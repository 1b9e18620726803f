import { Controller } from '@/common/framework';
import { RefreshController } from '@/common/widgets/pull_to_refresh';

/** One sample entry of the message list; the list has no source yet. */
export interface MessageEntry {
  title: string;
  date: string;
  body: string;
}

const SAMPLE_BODY = '智慧能量云Corra实现对整个储能电站...';

export const MESSAGE_ENTRIES: readonly MessageEntry[] = [0, 1].map(() => ({
  title: '能量云Corra',
  date: '2021-04-21',
  body: SAMPLE_BODY.repeat(3),
}));

/**
 * "/mine/message": the place of a future message centre, two fixed sample
 * entries. A pull has nothing to reload, so it ends at once.
 */
export class MessageController extends Controller {
  refreshController = new RefreshController();

  onRefresh(): void {
    this.refreshController.refreshCompleted();
  }
}
