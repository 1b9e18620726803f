import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';

// A team's statistics, for a team founder (type "00") and the caller's own team only: `founderId`
// must be the id the token belongs to; anyone else is refused as the maker's server refuses a
// request beyond the caller's rights. `team_count` counts the members the caller founded (not the
// caller); `team_plan_count` sums the plans of the caller and those members.

const PATH = '/api/kivo/user/team-statistics';
const FOUNDER_TYPE = '00';

export const teamFeature: MockFeature = {
  name: 'team',
  register(app, ctx) {
    app.get(PATH, async (req) => {
      const founderId = (req.query as Record<string, unknown>).founderId;
      if (typeof founderId !== 'string' || !/^\d+$/.test(founderId)) {
        return refuse(PATH, 400, '参数格式错误');
      }
      const caller = ctx.user(req);
      if (caller.type !== FOUNDER_TYPE || Number(founderId) !== caller.id) {
        return refuse(PATH, 403, '无权查看该团队数据');
      }
      const team = ctx.state.teamOf(caller);
      return okText({
        team_plan_count: team.reduce((sum, u) => sum + u.planCount, 0),
        team_count: team.filter((u) => u.id !== caller.id).length,
      });
    });
  },
};
