/*
 * Runs HTML strings through the sanitiser and through the widget built on it, and checks the
 * resulting DOM, not the returned string. The sanitiser cases parse the output into a detached
 * element and compare what remains of an address, source or style with what is expected. The
 * widget cases render, click a link and watch the spied launcher or a mocked scroll, so no address
 * reaches the system.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkLauncher } from '@/common/platform/link_launcher';
import { customHTMLDataWidget } from './custom_html_data_widget';
import { sanitizeHtml } from './sanitize_html';

/**
 * The order of the three pictures matters, since a test below compares their sources by position:
 * x has no scheme, the PNG data is on the image list, and SVG data is not.
 */
const HOSTILE = `
<p id="top">开始</p>
<img src=x onerror="window.__ran = 1">
<img src="data:image/png;base64,iVBORw0KGgo=" alt="ok">
<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">
<script>window.__ran = 1</script>
<a href="javascript:window.__ran=1" id="js">领奖</a>
<a href="data:text/html,<script>alert(1)</script>" id="data">数据</a>
<a href="https://example.cn/a" target="_blank" onclick="window.__ran=1" id="web">网页</a>
<div onclick="window.__ran = 1" class="fw-layer" style="position:fixed;color:red;background:url(https://evil.example/x)">点</div>
<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p"></form>
<svg><a xlink:href="javascript:alert(1)">svg</a></svg>`;

describe('sanitizeHtml', () => {
  it('keeps the text and its look, and drops scripts, handlers, frames, forms and unsafe addresses', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(HOSTILE);
    expect(host.querySelectorAll('script, iframe, form, input, svg')).toHaveLength(0);
    const attributes = [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((a) => a.startsWith('on') || a === 'class' || a === 'target')).toEqual([]);
    // Ids return with the user-content- prefix, hence the selector. A refused link loses its href
    // but keeps its element: if the element were gone, the optional call would give undefined and
    // not false.
    expect(host.querySelector('#user-content-js')?.hasAttribute('href')).toBe(false);
    expect(host.querySelector('#user-content-data')?.hasAttribute('href')).toBe(false);
    expect(host.querySelector('#user-content-web')?.getAttribute('href')).toBe('https://example.cn/a');
    const sources = [...host.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([null, 'data:image/png;base64,iVBORw0KGgo=', null]);
    const style = host.querySelector('div')?.getAttribute('style') ?? '';
    // The end is left open because the background shorthand can expand into an allowed
    // background-color, which may follow the red.
    expect(style).toMatch(/^color: red/);
    expect(style).not.toMatch(/url|position|fixed/);
    expect(host.textContent).toContain('开始');
    // Handlers in the sample set this flag when they run, so undefined shows that none has run up
    // to here.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  /** What one element comes out as, alone in the text. */
  const cleaned = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(html);
    return host.firstElementChild;
  };

  // An anchor keeps its plain form, #faq, although ids get a prefix; the view adds the prefix when
  // it looks for the target. The character entity becomes a tab when parsed, so that row tests a
  // scheme split by white space. Addresses without a scheme, such as /relative/page, are dropped
  // too.
  it.each([
    ['https://example.cn/a', 'https://example.cn/a'],
    ['http://example.cn/a', 'http://example.cn/a'],
    ['tel:400-800-1234', 'tel:400-800-1234'],
    ['mailto:a@example.cn', 'mailto:a@example.cn'],
    ['#faq', '#faq'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java&#x09;script:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<b>1</b>', null],
    ['ftp://example.cn/a', null],
    ['/relative/page', null],
    ['//evil.example/x', null],
  ])('a link to %s keeps the address %s', (href, kept) => {
    expect(cleaned(`<a href="${href}">链接</a>`)?.getAttribute('href')).toBe(kept);
  });

  it.each([
    ['https://example.cn/p.png', 'https://example.cn/p.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', null],
    ['javascript:alert(1)', null],
    ['/files/p.png', null],
  ])('a picture from %s keeps the source %s', (src, kept) => {
    expect(cleaned(`<img src="${src}">`)?.getAttribute('src')).toBe(kept);
  });

  // Nothing may reach outside the answer: a negative or large spacing, a position or a
  // move of any kind is dropped; small spacing stays.
  it.each<[string, Record<string, string>]>([
    ['padding: 2000px', {}],
    ['margin: -2000px', {}],
    ['padding-left: 50%', {}],
    ['margin: 0 0 -20px', { 'margin-top': '0px', 'margin-right': '0px', 'margin-left': '0px' }],
    ['text-indent: -9999px', {}],
    ['letter-spacing: -3em', {}],
    ['padding: calc(100vh)', {}],
    ['position: fixed; inset: 0', {}],
    ['position: absolute; top: 0; left: 0', {}],
    ['transform: translateY(-500px); z-index: 9999', {}],
    [
      'margin: 8px 0',
      { 'margin-top': '8px', 'margin-right': '0px', 'margin-bottom': '8px', 'margin-left': '0px' },
    ],
    ['padding-top: 1em; text-indent: 2em', { 'padding-top': '1em', 'text-indent': '2em' }],
    ['color: red; margin-left: -40px', { color: 'red' }],
  ])('the style "%s" keeps %o', (style, kept) => {
    const element = cleaned(`<a href="https://evil.example/x" style="${style}">x</a>`) as HTMLElement;
    // Margin and padding are watched by side because the style object splits a shorthand into four
    // properties and each is judged alone: a margin of 0 0 -20px loses the bottom and keeps the
    // other three at 0px.
    const watched = [
      ...['margin', 'padding'].flatMap((p) => ['top', 'right', 'bottom', 'left'].map((s) => `${p}-${s}`)),
      ...[
        'position',
        'top',
        'left',
        'inset',
        'transform',
        'z-index',
        'text-indent',
        'letter-spacing',
        'color',
      ],
    ];
    const shown = Object.fromEntries(
      watched.map((p) => [p, element.style.getPropertyValue(p)]).filter(([, v]) => v !== ''),
    );
    expect(shown).toEqual(kept);
  });
});

describe('customHTMLDataWidget', () => {
  const launcher = linkLauncher;
  beforeEach(() => {
    vi.spyOn(launcher, 'canOpen').mockResolvedValue(true);
    vi.spyOn(launcher, 'open').mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows nothing in a white box, 15 in on both sides, when there is no text', () => {
    render(customHTMLDataWidget(undefined));
    const box = screen.getByTestId('html-data');
    expect(box.className).toBe('kivo-html-box');
    expect(box.textContent).toBe('');
  });

  it.each([
    ['https://example.cn/a', 'https://example.cn/a'],
    ['tel:400-800-1234', 'tel:400-800-1234'],
    ['mailto:a@example.cn', 'mailto:a@example.cn'],
  ])('hands %s to the system', async (href, opened) => {
    render(customHTMLDataWidget(`<a href="${href}">link</a>`));
    fireEvent.click(screen.getByText('link'));
    // The click handler does not wait for the routing, and open is called after canOpen resolves,
    // so the check is repeated until the call is seen.
    await vi.waitFor(() => expect(launcher.open).toHaveBeenCalledWith(opened));
  });

  it('scrolls to an anchor in the text, and ignores an address of another kind', async () => {
    render(
      customHTMLDataWidget('<h3 id="faq">常见问题</h3><a href="#faq">跳转</a><a href="ftp://x">其他</a>'),
    );
    const target = screen.getByText('常见问题');
    // A test DOM may lack scrollIntoView, and the view calls it optionally, so without this mock
    // the tap could pass with no effect to observe.
    target.scrollIntoView = vi.fn();
    fireEvent.click(screen.getByText('跳转'));
    // An anchor is handled before the first await in routeHtmlLink, so the scroll has happened
    // when the click returns.
    expect(target.scrollIntoView).toHaveBeenCalled();
    // The sanitiser has already removed the ftp address, so the click handler finds no href and
    // does not call routeHtmlLink.
    fireEvent.click(screen.getByText('其他'));
    await Promise.resolve();
    expect(launcher.open).not.toHaveBeenCalled();
  });
});
