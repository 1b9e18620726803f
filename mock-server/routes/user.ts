import { okText } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';

export const userFeature: MockFeature = {
  name: 'user',
  register(app, ctx) {
    // The server sends its whole user object, "password" and "token" included.
    app.get('/api/kivo/user/', async (req) => okText(ctx.user(req)));
  },
};
