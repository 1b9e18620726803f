/*
 * Serves example solutions from fixtures, and lists and deletes the stored solutions of projects.
 * The list and delete routes work on the same project slice: deletion only changes a row's status,
 * and the list filters decide where that row still shows. Both validate the parameters first, then
 * check the caller's ownership, and touch rows last.
 */
import { okText, paged, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import { exampleSolutions } from '../fixtures/solutions.ts';
import { originOf } from './http_files.ts';
import { BAD_PARAMS, whole as positive, projectSlice } from './projects.ts';
import { hasScenario } from './scenarios.ts';

// The solutions tab's examples: GET /api/kivo/solution?page=1&size=2&promoter=administrator.
// `promoter` filters by the promoter's name. The scenario "solutions-empty" has none.
//
// GET /api/kivo/solution/list answers two questions: a project's solutions of one status
// (`projectId` of the caller's project, `status` 1 or 0), or a promoter's solutions of every
// status (`promoterId` the caller or one of his members, `appStatus` sent twice, 0 then 1).
// DELETE /api/kivo/solution marks a solution of the caller's project as status "2": it leaves
// the project's tabs and shows as deleted in its promoter's list.

const PATH = '/api/kivo/solution';
const LIST_PATH = '/api/kivo/solution/list';
const DENIED = '无权访问该数据';

/**
 * Unlike `positive`, which gets no fallback here, this gives a missing parameter its default. A
 * present one must be digits above zero: "3" gives 3, while "0", "-1" or a repeated parameter
 * gives undefined, which the route answers with 400.
 */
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

    app.get(LIST_PATH, async (req) => {
      const q = req.query as Record<string, unknown>;
      const page = positive(q.page);
      const size = positive(q.size);
      if (page === undefined || size === undefined) return refuse(LIST_PATH, 400, BAD_PARAMS);
      const caller = ctx.user(req);
      const slice = projectSlice(ctx.state);
      // The mere presence of `projectId` picks the project question; `promoterId` and `appStatus`
      // are then ignored.
      if (q.projectId !== undefined) {
        const projectId = positive(q.projectId);
        if (projectId === undefined || (q.status !== '0' && q.status !== '1'))
          return refuse(LIST_PATH, 400, BAD_PARAMS);
        const project = slice.projects.find((p) => p.id === projectId);
        // An unknown project and another owner's project get the same 403.
        if (!project || project.ownerId !== caller.id) return refuse(LIST_PATH, 403, DENIED);
        const rows = slice.solutions.filter((s) => s.projectId === projectId && s.status === q.status);
        return okText(paged(rows, page, size));
      }
      const promoterId = positive(q.promoterId);
      const appStatus = q.appStatus;
      // The order counts: appStatus=0&appStatus=1 passes, the reverse is refused. A name sent once
      // arrives as a text, not an array, and is refused too.
      const both =
        Array.isArray(appStatus) && appStatus.length === 2 && appStatus[0] === '0' && appStatus[1] === '1';
      if (promoterId === undefined || !both) return refuse(LIST_PATH, 400, BAD_PARAMS);
      const promoter = ctx.state.userById(promoterId);
      // Access reaches one level down: the promoter is the caller or has the caller as direct
      // founder.
      if (!promoter || (promoter.id !== caller.id && promoter.founderId !== caller.id))
        return refuse(LIST_PATH, 403, DENIED);
      // Rows hold `promoterId` as text, hence the conversion. No status filter applies, so rows
      // marked "2" are included.
      const rows = slice.solutions.filter((s) => s.promoterId === String(promoterId));
      return okText(paged(rows, page, size));
    });

    app.delete(PATH, async (req) => {
      const body = req.body as Record<string, unknown> | null;
      // Here ids and status must be JSON numbers, so "5" or "2" as text is refused, although the
      // stored status is text.
      if (
        typeof body !== 'object' ||
        body === null ||
        !Number.isSafeInteger(body.id) ||
        !Number.isSafeInteger(body.projectId) ||
        body.status !== 2
      )
        return refuse(PATH, 400, BAD_PARAMS);
      const caller = ctx.user(req);
      const slice = projectSlice(ctx.state);
      // Both ids must match the same row; a solution's id paired with another project is refused
      // even when the caller owns both.
      const solution = slice.solutions.find((s) => s.id === body.id && s.projectId === body.projectId);
      const project = slice.projects.find((p) => p.id === body.projectId);
      if (!solution || !project || project.ownerId !== caller.id) return refuse(PATH, 403, DENIED);
      // The row stays in the slice. The project list accepts only '0' or '1' as status, so it can
      // no longer return this row.
      solution.status = '2';
      return okText(undefined, '删除成功');
    });
  },
};
