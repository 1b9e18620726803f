/*
 * Answers the project list from session state that projectSlice seeds, with the solutions kept in
 * the same slice. A request is checked for format first, then for identity, and only then
 * filtered, trimmed to the reply's fields and paged. The exported helpers apply the same slice and
 * number rules wherever they are used.
 */
import { okText, paged, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import type { MockState } from '../core/state.ts';
import { type SolutionRow, type StoredProject, seedProjects, seedSolutions } from '../fixtures/projects.ts';
import { scenarioValue } from './scenarios.ts';

// The founder's projects, filtered as the project page asks: every key must be there
// (texts may be empty) and `promoterId` must be the caller. The capacity band compares a
// capacity only the stand-in knows: start <= MW < end.

const PATH = '/api/kivo/project/list';
export const BAD_PARAMS = '参数格式错误';
const KEYS = [
  'promoterId',
  'projectName',
  'page',
  'startTime',
  'endTime',
  'projectProvinceCode',
  'startCapacity',
  'endCapacity',
  'size',
] as const;

interface ProjectSlice {
  projects: StoredProject[];
  solutions: SolutionRow[];
}

/** The projects and solutions of the session; "customer-solutions:<n>" gives 10003 n solutions. */
export function projectSlice(state: MockState): ProjectSlice {
  return state.slice('projects', () => {
    const n = Number(scenarioValue(state, 'customer-solutions'));
    // A value that is no whole number from 0 to 500, such as 2.5 or 501, leaves the count
    // undefined and the choice to seedSolutions; 0 is kept as a real count.
    const count = Number.isInteger(n) && n >= 0 && n <= 500 ? n : undefined;
    return { projects: seedProjects(), solutions: seedSolutions(count) };
  });
}

/** A positive whole number sent as digits; undefined otherwise. */
export function whole(value: unknown): number | undefined {
  // Nine digits at most keep the number exact. "007" gives 7, while "0", "-1" and "1.5" give
  // undefined.
  return typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0
    ? Number(value)
    : undefined;
}

/**
 * Fixed width and zero padding let these stamps be compared as plain text in time order.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * A space sorts before "T", so without this "2024-05-01T08:00:00" would compare as later than
 * "2024-05-01 23:59:59" and drop out of its own day.
 */
const plain = (t: string) => t.replace('T', ' ');

export const projectsFeature: MockFeature = {
  name: 'projects',
  register(app, ctx) {
    app.get(PATH, async (req) => {
      const q = req.query as Record<string, unknown>;
      // A key sent twice is parsed into an array, so it is refused here as well.
      if (KEYS.some((k) => typeof q[k] !== 'string')) return refuse(PATH, 400, BAD_PARAMS);
      const text = (k: (typeof KEYS)[number]) => q[k] as string;
      const promoterId = whole(text('promoterId'));
      const page = whole(text('page'));
      const size = whole(text('size'));
      if (promoterId === undefined || page === undefined || size === undefined)
        return refuse(PATH, 400, BAD_PARAMS);
      const start = text('startTime');
      const end = text('endTime');
      if ((start !== '' && !STAMP.test(start)) || (end !== '' && !STAMP.test(end)))
        return refuse(PATH, 400, BAD_PARAMS);
      // An empty bound becomes undefined and leaves that side open, whereas "0" stays a real
      // bound.
      const band = [text('startCapacity'), text('endCapacity')].map((v) =>
        v === '' ? undefined : Number(v),
      );
      if (band.some((v) => v !== undefined && !Number.isFinite(v))) return refuse(PATH, 400, BAD_PARAMS);
      const caller = ctx.user(req);
      if (promoterId !== caller.id) return refuse(PATH, 403, '无权访问该数据');
      const name = text('projectName');
      const city = text('projectProvinceCode');
      // An empty name matches every project, since each text includes "". Both time bounds are
      // inclusive, but a 5 MW project falls in the band 5 to 10 and not in 1 to 5.
      const rows = projectSlice(ctx.state).projects.filter(
        (p) =>
          p.ownerId === caller.id &&
          p.projectName.includes(name) &&
          (start === '' || plain(p.createTime) >= start) &&
          (end === '' || plain(p.createTime) <= end) &&
          (city === '' || p.cityCode === city) &&
          (band[0] === undefined || p.capacityMw >= band[0]) &&
          (band[1] === undefined || p.capacityMw < band[1]),
      );
      // Picks the reply's fields by name, so ownerId, cityCode and capacityMw stay on the server.
      const list = rows.map(({ id, projectName, projectCompany, projectProvince, createTime }) => ({
        id,
        projectName,
        projectCompany,
        projectProvince,
        createTime,
      }));
      return okText(paged(list, page, size));
    });
  },
};
