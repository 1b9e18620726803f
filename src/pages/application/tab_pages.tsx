// The one place the tab shell meets its five tab pages: the pages themselves and
// the calls the shell and the login page make into their controllers. The discover page,
// which the shell draws first, is imported by the shell's view itself: this module is in the
// entry (start-up and the login page call into the controllers), and the views are not.
import { type ComponentType, lazy, useState } from 'react';
import { type ClassKey, Get } from '@/common/framework';
import { DiscoverController } from '@/pages/discover/discover_page/discover_page_controller';
import { MineController } from '@/pages/mine/mine_page/mine_page_controller';
import { ProductsController } from '@/pages/products/products_page/products_page_controller';
import { SolutionsController } from '@/pages/solutions/solutions_page/solutions_page_controller';
import { StationHomeController } from '@/pages/station/station_home/station_home_controller';

// The four pages the first screen hides are drawn after the discover tab's first content; their
// code is not in the entry but loads during the splash (`preloadTabPages`), so that a tab
// selected early is drawn at once. Their controllers are here.
const hiddenPages = {
  products: () => import('@/pages/products/products_page/products_page_view').then((m) => m.ProductsPage),
  station: () => import('@/pages/station/station_home/station_home_view').then((m) => m.StationHomePage),
  solutions: () =>
    import('@/pages/solutions/solutions_page/solutions_page_view').then((m) => m.SolutionsPage),
  mine: () => import('@/pages/mine/mine_page/mine_page_view').then((m) => m.MinePage),
};

const loads = new Map<() => Promise<ComponentType>, Promise<ComponentType>>();
const loaded = new Map<() => Promise<ComponentType>, ComponentType>();

function loadOnce(load: () => Promise<ComponentType>): Promise<ComponentType> {
  let pending = loads.get(load);
  if (!pending) {
    pending = load();
    loads.set(load, pending);
    pending.then(
      (Page) => loaded.set(load, Page),
      () => loads.delete(load),
    );
  }
  return pending;
}

/** A page whose code may still be loading: drawn directly once it has loaded, else when it has. */
function hiddenPage(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(() => loadOnce(load).then((Page) => ({ default: Page })));
  return function HiddenTabPage() {
    // Chosen once per mount, so that the page is never swapped for another component type.
    const [Page] = useState<ComponentType>(() => loaded.get(load) ?? Lazy);
    return <Page />;
  };
}

/** Starts loading the hidden tabs' code; a page asked for again shares the first load. */
export function preloadTabPages(): void {
  for (const load of Object.values(hiddenPages)) void loadOnce(load).catch(() => undefined);
}

export const ProductsPage = hiddenPage(hiddenPages.products);
export const StationHomePage = hiddenPage(hiddenPages.station);
export const SolutionsPage = hiddenPage(hiddenPages.solutions);
export const MinePage = hiddenPage(hiddenPages.mine);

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
