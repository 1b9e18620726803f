import { okText, paged, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import { exampleSolutions } from '../fixtures/solutions.ts';
import { originOf } from './http_files.ts';
import { hasScenario } from './scenarios.ts';

// The solutions tab's examples: GET /api/kivo/solution?page=1&size=2&promoter=administrator.
// `promoter` filters by the promoter's name. The scenario "solutions-empty" has none.

const PATH = '/api/kivo/solution';

function whole(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : undefined;
}

export const solutionFeature: MockFeature = {
  name: 'solution',
  register(app, ctx) {
    app.get(PATH, async (req) => {
      const q = req.query as Record<string, unknown>;
      const page = whole(q.page, 1);
      const size = whole(q.size, 10);
      if (page === undefined || size === undefined) return refuse(PATH, 400, '参数格式错误');
      const promoter = typeof q.promoter === 'string' && q.promoter !== '' ? q.promoter : undefined;
      const all = hasScenario(ctx.state, 'solutions-empty')
        ? []
        : exampleSolutions(originOf(req), page, size);
      return okText(
        paged(
          all.filter((s) => promoter === undefined || s.promoter === promoter),
          page,
          size,
        ),
      );
    });
  },
};
