import { lazyPage } from '@/common/routers/lazy_page';

/**
 * The tab shell's page as the routes and the splash draw it. Its code is not in the entry: the
 * splash needs none of it, and the page names it for loading beside the entry, so that it is in
 * long before the splash hands over.
 */
export const ShellPage = lazyPage(
  () => import('./application_page_view'),
  (m) => m.ApplicationPage,
);
