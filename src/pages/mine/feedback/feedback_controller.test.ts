import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, navigator } from '@/common/framework';
import { toastInfo } from '@/common/widgets/toast/toast_info';
import { startTabsServer, type TabsServer } from '@/test_support/tabs_test_kit';
import { startTestSession } from '@/test_support/test_session';
import { FeedbackController } from './feedback_controller';

vi.mock('@/common/widgets/toast/toast_info', () => ({ toastInfo: vi.fn() }));

let server: TabsServer;

beforeEach(async () => {
  vi.mocked(toastInfo).mockClear();
  await startTestSession({ token: 'tok', user: { id: 10001, name: '陈志远' }, routes: ['/mine/feedback'] });
  server = startTabsServer();
});
afterEach(() => {
  server.restore();
  Get.reset();
});

const toasts = () => vi.mocked(toastInfo).mock.calls.map((c) => c[0]);

function filled(category: string, text: string): FeedbackController {
  const c = Get.put(new FeedbackController());
  c.setCategory(category);
  c.onContentChanged(text);
  return c;
}

describe('the checks before sending', () => {
  it.each([
    ['a text without a category', '', 'abc', '请选择建议反馈分类'],
    ['neither', '', '', '请选择建议反馈分类'],
    ['a category with blanks only', '优化体验', '   ', '请输入详细内容'],
  ])('%s: a toast and nothing sent', async (_name, category, text, toast) => {
    const c = filled(category, text);
    await c.createSuggest();
    expect(toasts()).toEqual([toast]);
    expect(server.requests).toEqual([]);
    expect(c.canSubmit).toBe(false);
  });
});

describe('sending', () => {
  it('sends the text without its blanks, line breaks kept, then closes with "反馈成功"', async () => {
    const c = filled('发现bug', 'a b c\nd ');
    expect(c.canSubmit).toBe(true);
    server.reply({ code: '200', msg: '提交成功' });
    await c.createSuggest();
    expect(server.requests[0].body).toEqual({ userId: 10001, type: '发现bug', content: 'abc\nd' });
    expect(navigator.currentRoute).not.toBe('/mine/feedback');
    expect(toasts()).toEqual(['反馈成功']);
  });

  it('sends nothing more while the first request is in flight', async () => {
    const c = filled('优化体验', 'abc');
    const answer = server.defer();
    const first = c.createSuggest();
    await c.createSuggest();
    answer({ code: '500', msg: '请稍后再试' });
    await first;
    expect(server.requests).toHaveLength(1);
    expect(toasts()).toEqual(['请稍后再试']);
    // A refusal keeps the form and lets the user try again.
    expect([navigator.currentRoute, c.category, c.contentController.text]).toEqual([
      '/mine/feedback',
      '优化体验',
      'abc',
    ]);
    server.reply({ code: '200' });
    await c.createSuggest();
    expect(server.requests).toHaveLength(2);
  });
});
