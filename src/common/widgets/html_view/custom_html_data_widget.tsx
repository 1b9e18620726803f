import { type MouseEvent, useMemo } from 'react';
import { linkLauncher } from '@/common/platform/link_launcher';
import { Logger } from '@/common/utils/logger';
import { ANCHOR_PREFIX, sanitizeHtml } from './sanitize_html';
import './html_view.css';

const SYSTEM_LINK = /^(?:https?:|tel:|mailto:)/i;

function scrollToAnchor(root: HTMLElement, name: string): void {
  const wanted = `${ANCHOR_PREFIX}${decodeURIComponent(name)}`;
  const target = [...root.querySelectorAll<HTMLElement>('[id], [name]')].find(
    (el) => el.id === wanted || el.getAttribute('name') === wanted,
  );
  target?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
}

/** Link taps of the rich text: anchors scroll in place, web, phone and mail go to the system, the rest is ignored. */
export async function routeHtmlLink(root: HTMLElement, href: string): Promise<void> {
  if (href.startsWith('#')) {
    scrollToAnchor(root, href.slice(1));
    return;
  }
  if (SYSTEM_LINK.test(href)) {
    if (await linkLauncher.canOpen(href).catch(() => false)) {
      await linkLauncher.open(href).catch(() => false);
      return;
    }
  }
  Logger.write(`不能打开 ${href}`);
}

/** A rich-text answer of the knowledge base: sanitised HTML in a white box, 15 in on both sides. */
export function HtmlDataView(props: { html?: string | null }) {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    // A link whose address the sanitiser removed goes nowhere.
    const href = link.getAttribute('href');
    if (href) void routeHtmlLink(e.currentTarget, href);
  };
  return (
    <div className="kivo-html-box" data-testid="html-data">
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml above */}
      <div className="kivo-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}

export function customHTMLDataWidget(html?: string | null) {
  return <HtmlDataView html={html} />;
}
