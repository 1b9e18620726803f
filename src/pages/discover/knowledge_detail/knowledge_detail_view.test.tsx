/*
 * Opens the detail page through the real navigator and route component, then reads the rendered
 * page. One test passes a ready record with hostile markup, the other a bare object, so both ways
 * knowledgeOf accepts an argument are covered.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { KnowledgeModel } from '@/common/models/knowledge';
import { KnowledgeDetailRoute } from './knowledge_detail_view';

beforeEach(() => {
  navigator.configure({ routes: [{ name: '/discover/knowledge/detail', page: KnowledgeDetailRoute }] });
  navigator.start(() => <div>home</div>);
});

function open(argument: unknown) {
  render(<NavigatorHost />);
  act(() => {
    void navigator.toNamed('/discover/knowledge/detail', { arguments: argument });
  });
  return screen.getByTestId('knowledge-detail');
}

describe('knowledge detail', () => {
  it('shows the entry it was opened with: question, expert line, date and the answer made inert', () => {
    // 08:30 at +08:00 is 00:30 UTC, still 1 March in both zones, which is the date expected below.
    const entry = KnowledgeModel.fromJson({
      id: 7,
      ask: '储能电站的消防措施有哪些？',
      createTime: '2026-03-01T08:30:00.000+08:00',
      answer:
        '<p>气体灭火</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
        '<a href="javascript:alert(1)">领取</a><iframe src="http://evil.example/"></iframe>',
    });
    const page = open(entry);
    expect(screen.getByTestId('knowledge-detail-ask').textContent).toBe('储能电站的消防措施有哪些？');
    expect(page.textContent).toContain('澜拓能源解决方案专家');
    expect(screen.getByTestId('knowledge-detail-date').textContent).toBe('2026-03-01');
    const html = screen.getByTestId('html-data');
    expect(html.textContent).toContain('气体灭火');
    expect(html.querySelectorAll('script, iframe, [onerror]')).toHaveLength(0);
    // The link itself has to survive: without one the optional chain gives undefined, which is not
    // false, and the check fails.
    expect(html.querySelector('a')?.hasAttribute('href')).toBe(false);
    // The image handler would set 1 and the script 2, so undefined means neither ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('without question, answer or time shows empty places and no date', () => {
    // A plain object is no KnowledgeModel instance, so this goes through fromJson with every field
    // but the id absent.
    open({ id: 8 });
    expect(screen.getByTestId('knowledge-detail-ask').textContent).toBe('');
    expect(screen.queryByTestId('knowledge-detail-date')).toBeNull();
    expect(screen.getByTestId('html-data').textContent).toBe('');
  });
});
