/*
 * Serves live details, strategy, battery state and the energy and power curves of single devices.
 * Each handler resolves the uuid it was sent through checkLink or checkBlock, which also confirm
 * that the device's station belongs to the caller, and then passes the device to a fixture
 * function together with the shared world. The two curve routes read their time range first and
 * answer 400 when it cannot be read.
 */
import { okNumber } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import {
  linkBlocks,
  pavoInfo,
  pavoItem,
  pavoState,
  powerSamples,
  tarsiInfo,
  tarsiStrategy,
} from '../fixtures/station_live.ts';
import type { PavoEnergyRecord } from '../fixtures/station_records.ts';
import { blockRows, type Grain, isGrain } from '../fixtures/station_series.ts';
import { dayRangeOf, momentValue, parseDateText } from '../fixtures/station_time.ts';
import { BAD_PARAMS, checkBlock, checkLink, queryOf, worldOf } from './station_access.ts';

/**
 * Typing only, with no check at run time; checkLink and checkBlock look the uuid up.
 */
type UuidParams = { Params: { uuid: string } };

/**
 * Completes a row key to the first moment of its period: for the month grain "2024-05" becomes
 * "2024-05-01T00:00:00", and in the remaining case "2024" becomes "2024-01-01T00:00:00".
 */
function recordTimeOf(key: string, grain: Grain): string {
  if (grain === 'day') return `${key}T00:00:00`;
  if (grain === 'month') return `${key}-01T00:00:00`;
  return `${key}-01-01T00:00:00`;
}

/** Energy links (Tarsi) and energy blocks (Pavo): live values, strategy, cells and curves. */
export const stationDevicesFeature: MockFeature = {
  name: 'station-devices',
  register(app, ctx) {
    app.get<UuidParams>('/kivo/getTarsiDetailsByUuid/:uuid', async (req, reply) => {
      const checked = checkLink(ctx, req, reply, req.params.uuid);
      if (!checked.ok) return checked.reply;
      return okNumber(tarsiInfo(worldOf(ctx), checked.value));
    });

    app.get('/strategy/api/station/tarsi', async (req, reply) => {
      // The id comes from the query here, not the path. A missing or repeated `tarsi_id` is no
      // text, so checkLink refuses it.
      const checked = checkLink(ctx, req, reply, queryOf(req).tarsi_id);
      if (!checked.ok) return checked.reply;
      // Built before the branch, because both answer forms carry the same data and differ only in
      // what surrounds it.
      const data = tarsiStrategy(worldOf(ctx), checked.value);
      // One link's controller answers in the /api/kivo/ manner; clients must not take it for success.
      if (checked.value.textCodeStrategy) return { code: '200', msg: '操作成功', data };
      return okNumber(data);
    });

    app.get<UuidParams>('/kivo/getPavoListByTarsi/:uuid', async (req, reply) => {
      const checked = checkLink(ctx, req, reply, req.params.uuid);
      if (!checked.ok) return checked.reply;
      const world = worldOf(ctx);
      // Checking the link is enough for its blocks, as they are reached only through it.
      return okNumber(linkBlocks(world, checked.value).map((b) => pavoItem(world, b)));
    });

    app.get<UuidParams>('/kivo/getPavoDetails/:uuid', async (req, reply) => {
      const checked = checkBlock(ctx, req, reply, req.params.uuid);
      if (!checked.ok) return checked.reply;
      return okNumber(pavoInfo(worldOf(ctx), checked.value));
    });

    app.get<UuidParams>('/kivo/getPavoBatteryList/:uuid', async (req, reply) => {
      const checked = checkBlock(ctx, req, reply, req.params.uuid);
      if (!checked.ok) return checked.reply;
      return okNumber(pavoState(worldOf(ctx), checked.value));
    });

    app.get('/kivo/getPavoEnergyList', async (req, reply) => {
      const q = queryOf(req);
      const range = dayRangeOf(q.startTime, q.endTime);
      // Besides refusing an unknown type, isGrain narrows `q.type` for the code below.
      if (!range || !isGrain(q.type)) return ctx.deny(req, reply, BAD_PARAMS, 400);
      const checked = checkBlock(ctx, req, reply, q.uuid);
      if (!checked.ok) return checked.reply;
      const block = checked.value;
      // Held in a const, because the narrowed type of `q.type` would not carry over into the map
      // callback.
      const grain = q.type;
      // Rows cover this one block, yet the call also needs the station the block stands in.
      const rows = blockRows(worldOf(ctx), block.station, block.uuid, range.from, range.to, grain);
      return okNumber(
        rows.map(
          (r): PavoEnergyRecord => ({
            uuid: block.uuid,
            record_time: recordTimeOf(r.key, grain),
            e_positive: r.positive,
            e_reverse: r.reverse,
          }),
        ),
      );
    });

    app.get('/kivo/getPavoPowerList', async (req, reply) => {
      const q = queryOf(req);
      const start = parseDateText(q.startTime);
      const end = parseDateText(q.endTime);
      // Both ends are required. Unlike the energy route, this one takes no grain and passes the
      // two moments on as they were parsed, not a range of days.
      if (!start || !end) return ctx.deny(req, reply, BAD_PARAMS, 400);
      const checked = checkBlock(ctx, req, reply, q.uuid);
      if (!checked.ok) return checked.reply;
      return okNumber(powerSamples(worldOf(ctx), checked.value, momentValue(start), momentValue(end)));
    });
  },
};
