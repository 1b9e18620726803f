import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MockUser } from '../fixtures/users.ts';
import { refuse } from './envelope.ts';
import type { MockState } from './state.ts';

export interface MockContext {
  state: MockState;
  /** The user the request's bearer token belongs to (set for every protected route). */
  user(req: FastifyRequest): MockUser;
  /** Answers a refusal in the path's family and returns undefined, for `return deny(...)`. */
  deny(req: FastifyRequest, reply: FastifyReply, msg?: string, code?: number): FastifyReply;
}

/**
 * One area of the maker's API. Routes are protected unless they pass
 * `config: { public: true }`; a protected handler can rely on `ctx.user(req)`.
 */
export interface MockFeature {
  name: string;
  register(app: FastifyInstance, ctx: MockContext): void;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    public?: boolean;
  }
  interface FastifyRequest {
    mockUser?: MockUser;
  }
}

export function makeContext(state: MockState): MockContext {
  return {
    state,
    user(req) {
      if (!req.mockUser) throw new Error(`route ${req.url} is public; it has no user`);
      return req.mockUser;
    },
    deny(req, reply, msg = '无权访问该数据', code = 403) {
      return reply.send(refuse(pathOf(req.url), code, msg));
    },
  };
}

export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}
