import { describe, expect, it } from 'vitest';
import { declaredStyleProperties } from './render_png';

describe('the properties a picture copies', () => {
  it('are those the style sheets, their nested rules and the inline styles below the root set', () => {
    const sheet = document.createElement('style');
    sheet.textContent =
      '.a { color: red; --sw: 2px; } @media (min-width: 1px) { .b { padding-left: 3px; } } @supports (display: grid) { .c { opacity: 0.5; } }';
    document.head.append(sheet);
    const root = document.createElement('div');
    root.innerHTML = '<span style="letter-spacing: 1px"></span>';
    const outside = document.createElement('i');
    outside.style.textIndent = '4px';
    document.body.append(root, outside);
    const names = declaredStyleProperties(root);
    expect(names).toEqual(expect.arrayContaining(['color', 'padding-left', 'opacity', 'letter-spacing']));
    expect(names).not.toContain('--sw');
    expect(names).not.toContain('text-indent');
    sheet.remove();
    root.remove();
    outside.remove();
  });
});
