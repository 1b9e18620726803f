import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ATTRIBUTES = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'colspan',
  'rowspan',
  'align',
  'id',
  'name',
];

/** Links the view routes itself; anything else loses its address. */
export const LINK = /^(?:https?:|tel:|mailto:|#)/i;
const IMAGE_SRC = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);base64,)/i;

/** Inline style the text may keep: its look, never its place on the screen or a fetched address. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'width',
  'max-width',
  'height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-width',
  'border-style',
  'border-collapse',
  'list-style-type',
]);

/**
 * Spacing moves an element away from its place: a negative length pulls it (and
 * its tap area) over what lies around the answer, a large one spreads it over
 * the page. These keep only small, non-negative lengths.
 */
const SPACING = /^(?:margin|padding)(?:-(?:top|right|bottom|left))?$|^(?:text-indent|letter-spacing)$/;
const SPACING_LIMIT: Readonly<Record<string, number>> = { px: 40, em: 3, rem: 3, '%': 10 };

function modestSpacing(value: string): boolean {
  return value
    .trim()
    .split(/\s+/)
    .every((token) => {
      if (token === '0' || token === 'auto' || token === 'normal') return true;
      const m = /^(\d*\.?\d+)(px|r?em|%)$/i.exec(token);
      return m !== null && Number(m[1]) <= SPACING_LIMIT[m[2].toLowerCase()];
    });
}

function cleanStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const property = style[i];
    const value = style.getPropertyValue(property);
    if (!STYLE_PROPERTIES.has(property) || /url\s*\(|expression\s*\(|var\s*\(/i.test(value)) continue;
    if (SPACING.test(property) && !modestSpacing(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'a') {
      const href = (node.getAttribute('href') ?? '').trim();
      if (!LINK.test(href)) node.removeAttribute('href');
    } else if (node.hasAttribute('href')) node.removeAttribute('href');
    if (tag === 'img') {
      const src = (node.getAttribute('src') ?? '').trim();
      if (!IMAGE_SRC.test(src)) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
    } else if (node.hasAttribute('src')) node.removeAttribute('src');
    if (node.hasAttribute('style') && node instanceof HTMLElement) {
      const style = cleanStyle(node.style);
      if (style) node.setAttribute('style', style);
      else node.removeAttribute('style');
    }
  });
  purifier = p;
  return p;
}

/**
 * The server's HTML made safe to show inside the app: an allow-list of tags
 * and attributes, no scripts and no handlers, links only to the web, the
 * dialler, mail or an anchor, pictures only from the web or inline data.
 * Ids and names come prefixed with "user-content-" so they cannot stand in
 * for the app's own.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOWED_URI_REGEXP: /^(?:(?:https?|tel|mailto):|#|data:image\/)/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
    KEEP_CONTENT: true,
  });
}

export const ANCHOR_PREFIX = 'user-content-';
