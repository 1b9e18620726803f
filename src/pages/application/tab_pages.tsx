// The one place the tab shell meets its five tab pages: the pages themselves and
// the calls the shell and the login page make into their controllers.
import { type ClassKey, Get } from '@/common/framework';
import { DiscoverController } from '@/pages/discover/discover_page/discover_page_controller';
import { MineController } from '@/pages/mine/mine_page/mine_page_controller';
import { ProductsController } from '@/pages/products/products_page/products_page_controller';
import { SolutionsController } from '@/pages/solutions/solutions_page/solutions_page_controller';
import { StationHomeController } from '@/pages/station/station_home/station_home_controller';

export { DiscoverPage } from '@/pages/discover/discover_page/discover_page_view';
export { MinePage } from '@/pages/mine/mine_page/mine_page_view';
export { ProductsPage } from '@/pages/products/products_page/products_page_view';
export { SolutionsPage } from '@/pages/solutions/solutions_page/solutions_page_view';
export { StationHomePage } from '@/pages/station/station_home/station_home_view';

/**
 * Makes and registers the five tab pages' controllers in the shell's route, in tab order, when
 * the shell is first built: their start requests go out then, and the calls below reach them,
 * even for a tab whose page is drawn later. A controller registered already stays.
 */
export function putTabControllers(scope: string): void {
  Get.withScope(scope, () => {
    putOnce(DiscoverController, () => new DiscoverController());
    putOnce(ProductsController, () => new ProductsController());
    putOnce(StationHomeController, () => new StationHomeController());
    putOnce(SolutionsController, () => new SolutionsController());
    // Registered for creation on first use at start-up: this is its first use.
    putOnce(MineController, () => new MineController());
  });
}

function putOnce<T extends object>(type: ClassKey<T>, make: () => T): void {
  if (Get.isRegistered(type)) Get.find(type);
  else Get.put(make());
}

/** Runs `call` on the registered controller; a tab not built yet has nothing to refresh. */
function whenRegistered<T>(type: ClassKey<T>, call: (controller: T) => unknown): void {
  if (Get.isRegistered(type)) void call(Get.find(type));
}

/** Calls into the tab pages' controllers, each skipped while its controller is not registered. */
export const tabCalls = {
  queryMyTeamInfo(): void {
    whenRegistered(MineController, (c) => c.queryMyTeamInfo());
  },
  getMySolutions(): void {
    whenRegistered(SolutionsController, (c) => c.getMySolutions());
  },
  productsInitData(): void {
    whenRegistered(ProductsController, (c) => c._initData());
  },
  stationGetStationList(): void {
    whenRegistered(StationHomeController, (c) => c.getStationList());
  },
  discoverOnRefresh(): void {
    whenRegistered(DiscoverController, (c) => c.onRefresh());
  },
};
