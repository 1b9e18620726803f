import { describe, expect, it } from 'vitest';
import { declaredStyleProperties } from './render_png';

describe('the properties a picture copies', () => {
  it('are those of the rules reaching the root, below it or above it, and of the inline styles below it', () => {
    const sheet = document.createElement('style');
    sheet.textContent = [
      '.root { color: red; --sw: 2px; }',
      '@media (min-width: 1px) { .root .child { padding-left: 3px; } }',
      '@supports (display: grid) { .page { line-height: 2; } }',
      '.child::after { opacity: 0.5; }',
      '.elsewhere { text-indent: 4px; }',
    ].join('\n');
    document.head.append(sheet);
    const page = document.createElement('div');
    page.className = 'page';
    page.innerHTML = '<div class="root"><span class="child" style="letter-spacing: 1px"></span></div>';
    const outside = document.createElement('i');
    outside.className = 'elsewhere';
    outside.style.wordSpacing = '4px';
    document.body.append(page, outside);
    const names = declaredStyleProperties(page.querySelector('.root') as Element);
    expect(names).toEqual(
      expect.arrayContaining(['color', 'padding-left', 'line-height', 'opacity', 'letter-spacing']),
    );
    for (const absent of ['--sw', 'text-indent', 'word-spacing']) expect(names).not.toContain(absent);
    sheet.remove();
    page.remove();
    outside.remove();
  });
});
