import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/framework';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { DiscoverController } from '@/pages/discover/discover_page/discover_page_controller';
import { MineController } from '@/pages/mine/mine_page/mine_page_controller';
import { ProductsController } from '@/pages/products/products_page/products_page_controller';
import { SolutionsController } from '@/pages/solutions/solutions_page/solutions_page_controller';
import { StationHomeController } from '@/pages/station/station_home/station_home_controller';
import { startTestSession } from '@/test_support/test_session';
import { putTabControllers, tabCalls } from './tab_pages';

// The refused start requests would each show a toast: a popup whose close and unmount run on
// timers that can outlast this file's document on a busy machine. This file checks wiring only.
vi.mock('@/common/widgets/toast/toast_info', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/widgets/toast/toast_info')>()),
  toastInfo: vi.fn(),
}));

beforeEach(async () => {
  await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' } });
  Get.lazyPut(MineController, () => new MineController(), { permanent: true });
  // The controllers' start requests find no server here.
  vi.spyOn(HttpKivoUtil.shared, 'get').mockImplementation(
    async (path) => new ApiReply(path, { code: '500' }),
  );
  vi.spyOn(HttpKivoUtil.shared, 'post').mockImplementation(
    async (path) => new ApiReply(path, { code: '500' }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

// The shell draws only the selected tab's page at first; the calls into the others must still land.
describe('the tab controllers made with the shell', () => {
  it.each([
    ['queryMyTeamInfo', MineController, 'queryMyTeamInfo'],
    ['getMySolutions', SolutionsController, 'getMySolutions'],
    ['productsInitData', ProductsController, '_initData'],
    ['stationGetStationList', StationHomeController, 'getStationList'],
    ['discoverOnRefresh', DiscoverController, 'onRefresh'],
  ] as const)('%s reaches its controller before its page is drawn', (call, type, method) => {
    putTabControllers('shell');
    const controller = Get.find(type as never) as Record<string, () => unknown>;
    const spy = vi.spyOn(controller, method).mockImplementation(() => undefined);
    tabCalls[call]();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('ties them to the shell route, keeps one already registered, and lets the mine controller live on', () => {
    const earlier = Get.put(new ProductsController());
    putTabControllers('shell');
    expect(Get.find(ProductsController)).toBe(earlier);
    Get.closeScope('shell');
    expect(Get.isRegistered(DiscoverController)).toBe(false);
    expect(Get.isRegistered(SolutionsController)).toBe(false);
    expect(Get.isRegistered(MineController)).toBe(true);
  });
});
