import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';

// Suggestions and bug reports. The content arrives with its blanks removed; a blank left in it,
// like an empty text, is refused, so a test sees whether the app cleaned it.

export interface SuggestionRecord {
  userId: number;
  type: string;
  content: string;
}

const PATH = '/api/kivo/suggestion';
const TYPES = ['优化体验', '发现bug'];

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const suggestionFeature: MockFeature = {
  name: 'suggestion',
  register(app, ctx) {
    const kept = () => ctx.state.slice<SuggestionRecord[]>('suggestions', () => []);

    app.post(PATH, async (req) => {
      const body = req.body;
      if (!isMap(body) || !Number.isSafeInteger(body.userId)) return refuse(PATH, 400, '参数格式错误');
      const user = ctx.user(req);
      if (body.userId !== user.id) return refuse(PATH, 403, '无权以其他用户身份反馈');
      if (typeof body.type !== 'string' || !TYPES.includes(body.type)) {
        return refuse(PATH, 400, '请选择建议反馈分类');
      }
      const content = body.content;
      if (typeof content !== 'string' || content === '') return refuse(PATH, 400, '反馈内容不能为空');
      if (content.includes(' ')) return refuse(PATH, 400, '反馈内容格式错误');
      kept().push({ userId: user.id, type: body.type, content });
      return okText(undefined, '提交成功');
    });

    app.get('/__mock/suggestions', async () => kept());
  },
};
