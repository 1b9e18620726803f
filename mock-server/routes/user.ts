import { okText, refuse } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';

const UPDATE_PATH = '/api/kivo/user';
const BAD_KIND = '参数格式错误';

/** The texts the profile update writes; `province` and `provinceCode` keep the stored value when empty. */
const TEXT_KEYS = [
  'province',
  'provinceCode',
  'company',
  'name',
  'remarks',
  'headimg',
  'businessLicenseUrl',
] as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const userFeature: MockFeature = {
  name: 'user',
  register(app, ctx) {
    // The server sends its whole user object, "password" and "token" included.
    app.get('/api/kivo/user/', async (req) => okText(ctx.user(req)));

    // The profile update. Every key must be there in its kind; the ids must be the caller's own
    // (a user edits only himself, and cannot move himself into another department).
    app.put(UPDATE_PATH, async (req) => {
      const body = req.body;
      if (!isMap(body) || !Number.isSafeInteger(body.id)) return refuse(UPDATE_PATH, 400, BAD_KIND);
      for (const key of TEXT_KEYS)
        if (typeof body[key] !== 'string') return refuse(UPDATE_PATH, 400, BAD_KIND);
      const department = body.departmentId;
      if (department !== null && !Number.isSafeInteger(department)) return refuse(UPDATE_PATH, 400, BAD_KIND);
      const user = ctx.user(req);
      if (body.id !== user.id) return refuse(UPDATE_PATH, 403, '无权修改该用户');
      if (department !== null && department !== user.departmentId) {
        return refuse(UPDATE_PATH, 403, '无权修改该用户');
      }
      const text = (key: (typeof TEXT_KEYS)[number]) => body[key] as string;
      if (text('province') !== '') user.province = text('province');
      if (text('provinceCode') !== '') user.provinceCode = text('provinceCode');
      user.company = text('company');
      user.name = text('name');
      user.remarks = text('remarks');
      user.headimg = text('headimg');
      user.businessLicenseUrl = text('businessLicenseUrl');
      return okText(undefined, '修改成功');
    });
  },
};
