import { ApplicationPage } from '@/pages/application/application_page/application_page_view';
import { preloadTabPages } from '@/pages/application/tab_pages';

/** The page the splash hands over to: the tab shell, through a plain route. */
export function renderShell() {
  return <ApplicationPage />;
}

/** Loads, while the splash shows, the code the shell draws after its first content. */
export function preloadShell(): void {
  preloadTabPages();
}
