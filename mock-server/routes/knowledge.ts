import { okText, paged, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import { KNOWLEDGE_TYPES, knowledgeEntries } from '../fixtures/knowledge.ts';
import { originOf } from './http_files.ts';

// The knowledge base, for signed-in users. The list filters by `type`, a position in the types
// list ("" or none for all, out of range for nothing), and by `search` in the question or the
// answer's text, any case; newest first, paged by `page` and `size`.

const TYPES_PATH = '/api/kivo/knowledge/types';
const LIST_PATH = '/api/kivo/knowledge/list';

function one(value: unknown): string | undefined {
  if (Array.isArray(value)) return one(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/** Absent or empty: undefined; a whole number: it; anything else: 'bad'. */
function wholeNumber(value: string | undefined): number | undefined | 'bad' {
  if (value === undefined || value.trim() === '') return undefined;
  return /^-?\d+$/.test(value.trim()) ? Number(value) : 'bad';
}

const textOf = (html: string | undefined) => (html ?? '').replace(/<[^>]*>/g, '').toLowerCase();

export const knowledgeFeature: MockFeature = {
  name: 'knowledge',
  register(app, ctx) {
    app.get(TYPES_PATH, async () => okText([...KNOWLEDGE_TYPES]));

    app.get(LIST_PATH, async (req) => {
      const q = req.query as Record<string, unknown>;
      const type = wholeNumber(one(q.type));
      const page = wholeNumber(one(q.page));
      const size = wholeNumber(one(q.size));
      if ([type, page, size].includes('bad')) return refuse(LIST_PATH, 400, '参数格式错误');
      const search = (one(q.search) ?? '').toLowerCase();
      const matching = knowledgeEntries(originOf(req), ctx.state.now).filter(
        (entry) =>
          (type === undefined || entry.type === type) &&
          (search === '' ||
            (entry.record.ask ?? '').toLowerCase().includes(search) ||
            textOf(entry.record.answer).includes(search)),
      );
      return okText(
        paged(
          matching.map((entry) => entry.record),
          (page as number | undefined) ?? 1,
          (size as number | undefined) ?? 10,
        ),
      );
    });
  },
};
