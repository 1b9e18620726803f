import { toBlob } from 'html-to-image';

/** Something on the page whose content can be drawn to a picture (a poster). */
export type RepaintBoundaryKey = { readonly current: HTMLElement | null };

const BLANK_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** What a style declaration names: its longhands, custom properties left out (values are resolved). */
function addNames(style: CSSStyleDeclaration, into: Set<string>): void {
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    if (name && !name.startsWith('--')) into.add(name);
  }
}

/**
 * Whether a rule can style `root`, a node under it, or an ancestor it inherits from. A selector
 * that cannot be tried here (a pseudo-element, which the copy draws too, or one this browser does
 * not read) counts.
 */
function reaches(selector: string, root: Element): boolean {
  if (selector.includes('::') || /:(before|after)\b/.test(selector)) return true;
  try {
    return root.matches(selector) || root.querySelector(selector) !== null || root.closest(selector) !== null;
  } catch {
    return true;
  }
}

function addRules(rules: CSSRuleList, root: Element, into: Set<string>): void {
  for (const rule of Array.from(rules)) {
    if ('style' in rule && rule.style instanceof CSSStyleDeclaration) {
      const selector =
        'selectorText' in rule && typeof rule.selectorText === 'string' ? rule.selectorText : '';
      if (selector === '' || reaches(selector, root)) addNames(rule.style, into);
    }
    if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) addRules(rule.cssRules, root, into);
  }
}

/**
 * The style properties that the rules reaching `root` and the inline styles under it set. Every
 * other property holds the browser's default on the node and on its copy alike, so these are all
 * a picture of `root` needs.
 */
export function declaredStyleProperties(root: Element, doc: Document = document): string[] {
  const names = new Set<string>();
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A sheet of another origin cannot be read; the app ships none.
      continue;
    }
    addRules(rules, root, names);
  }
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))])
    if (el instanceof HTMLElement || el instanceof SVGElement) addNames(el.style, names);
  return [...names];
}

/*
 * The copy that html-to-image draws carries each node's computed style inline. By default that is
 * every property the browser knows, about 370 on every node: on a long poster that is megabytes of
 * text, and most of the seconds a capture took. Only the declared properties are copied. The
 * library keeps the first list it is handed for good, so this one array is handed over each time
 * and refilled before each capture (a page may have loaded more styles since).
 */
const copiedProperties: string[] = [];

/** Resolves once the frame drawn now is on the screen. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Draws the boundary's content at the device's pixel ratio and encodes it as PNG. The copy holds
 * the main thread for a while: a message the caller has just shown is painted first.
 */
export async function renderBoundaryToPng(boundary: RepaintBoundaryKey): Promise<Uint8Array> {
  const el = boundary.current;
  if (!el) throw new Error('the repaint boundary is not on the page');
  await afterNextPaint();
  copiedProperties.splice(0, copiedProperties.length, ...declaredStyleProperties(el));
  const blob = await toBlob(el, {
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    cacheBust: false,
    includeStyleProperties: copiedProperties,
    // The fonts are the system's; fetching and inlining them only slows the capture down.
    skipFonts: true,
    // A picture that cannot be read is drawn blank: the copy would otherwise wait for it forever.
    imagePlaceholder: BLANK_PIXEL,
    onImageErrorHandler: () => undefined,
  });
  if (!blob) throw new Error('the repaint boundary could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}
