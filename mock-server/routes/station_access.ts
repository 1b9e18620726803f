// Who may see what. Every station path names stations or devices; each named
// one must belong to the caller identified by the token. Unknown ids are
// refused exactly like other customers' ones, so a refusal tells nothing about
// what exists.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockContext } from '../core/feature.ts';
import type { MockState } from '../core/state.ts';
import { defaultStationSeeds, FOUNDER_ID } from '../fixtures/station_seed.ts';
import {
  buildStationWorld,
  type PlacedBlock,
  type PlacedLink,
  type PlacedStation,
  type StationWorld,
  type WorldSize,
} from '../fixtures/station_world.ts';
import { hasScenario, scenarioValue } from './scenarios.ts';

export const BAD_PARAMS = '请求参数错误';

/** Upper bound of the long-list scenarios, so that a typo cannot build millions of records. */
export const MAX_LIST_SCENARIO = 5000;

function countOf(state: MockState, prefix: string, min: number): number | undefined {
  const text = scenarioValue(state, prefix);
  if (text === undefined || !/^\d{1,5}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= MAX_LIST_SCENARIO ? n : undefined;
}

/**
 * "stations:<n>" gives the founder n stations (the seeded dozen padded, n from 12) and
 * "alarms:<n>" n alarms of the founder's stations within the last three days; "many-stations"
 * and "many-alarms" are stations:1000 and alarms:500. A count out of range keeps the seed.
 */
export function worldSizeOf(state: MockState): WorldSize {
  const seeded = defaultStationSeeds().filter((s) => s.ownerId === FOUNDER_ID).length;
  return {
    stations: countOf(state, 'stations', seeded) ?? (hasScenario(state, 'many-stations') ? 1000 : undefined),
    alarms: countOf(state, 'alarms', 0) ?? (hasScenario(state, 'many-alarms') ? 500 : undefined),
  };
}

export function worldOf(ctx: MockContext): StationWorld {
  return ctx.state.slice('station', () => buildStationWorld(ctx.state.now, worldSizeOf(ctx.state)));
}

/** A station id as the app sends it: an integer, or the text of one. */
export function readStationId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export function ownStations(world: StationWorld, userId: number): PlacedStation[] {
  return world.stations.filter((s) => s.ownerId === userId);
}

function ownedStation(
  world: StationWorld,
  userId: number,
  id: number | undefined,
): PlacedStation | undefined {
  const station = id === undefined ? undefined : world.stationById.get(id);
  return station && station.ownerId === userId ? station : undefined;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; reply: FastifyReply };

/**
 * The stations of a posted id list, each once, in the server's order. The list
 * must be a JSON array; one id that is not the caller's refuses the request.
 */
export function checkStationList(
  ctx: MockContext,
  req: FastifyRequest,
  reply: FastifyReply,
  ids: unknown,
): Checked<PlacedStation[]> {
  if (!Array.isArray(ids)) return { ok: false, reply: ctx.deny(req, reply, BAD_PARAMS, 400) };
  const world = worldOf(ctx);
  const userId = ctx.user(req).id;
  const wanted = new Set<number>();
  for (const raw of ids) {
    const station = ownedStation(world, userId, readStationId(raw));
    if (!station) return { ok: false, reply: ctx.deny(req, reply) };
    wanted.add(station.stationId);
  }
  return { ok: true, value: world.stations.filter((s) => wanted.has(s.stationId)) };
}

export function checkStation(
  ctx: MockContext,
  req: FastifyRequest,
  reply: FastifyReply,
  id: unknown,
): Checked<PlacedStation> {
  const station = ownedStation(worldOf(ctx), ctx.user(req).id, readStationId(id));
  return station ? { ok: true, value: station } : { ok: false, reply: ctx.deny(req, reply) };
}

export function checkLink(
  ctx: MockContext,
  req: FastifyRequest,
  reply: FastifyReply,
  uuid: unknown,
): Checked<PlacedLink> {
  const link = typeof uuid === 'string' ? worldOf(ctx).linkByUuid.get(uuid) : undefined;
  return link && link.station.ownerId === ctx.user(req).id
    ? { ok: true, value: link }
    : { ok: false, reply: ctx.deny(req, reply) };
}

export function checkBlock(
  ctx: MockContext,
  req: FastifyRequest,
  reply: FastifyReply,
  uuid: unknown,
): Checked<PlacedBlock> {
  const block = typeof uuid === 'string' ? worldOf(ctx).blockByUuid.get(uuid) : undefined;
  return block && block.station.ownerId === ctx.user(req).id
    ? { ok: true, value: block }
    : { ok: false, reply: ctx.deny(req, reply) };
}

/** The body as an object, or an empty one for a bodiless request. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Query values as fastify parses them: one text, or a list when a name repeats. */
export function queryOf(req: FastifyRequest): Record<string, unknown> {
  const q = req.query;
  return typeof q === 'object' && q !== null ? (q as Record<string, unknown>) : {};
}
