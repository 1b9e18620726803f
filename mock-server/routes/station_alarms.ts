/*
 * Lists the alarms of the caller's stations, filtered by the body and paged by the query. The body
 * is first turned into a filter, then the station ids are checked for ownership, and only then are
 * the world's alarms matched and cut into a page. A bad filter refuses the request, whereas a bad
 * page number or size quietly falls back to its default.
 */
import type { MockFeature } from '../core/feature.ts';
import type { AlarmSeed } from '../fixtures/station_alarms.ts';
import type { AlarmRecord } from '../fixtures/station_records.ts';
import { momentValue, parseDateText } from '../fixtures/station_time.ts';
import { BAD_PARAMS, bodyOf, checkStationList, queryOf, worldOf } from './station_access.ts';

/** The alarm list's page: the only paged path that answers beside `code` instead of inside `data`. */
export interface AlarmPage {
  /**
   * Counts all matching alarms, not just the rows of this page.
   */
  total: number;
  rows: AlarmRecord[];
  code: number;
  msg: string;
}

/**
 * "0", "abc", a missing value and a repeated parameter all give the fallback.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** An integer sent as a number or as its text; undefined for anything else. */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * An absent optional field sets no limit; those present must all hold. `stationIds` is required,
 * and an empty set matches nothing.
 */
interface AlarmFilter {
  stationIds: Set<number>;
  from?: number;
  to?: number;
  name?: string;
  type?: number;
  codes?: Set<number>;
}

/** The body's filters; a present filter that cannot be read refuses the request. */
function filterOf(body: Record<string, unknown>): Omit<AlarmFilter, 'stationIds'> | undefined {
  const filter: Omit<AlarmFilter, 'stationIds'> = {};
  if (body.startTime !== undefined && body.startTime !== null) {
    const start = parseDateText(body.startTime);
    if (!start) return undefined;
    filter.from = momentValue(start);
  }
  if (body.endTime !== undefined && body.endTime !== null) {
    const end = parseDateText(body.endTime);
    if (!end) return undefined;
    filter.to = momentValue(end);
  }
  // For name and type an empty text also means no filter. Without that exception an empty type
  // would fail intOf and refuse the whole request.
  if (body.name !== undefined && body.name !== null && body.name !== '') {
    if (typeof body.name !== 'string') return undefined;
    filter.name = body.name;
  }
  if (body.type !== undefined && body.type !== null && body.type !== '') {
    const type = intOf(body.type);
    if (type === undefined) return undefined;
    filter.type = type;
  }
  if (body.alarmCodeList !== undefined && body.alarmCodeList !== null) {
    if (!Array.isArray(body.alarmCodeList)) return undefined;
    const codes = body.alarmCodeList.map(intOf);
    if (codes.some((c) => c === undefined)) return undefined;
    // An empty list leaves the filter unset; an empty set would exclude every alarm.
    if (codes.length > 0) filter.codes = new Set(codes as number[]);
  }
  return filter;
}

function matches(alarm: AlarmSeed, f: AlarmFilter, now: number): boolean {
  const r = alarm.record;
  if (!f.stationIds.has(r.station_id)) return false;
  // An alarm counts for a range when it was active at some moment of it.
  if (f.to !== undefined && alarm.start > f.to) return false;
  // An alarm without an end counts as active until now. Both bounds are inclusive: one active from
  // 10 to 20 matches a range of 20 to 30, but not one of 21 to 30.
  if (f.from !== undefined && (alarm.end ?? now) < f.from) return false;
  if (f.name !== undefined && !r.station_name.includes(f.name)) return false;
  if (f.type !== undefined && r.equipment_type !== f.type) return false;
  if (f.codes !== undefined && !f.codes.has(r.alarm_code)) return false;
  return true;
}

export const stationAlarmsFeature: MockFeature = {
  name: 'station-alarms',
  register(app, ctx) {
    app.post('/kivo/getAlarmList', async (req, reply) => {
      const body = bodyOf(req);
      const filter = filterOf(body);
      if (!filter) return ctx.deny(req, reply, BAD_PARAMS, 400);
      // Ownership is settled before matching, so the filter can only hold stations of the caller.
      const checked = checkStationList(ctx, req, reply, body.stationIds);
      if (!checked.ok) return checked.reply;
      const q = queryOf(req);
      const pageNum = positiveInt(q.pageNum, 1);
      const pageSize = positiveInt(q.pageSize, 10);
      const world = worldOf(ctx);
      const full: AlarmFilter = { ...filter, stationIds: new Set(checked.value.map((s) => s.stationId)) };
      // Matching runs over the whole world first, so that the total is known before the page is
      // cut. Page 2 of size 10 takes hits 10 to 19, counted from 0; a page past the end has no
      // rows but the same total.
      const hits = world.alarms.filter((a) => matches(a, full, world.nowMoment));
      const page: AlarmPage = {
        total: hits.length,
        rows: hits.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((a) => a.record),
        code: 200,
        msg: '查询成功',
      };
      return page;
    });
  },
};
