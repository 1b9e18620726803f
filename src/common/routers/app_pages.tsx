/*
 * Builds the table of named routes, along with the history list and the observer that keeps it
 * current. Every page but ShellPage is given through lazyPage, so evaluating the table starts none
 * of those imports; one runs when its page first draws or when its preload is called, and both
 * ways share a single pending load. ShellPage and the two binding classes are imported statically
 * and arrive with this module. '/' and '/register' draw the same ShellPage through separate
 * wrappers, and only '/' asks for a fade. Adding or removing a route, or moving one of the first
 * four or the last, also means changing the table's test.
 */
import type { ComponentType } from 'react';
import type { RouteDef, RouteSettings, Transition } from '@/common/framework';
import { ShellPage } from '@/pages/application/application_page/shell_page';
import { CustomVideoPlayerBinding } from '@/pages/discover/video_player/video_player_controller';
import { LoginBinding } from '@/pages/login_register/login/login_controller';
import { type LazyPage, lazyPage } from './lazy_page';
import { withRouteBoundary } from './route_boundary';
import { RouteObservers } from './route_observers';

/**
 * Turns a name and a page into a RouteDef whose page is wrapped in a boundary that logs failures
 * under that name. The wrapping happens here, once per entry while the table is built, because
 * withRouteBoundary makes a new component type at each call: doing it during a render would make
 * React unmount the page and lose its state. A binding or transition that is not given stays off
 * the result, which is how the test tells routes with a transition of their own from the rest.
 */
function route(
  name: string,
  page: ComponentType | LazyPage,
  options: { binding?: (settings: RouteSettings) => void; transition?: Transition } = {},
): RouteDef {
  // A function or class component is told from a LazyPage by typeof, since a LazyPage is a plain
  // object. A component wrapped in React's memo, forwardRef or lazy is an object too and would
  // fall through to the next line, where it has no `component` to draw, so eager pages must be
  // passed unwrapped. An eager route gets no preload, as its code is already in.
  if (typeof page === 'function') return { name, page: withRouteBoundary(name, page), ...options };
  // The boundary goes around the lazy page's component, outside its Suspense, so a rejected import
  // is caught there like an error thrown while drawing. preload is handed on unwrapped: calling it
  // fills the same `loaded` variable that the component reads when it mounts, so a page loaded
  // beforehand is drawn without the blank fallback.
  return { name, page: withRouteBoundary(name, page.component), preload: page.preload, ...options };
}

/**
 * One array shared by AppPages.history and the observer, which pushes, overwrites and splices it
 * in place. It must be emptied or edited in place as well: assigning a new array to
 * AppPages.history would leave the observer writing to the old one. After '/login' is pushed and
 * then replaced by '/', it holds just '/'. It stands before AppPages because the observer takes it
 * while that object is being built.
 */
const history: string[] = [];

/** The app's named routes, in their fixed order. */
export const AppPages = {
  history,
  observer: new RouteObservers(history),
  routes: [
    route('/', ShellPage, { transition: 'fade' }),
    route(
      '/login',
      lazyPage(
        () => import('@/pages/login_register/login/login_view'),
        (m) => m.LoginPage,
      ),
      { binding: () => new LoginBinding().dependencies(), transition: 'fade' },
    ),
    route('/register', ShellPage),
    route(
      '/webview',
      lazyPage(
        () => import('@/pages/webview/web_view_page/web_view_page_view'),
        (m) => m.WebViewPage,
      ),
    ),
    route(
      '/discover/search',
      lazyPage(
        () => import('@/pages/discover/discover_search/discover_search_view'),
        (m) => m.DiscoverSearchPage,
      ),
    ),
    route(
      '/discover/detail',
      lazyPage(
        () => import('@/pages/discover/discover_detail/discover_detail_view'),
        (m) => m.DiscoverDetailPage,
      ),
      { transition: 'cupertino' },
    ),
    route(
      '/discover/electricity',
      lazyPage(
        () => import('@/pages/discover/electricity_prices/electricity_prices_view'),
        (m) => m.ElectricityPricesPage,
      ),
    ),
    route(
      '/discover/knowledge',
      lazyPage(
        () => import('@/pages/discover/knowledge/knowledge_view'),
        (m) => m.KnowledgePage,
      ),
    ),
    route(
      '/discover/knowledge/detail',
      lazyPage(
        () => import('@/pages/discover/knowledge_detail/knowledge_detail_view'),
        (m) => m.KnowledgeDetailRoute,
      ),
    ),
    route(
      '/discover/financial_calculator',
      lazyPage(
        () => import('@/pages/discover/financial_calculator/financial_calculator_view'),
        (m) => m.FinancialCalculatorPage,
      ),
    ),
    route(
      '/discover/financial_calculator/result',
      lazyPage(
        () => import('@/pages/discover/calculator_result/calculator_result_view'),
        (m) => m.CalculatorResultPage,
      ),
    ),
    route(
      '/products/detail',
      lazyPage(
        () => import('@/pages/products/products_detail/products_detail_view'),
        (m) => m.ProductsDetailPage,
      ),
    ),
    route(
      '/products/about',
      lazyPage(
        () => import('@/pages/products/about_halvora/about_halvora_view'),
        (m) => m.AboutHalvoraPage,
      ),
    ),
    route(
      '/products/all_in_one',
      lazyPage(
        () => import('@/pages/products/all_in_one/all_in_one_view'),
        (m) => m.AllInOnePage,
      ),
    ),
    route(
      '/solution/custom',
      lazyPage(
        () => import('@/pages/solutions/custom_solutions/custom_solutions_view'),
        (m) => m.CustomSolutionsPage,
      ),
    ),
    route(
      '/solution/detail',
      lazyPage(
        () => import('@/pages/solutions/share_solution/solution_detail_view'),
        (m) => m.SolutionDetailPage,
      ),
    ),
    route(
      '/mine/userinfo',
      lazyPage(
        () => import('@/pages/mine/user_info/user_info_view'),
        (m) => m.UserInfoPage,
      ),
    ),
    route(
      '/mine/my_solutions',
      lazyPage(
        () => import('@/pages/mine/my_solutions/my_solutions_view'),
        (m) => m.MySolutionsPage,
      ),
    ),
    route(
      '/mine/my_solutions/history',
      lazyPage(
        () => import('@/pages/mine/solution_history/solution_history_view'),
        (m) => m.SolutionHistoryPage,
      ),
    ),
    route(
      '/mine/invite',
      lazyPage(
        () => import('@/pages/mine/invite/invite_view'),
        (m) => m.InvitePage,
      ),
    ),
    route(
      '/mine/customers',
      lazyPage(
        () => import('@/pages/mine/customers/customers_view'),
        (m) => m.CustomersPage,
      ),
    ),
    route(
      '/mine/set/push_set',
      lazyPage(
        () => import('@/pages/mine/push_set/push_set_view'),
        (m) => m.PushSetPage,
      ),
    ),
    route(
      '/mine/message',
      lazyPage(
        () => import('@/pages/mine/message/message_view'),
        (m) => m.MessagePage,
      ),
    ),
    route(
      '/mine/message/detail',
      lazyPage(
        () => import('@/pages/mine/message_detail/message_detail_view'),
        (m) => m.MessageDetailPage,
      ),
    ),
    route(
      '/mine/solutions',
      lazyPage(
        () => import('@/pages/mine/solution_list/solution_list_view'),
        (m) => m.SolutionListPage,
      ),
    ),
    route(
      '/mine/setting',
      lazyPage(
        () => import('@/pages/mine/set/set_view'),
        (m) => m.SettingPage,
      ),
    ),
    route(
      '/mine/set/about',
      lazyPage(
        () => import('@/pages/mine/about_us/about_us_view'),
        (m) => m.AboutUsPage,
      ),
    ),
    route(
      '/mine/feedback',
      lazyPage(
        () => import('@/pages/mine/feedback/feedback_view'),
        (m) => m.FeedbackPage,
      ),
    ),
    route(
      '/video_player',
      lazyPage(
        () => import('@/pages/discover/video_player/video_player_view'),
        (m) => m.CustomVideoPlayerPage,
      ),
      {
        // This binding needs the settings of the route being opened, as its arguments go on to
        // `dependencies`; the login binding takes none. Being a function, it creates a new
        // CustomVideoPlayerBinding at each call, so the arguments of one opening are not held in
        // the table for the next.
        binding: (settings) => new CustomVideoPlayerBinding().dependencies(settings.arguments),
        transition: 'none',
      },
    ),
    route(
      '/station/list',
      lazyPage(
        () => import('@/pages/station/station_list/station_list_view'),
        (m) => m.StationListPage,
      ),
    ),
    route(
      '/station/list/info',
      lazyPage(
        () => import('@/pages/station/station_info/station_info_view'),
        (m) => m.StationInfoPage,
      ),
    ),
    route(
      '/alarm',
      lazyPage(
        () => import('@/pages/station/alarm_list/alarm_list_view'),
        (m) => m.AlarmListPage,
      ),
    ),
    route(
      '/station/list/info/tarsi',
      lazyPage(
        () => import('@/pages/station/tarsi_info/tarsi_info_view'),
        (m) => m.TarsiInfoPage,
      ),
    ),
    route(
      '/station/list/info/tarsi/pavo',
      lazyPage(
        () => import('@/pages/station/pavo_info/pavo_info_view'),
        (m) => m.PavoInfoPage,
      ),
    ),
    route(
      '/station/list/info/tarsi/strategy',
      lazyPage(
        () => import('@/pages/station/strategy_info/strategy_info_view'),
        (m) => m.StrategyInfoPage,
      ),
    ),
  ] satisfies RouteDef[],
};
