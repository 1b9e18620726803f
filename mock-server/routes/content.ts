import { okText, paged, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import { type ContentItem, contentItems } from '../fixtures/content.ts';
import { originOf } from './http_files.ts';
import { hasScenario } from './scenarios.ts';

// The content list, public because the products list loads while nobody is signed in. Each given
// parameter filters: `recommend` and `type` by equality, `search` by title or summary; the result
// is newest first and paged by `page` and `size`. The scenario "content-empty" publishes nothing.

const PATH = '/api/kivo/content/list';

function one(value: unknown): string | undefined {
  if (Array.isArray(value)) return one(value[0]);
  return typeof value === 'string' ? value : undefined;
}

function wholeNumber(value: string | undefined): number | undefined | 'bad' {
  if (value === undefined) return undefined;
  return /^-?\d+$/.test(value.trim()) ? Number(value) : 'bad';
}

export const contentFeature: MockFeature = {
  name: 'content',
  register(app, ctx) {
    app.get(PATH, { config: { public: true } }, async (req) => {
      const q = req.query as Record<string, unknown>;
      const recommend = wholeNumber(one(q.recommend));
      const type = wholeNumber(one(q.type));
      const page = wholeNumber(one(q.page));
      const size = wholeNumber(one(q.size));
      if ([recommend, type, page, size].includes('bad')) return refuse(PATH, 400, '参数格式错误');
      const search = one(q.search)?.trim().toLowerCase();
      const all = hasScenario(ctx.state, 'content-empty') ? [] : contentItems(originOf(req), ctx.state.now);
      const matching = all.filter(
        (item: ContentItem) =>
          (recommend === undefined || item.recommend === recommend) &&
          (type === undefined || item.type === type) &&
          (!search ||
            (item.title ?? '').toLowerCase().includes(search) ||
            (item.summary ?? '').toLowerCase().includes(search)),
      );
      return okText(paged(matching, (page as number | undefined) ?? 1, (size as number | undefined) ?? 10));
    });
  },
};
