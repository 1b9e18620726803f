import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import type { MockUser } from '../fixtures/users.ts';
import { hasScenario } from './scenarios.ts';

// A founder's team. Every route answers founders (type "00") only, about their own team:
// the `founderId` sent must be the id the token belongs to.
// - team statistics: `team_count` counts the members the caller founded (not the caller);
//   `team_plan_count` sums the plans of the caller and those members;
// - the user list: the members whose name or number contains `queryStr`;
// - the invitation: a new member under the caller (status "1", no plans yet).
// Scenarios: "customers-empty" lists nobody; "customers-odd" lists the odd members below.

const PATH = '/api/kivo/user/team-statistics';
const LIST_PATH = '/api/kivo/user/list';
const INVITATION_PATH = '/api/kivo/user/invitation';
const FOUNDER = '00';
const DENIED = '无权访问该数据';
const BAD_PARAMS = '参数格式错误';
const MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** A member as the list sends it: the server's user object without its secrets. */
function listed(user: MockUser): Record<string, unknown> {
  const { password: _password, token: _token, ...rest } = user;
  return rest;
}

// Members with what the customer list must cope with: an empty and a missing company, a
// company two share, a name in capitals, `status` the number 0 and no `planCount`.
function oddMembers(): Record<string, unknown>[] {
  const base = { founderId: 10001, type: '01', headimg: '', status: '0', planCount: 1 };
  return [
    { ...base, id: 20001, name: '空公司', telephone: '13711110001', company: '' },
    { ...base, id: 20002, name: '无公司', telephone: '13711110002' },
    { ...base, id: 20003, name: '同厂甲', telephone: '13711110003', company: '共享电子厂' },
    { ...base, id: 20004, name: 'ABC', telephone: '13711110004', company: '共享电子厂' },
    { ...base, id: 20005, name: '数字状态', telephone: '13711110005', company: '数字公司', status: 0 },
    {
      ...base,
      id: 20006,
      name: '无方案数',
      telephone: '13711110006',
      company: '数字公司',
      planCount: undefined,
    },
  ].map((m) => JSON.parse(JSON.stringify(m)) as Record<string, unknown>);
}

const isText = (value: unknown): value is string => typeof value === 'string';

export const teamFeature: MockFeature = {
  name: 'team',
  register(app, ctx) {
    app.get(PATH, async (req) => {
      const founderId = (req.query as Record<string, unknown>).founderId;
      if (typeof founderId !== 'string' || !/^\d+$/.test(founderId)) {
        return refuse(PATH, 400, '参数格式错误');
      }
      const caller = ctx.user(req);
      if (caller.type !== FOUNDER || Number(founderId) !== caller.id) {
        return refuse(PATH, 403, '无权查看该团队数据');
      }
      const team = ctx.state.teamOf(caller);
      return okText({
        team_plan_count: team.reduce((sum, u) => sum + u.planCount, 0),
        team_count: team.filter((u) => u.id !== caller.id).length,
      });
    });

    app.get(LIST_PATH, async (req) => {
      const q = req.query as Record<string, unknown>;
      if (!isText(q.founderId) || !/^\d+$/.test(q.founderId) || !isText(q.queryStr))
        return refuse(LIST_PATH, 400, BAD_PARAMS);
      const caller = ctx.user(req);
      if (caller.type !== FOUNDER || Number(q.founderId) !== caller.id) return refuse(LIST_PATH, 403, DENIED);
      const query = q.queryStr;
      let members: Record<string, unknown>[];
      if (hasScenario(ctx.state, 'customers-empty')) members = [];
      else if (hasScenario(ctx.state, 'customers-odd')) members = oddMembers();
      else members = ctx.state.users.filter((u) => u.founderId === caller.id).map(listed);
      const list = members.filter(
        (m) => String(m.name ?? '').includes(query) || String(m.telephone ?? '').includes(query),
      );
      return okText({ list, total: list.length });
    });

    app.post(INVITATION_PATH, async (req) => {
      const b = req.body as Record<string, unknown> | null;
      if (typeof b !== 'object' || b === null) return refuse(INVITATION_PATH, 400, BAD_PARAMS);
      const texts = ['provinceCode', 'province', 'city', 'company', 'name', 'remarks', 'telephone'] as const;
      if (
        !Number.isSafeInteger(b.founderId) ||
        texts.some((k) => !isText(b[k])) ||
        !isText(b.businessLicenseUrl) ||
        b.type !== 1 ||
        b.status !== 0 ||
        !/^\d{4}$/.test(b.provinceCode as string) ||
        (b.departmentId !== undefined && !(isText(b.departmentId) && /^\d+$/.test(b.departmentId)))
      )
        return refuse(INVITATION_PATH, 400, BAD_PARAMS);
      const caller = ctx.user(req);
      if (caller.type !== FOUNDER || b.founderId !== caller.id) return refuse(INVITATION_PATH, 403, DENIED);
      const telephone = b.telephone as string;
      if (!MOBILE.test(telephone)) return refuse(INVITATION_PATH, 400, '手机号格式错误');
      if (ctx.state.userByPhone(telephone)) return refuse(INVITATION_PATH, 500, '该手机号已注册');
      const id = Math.max(...ctx.state.users.map((u) => u.id)) + 1;
      const stamp = ctx.state.now.toISOString().slice(0, 19).replace('T', ' ');
      ctx.state.users.push({
        ...caller,
        createTime: stamp,
        updateTime: stamp,
        id,
        founderId: caller.id,
        name: b.name as string,
        loginName: telephone,
        email: '',
        telephone,
        headimg: '',
        province: b.province as string,
        provinceCode: `${b.provinceCode as string}00`,
        type: '01',
        status: '1',
        alarmNotifierStatus: false,
        remarks: b.remarks as string,
        departmentId: b.departmentId === undefined ? 0 : Number(b.departmentId),
        company: b.company as string,
        planCount: 0,
        foundeName: caller.name,
        businessLicenseUrl: (b.businessLicenseUrl as string) || null,
        roles: [],
        token: null,
      });
      return okText(undefined, '邀请成功');
    });
  },
};
