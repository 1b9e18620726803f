import { ApplicationPage } from '@/pages/application/application_page/application_page_view';

/** The page the splash hands over to: the tab shell, through a plain route. */
export function renderShell() {
  return <ApplicationPage />;
}
