/*
 * Builds a Fastify server that answers as the API and can be made to misbehave on demand. A
 * request passes the latency hook, CORS, the recorder that also applies faults, body parsing, the
 * token check and its route; a body fault then rewrites the reply on its way out. Paths under
 * /__mock/ skip latency, recording, faults and the token check, and they steer the rest. The hooks
 * and the control routes share the latency value, the hung sockets, the running delays and the
 * held replies, and a reset puts all of these back.
 */
import type { Socket } from 'node:net';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { refuse } from './core/envelope.ts';
import { type BodyRewrite, FaultTable, isBodyRewrite, parseArmRequest, rewriteBody } from './core/faults.ts';
import { makeContext, pathOf } from './core/feature.ts';
import { Hold } from './core/hold.ts';
import { parseQuery, type RecordedRequest, RequestLog } from './core/request_log.ts';
import { MockState } from './core/state.ts';
import { features } from './routes/index.ts';
import type { WebHostControl } from './web.ts';

/**
 * What the builder hands back, not yet listening. A reset empties state, log and faults in place,
 * so references to them stay good.
 */
export interface MockServer {
  app: FastifyInstance;
  state: MockState;
  log: RequestLog;
  faults: FaultTable;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Both fields link hooks of one request: recorded is its log entry, absent for control paths
     * and preflights, and bodyFault is the rewrite that onSend has to apply.
     */
    recorded?: RecordedRequest;
    bodyFault?: BodyRewrite;
  }
}

const SESSION_EXPIRED = '登录状态已过期，请重新登录';

/**
 * The exemption keeps the controls reachable: a fault armed on "*" matches every path, yet it
 * cannot block the call that clears it.
 */
function isControl(path: string): boolean {
  return path.startsWith('/__mock/');
}

function headerMap(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** The stand-in for the maker's API server. */
export async function buildApiServer(
  options: { logger?: boolean; webHost?: WebHostControl } = {},
): Promise<MockServer> {
  const state = new MockState();
  // Seeds the users; a new MockState has none, so no login would succeed before this.
  state.reset();
  const log = new RequestLog();
  const faults = new FaultTable();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const hanging = new Set<Socket>();
  // Each entry ends one delay early: it stops the timer, removes itself from the set and lets the
  // request go on.
  const delayed = new Set<() => void>();
  const held = new Hold();
  // A delay before every API request and its preflight, as a far server adds: the benchmark's
  // start-up with latency. Ahead of the CORS plugin's hook, which answers preflights itself.
  let latencyMs = 0;
  app.addHook('onRequest', async (req) => {
    // A preflight and its request each wait, so 200 here costs such a pair 400 ms. The request is
    // logged only after its wait.
    if (latencyMs > 0 && !isControl(pathOf(req.url)))
      await new Promise((resolve) => setTimeout(resolve, latencyMs));
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1 } });

  // Clients send "application/json" even on bodiless requests; treat an empty body as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // The 400 makes this a client error instead of a server failure. Parsing comes before
      // preHandler, so the log entry of such a request keeps an undefined body.
      const err = new Error('body is not JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  // Added after CORS is registered, so the replies sent from here already carry the CORS headers
  // and a browser page can read them.
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if (isControl(path) || req.method === 'OPTIONS') return;
    // Logged before any fault applies, so dropped and hung requests count too. Their body stays
    // undefined, as it has not been parsed yet.
    req.recorded = log.add({
      method: req.method,
      path,
      query: parseQuery(req.url),
      headers: headerMap(req.headers),
      body: undefined,
    });
    const fault = faults.take(req.method, path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        // A test may end the wait early (POST /__mock/faults/release) instead of spending it.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(done, fault.ms);
          function done() {
            clearTimeout(timer);
            delayed.delete(done);
            resolve();
          }
          delayed.add(done);
        });
        return;
      case 'status':
        // A text body goes out as an HTML page, as a gateway might send; anything else goes as
        // JSON, with a default envelope when no body was given.
        if (typeof fault.body === 'string') {
          return reply.code(fault.status).type('text/html; charset=utf-8').send(fault.body);
        }
        return reply.code(fault.status).send(fault.body ?? { code: fault.status, msg: '服务器内部错误' });
      case 'empty':
        return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('');
      case 'code':
        return reply.send({ code: fault.code, msg: fault.msg ?? '请求被拒绝' });
      case 'not-json':
        return reply
          .header('content-type', 'application/json; charset=utf-8')
          .send(fault.body ?? '<html><body>502 Bad Gateway</body></html>');
      case 'wrong-kind':
      case 'truncated':
      case 'set':
      case 'numbers-as-text':
      case 'many':
        // The request goes on as usual and its route does its work; only the text of the reply
        // changes, in onSend.
        req.bodyFault = fault;
        return;
      case 'hold':
        // The wait comes before the token check and the route, so a held upload is not processed
        // until it is released.
        await held.wait();
        return;
      case 'hang':
        hanging.add(req.raw.socket);
        req.raw.socket.once('close', () => hanging.delete(req.raw.socket));
        // Hijacking tells Fastify that it must not reply, so the client waits until its socket
        // closes.
        reply.hijack();
        return;
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return;
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    // The first hook here that sees the parsed body. The entry is the same object the log holds,
    // so this completes it there.
    if (req.recorded) req.recorded.body = req.body;
    const path = pathOf(req.url);
    // A path that matches no route has no routeOptions.url and goes on to the 404 instead of a
    // login refusal.
    if (isControl(path) || !req.routeOptions.url || req.routeOptions.config.public) return;
    const auth = req.headers.authorization;
    const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
    const user = state.userByToken(token);
    // The HTTP status stays 200 and the refusal is in the body: code "401" under /api/kivo/, the
    // number 401 elsewhere.
    if (!user) return reply.send(refuse(path, 401, SESSION_EXPIRED));
    req.mockUser = user;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.bodyFault || !isBodyRewrite(req.bodyFault) || typeof payload !== 'string') return payload;
    // Clears a length worked out for the route's own text, since the rewritten text can be shorter
    // or longer.
    reply.header('content-length', undefined);
    return rewriteBody(req.bodyFault, payload);
  });

  app.addHook('onClose', async () => {
    held.release();
    for (const socket of hanging) socket.destroy();
    hanging.clear();
  });

  // Controls for tests and for a person trying the app.
  app.get('/__mock/health', async () => ({ ok: true }));
  app.post('/__mock/reset', async (req) => {
    const body = (req.body ?? {}) as { scenario?: unknown; now?: unknown; latencyMs?: unknown };
    const scenario = typeof body.scenario === 'string' ? body.scenario : 'default';
    // Every reset sets this again, so leaving latencyMs out turns an earlier latency off.
    latencyMs = typeof body.latencyMs === 'number' && body.latencyMs > 0 ? body.latencyMs : 0;
    const now = typeof body.now === 'string' ? new Date(body.now) : new Date();
    state.reset(scenario, Number.isNaN(now.getTime()) ? new Date() : now);
    // The entries go but the numbering does not restart: after five requests, the next one still
    // gets seq 6.
    log.clear();
    faults.clear();
    // Tokens were cleared above, so a delayed request let go here is refused by the token check
    // unless its route is public.
    for (const done of [...delayed]) done();
    for (const socket of hanging) socket.destroy();
    hanging.clear();
    held.release();
    options.webHost?.setAnswer(undefined);
    await options.webHost?.setReachable(true);
    options.webHost?.setHeld(false);
    return { ok: true, scenario, latencyMs };
  });
  app.get('/__mock/requests', async (req) => {
    const q = req.query as { path?: string };
    const all = log.all();
    return q.path ? all.filter((r) => r.path === q.path) : all;
  });
  app.post('/__mock/faults', async (req, reply) => {
    try {
      return faults.arm(parseArmRequest(req.body));
    } catch (err) {
      return reply.code(400).send({ error: (err as Error).message });
    }
  });
  app.get('/__mock/faults', async () => faults.list());
  // Ends every delay under way now: the replies go out as if their time had passed.
  app.post('/__mock/faults/release', async () => {
    // Counted first, because each done() takes itself out of the set.
    const released = delayed.size;
    for (const done of [...delayed]) done();
    return { ok: true, released };
  });
  app.delete('/__mock/faults', async () => {
    // Drops armed faults only; requests already delayed, held or hung stay as they are.
    faults.clear();
    return { ok: true };
  });
  // Lets every reply held by a `hold` fault go, and the web host's held pages.
  app.post('/__mock/release', async () => {
    const released = held.release() + (options.webHost?.setHeld(false) ?? 0);
    return { ok: true, released };
  });
  // The maker's web host refuses connections while `reachable` is false, keeps its pages waiting
  // while `held` is true, answers every request with `status` (an error status; null: its own
  // pages again) or resets every connection while `reset` is true; a reset of the stand-in
  // restores all of them. One body may set several.
  app.post('/__mock/web-host', async (req, reply) => {
    const body = (req.body ?? {}) as {
      reachable?: unknown;
      held?: unknown;
      status?: unknown;
      reset?: unknown;
    };
    const { reachable, held: hold, status, reset } = body;
    const flag = (v: unknown) => v === undefined || typeof v === 'boolean';
    const statusOk =
      status === undefined ||
      status === null ||
      (Number.isInteger(status) && Number(status) >= 400 && Number(status) <= 599);
    const none = [reachable, hold, status, reset].every((v) => v === undefined);
    // Every check runs before the first setter, so a refused body changes nothing. Status 503
    // passes; 200, the text "503" and an empty body do not.
    if (!options.webHost || !flag(reachable) || !flag(hold) || !flag(reset) || !statusOk || none)
      return reply.code(400).send({
        error:
          'reachable, held and reset must be flags, status an error status or null, on a server with a web host',
      });
    if (typeof reachable === 'boolean') await options.webHost.setReachable(reachable);
    if (typeof hold === 'boolean') options.webHost.setHeld(hold);
    if (status !== undefined)
      options.webHost.setAnswer(status === null ? undefined : { status: Number(status) });
    // Uses the same setter as status and runs after it, so a body with status 503 and reset true
    // ends in resets.
    if (typeof reset === 'boolean') options.webHost.setAnswer(reset ? 'reset' : undefined);
    const set = { reachable, held: hold, status, reset };
    // Echoes just the fields that were sent; a null status is kept, since only undefined is
    // filtered out.
    return { ok: true, ...Object.fromEntries(Object.entries(set).filter(([, v]) => v !== undefined)) };
  });
  app.post('/__mock/login', async (req, reply) => {
    const body = (req.body ?? {}) as { userId?: unknown; phone?: unknown };
    // A numeric userId wins over phone, which is then not looked at.
    const user =
      typeof body.userId === 'number'
        ? state.userById(body.userId)
        : typeof body.phone === 'string'
          ? state.userByPhone(body.phone)
          : undefined;
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { token: state.issueToken(user.id), user };
  });

  const ctx = makeContext(state);
  for (const feature of features) feature.register(app, ctx);

  return { app, state, log, faults };
}
