import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';

// Each user's push rule: 1 receives the server's push messages, anything else does not. The
// server keeps records, not one value per user: a change without `id` inserts a new record each
// time, and the user's latest record is the rule. 10002 has none yet; 10005's rule was stored as
// the text "1", which the app must read as off.

export interface PushRuleRecord {
  id: number;
  userId: number;
  rule: unknown;
}

const PATH = '/api/kivo/content/rule';
const BAD_KIND = '参数格式错误';

function seed(): { records: PushRuleRecord[]; nextId: number } {
  return {
    records: [
      { id: 501, userId: 10001, rule: 1 },
      { id: 503, userId: 10003, rule: 0 },
      { id: 505, userId: 10005, rule: '1' },
    ],
    nextId: 506,
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const pushRuleFeature: MockFeature = {
  name: 'push-rule',
  register(app, ctx) {
    const rules = () => ctx.state.slice('push-rules', seed);
    const latestOf = (userId: number) => rules().records.findLast((r) => r.userId === userId);

    app.get('/api/kivo/content/rule/user', async (req) => {
      const latest = latestOf(ctx.user(req).id);
      return okText(latest ? { rule: latest.rule, id: latest.id } : { rule: 1, id: null });
    });

    app.put(PATH, async (req) => {
      const body = req.body;
      if (!isMap(body) || !Number.isSafeInteger(body.userId)) return refuse(PATH, 400, BAD_KIND);
      if (body.rule !== 0 && body.rule !== 1) return refuse(PATH, 400, BAD_KIND);
      if (body.id !== undefined && !Number.isSafeInteger(body.id)) return refuse(PATH, 400, BAD_KIND);
      const user = ctx.user(req);
      if (body.userId !== user.id) return refuse(PATH, 403, '无权修改该用户的推送设置');
      const state = rules();
      if (body.id === undefined) {
        state.records.push({ id: state.nextId++, userId: user.id, rule: body.rule });
        return okText(undefined, '修改成功');
      }
      const own = state.records.find((r) => r.id === body.id && r.userId === user.id);
      if (!own) return refuse(PATH, 403, '无权修改该推送设置');
      own.rule = body.rule;
      return okText(undefined, '修改成功');
    });

    app.get('/__mock/push-rules', async () => rules().records);
  },
};
