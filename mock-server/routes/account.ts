import type { FastifyRequest } from 'fastify';
import { okNumber } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';

// The end of a session and of an account, under /vantor/system/ (number codes). A logout ends
// the one token it is sent with; a closure removes the user and every token of theirs, so their
// number no longer signs in. A founder must first be left without members.

const SYSTEM_SIGN = 'Synto';

function tokenOf(req: FastifyRequest): string | undefined {
  const auth = req.headers.authorization;
  return typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
}

function isSignOnly(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const keys = Object.keys(body);
  return keys.length === 1 && (body as Record<string, unknown>).systemSign === SYSTEM_SIGN;
}

export const accountFeature: MockFeature = {
  name: 'account',
  register(app, ctx) {
    app.delete('/vantor/system/auth/logout', async (req) => {
      const token = tokenOf(req);
      if (token !== undefined) ctx.state.tokens.delete(token);
      return okNumber(undefined, '退出成功');
    });

    app.delete('/vantor/system/user/close/', async (req) => {
      if (!isSignOnly(req.body)) return { code: 500, msg: '系统标识错误' };
      const user = ctx.user(req);
      if (ctx.state.teamOf(user).length > 1) return { code: 500, msg: '请先移除团队成员后再注销' };
      ctx.state.users = ctx.state.users.filter((u) => u.id !== user.id);
      for (const [token, id] of [...ctx.state.tokens]) if (id === user.id) ctx.state.tokens.delete(token);
      return okNumber(undefined, '注销成功');
    });
  },
};
