import type { MockFeature } from '../core/feature.ts';

// Binding a device's push registration id to the signed-in user. This reply, like the upload's,
// carries its message under `message`.

const REGISTRATION_ID = /^[0-9A-Za-z]{1,64}$/;

export const pushFeature: MockFeature = {
  name: 'push',
  register(app, ctx) {
    const bindings = () => ctx.state.slice<Map<number, string>>('push', () => new Map());

    const bind = async (id: string, userId: number) => {
      if (id === '') return { code: '400', message: '设备标识不能为空' };
      if (!REGISTRATION_ID.test(id)) return { code: '400', message: '设备标识格式错误' };
      bindings().set(userId, id);
      return { code: '200', message: '绑定成功' };
    };

    app.get('/api/kivo/jiguang/bind/', async (req) => bind('', ctx.user(req).id));
    app.get('/api/kivo/jiguang/bind/:id', async (req) =>
      bind((req.params as { id: string }).id, ctx.user(req).id),
    );

    app.get('/__mock/push-bindings', async () => Object.fromEntries(bindings()));
  },
};
