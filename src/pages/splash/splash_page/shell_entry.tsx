import { ShellPage } from '@/pages/application/application_page/shell_page';
import { preloadTabPages } from '@/pages/application/tab_pages';

/** The page the splash hands over to: the tab shell, through a plain route. */
export function renderShell() {
  return <ShellPage.component />;
}

/** The shell's own code, loading (or loaded); it settles whether or not the load succeeds. */
export function shellLoaded(): Promise<unknown> {
  return ShellPage.preload().catch(() => undefined);
}

/** Loads, while the splash shows, the shell's code and the code it draws after its first content. */
export function preloadShell(): void {
  void shellLoaded();
  preloadTabPages();
}
