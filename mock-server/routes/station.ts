/*
 * Answers the station routes: permitted ids, online and offline lists, energy and income totals,
 * chart rows and one station's full census. Apart from the id route, which starts from the
 * caller's own stations, each handler first passes the ids sent through a check in
 * station_access.ts and works only with the stations it returns. The records are then computed
 * from the shared station world, whose `today` is the day number that the totals count from.
 */
import { okNumber, okText } from '../core/envelope.ts';
import type { MockFeature } from '../core/feature.ts';
import { blockNow, tarsiChild, tarsiLive } from '../fixtures/station_live.ts';
import type {
  StationCensusRecord,
  StationChartRecord,
  StationListRecord,
  StationStatsRecord,
  TarsiListRecord,
} from '../fixtures/station_records.ts';
import { isGrain, stationChart, stationTotals, statsItem, totalsOf } from '../fixtures/station_series.ts';
import { civilOf, dayOf, dayRangeOf, stampText } from '../fixtures/station_time.ts';
import { blocksOf, linksOf, type PlacedStation, type StationWorld } from '../fixtures/station_world.ts';
import {
  BAD_PARAMS,
  bodyOf,
  checkStation,
  checkStationList,
  ownStations,
  worldOf,
} from './station_access.ts';

/**
 * Rounds to at most two decimals without padding: 12.345 kW or kWh loses its third decimal, 12.5
 * gives "12.5" and 100 gives "100", where toFixed(2) would give "100.00".
 */
const decimalText = (x: number): string => String(Math.round(x * 100) / 100);

function listRecord(s: PlacedStation): StationListRecord {
  return {
    address: s.address,
    online: s.online,
    stationName: s.stationName,
    maxPower: decimalText(s.powerKw),
    stationId: s.stationId,
    capacity: decimalText(s.capacityKwh),
  };
}

/**
 * Ranges are day numbers with both ends included. The month runs from its first day through today,
 * so on the 1st it covers today alone while yesterday falls in the previous month. -Infinity
 * leaves the sum without a lower bound.
 */
function statsOf(world: StationWorld, stations: readonly PlacedStation[]): StationStatsRecord {
  const { y, m } = civilOf(world.today);
  const yesterday = world.today - 1;
  return {
    yesterday: [statsItem('yesterday', stationTotals(world, stations, yesterday, yesterday))],
    month: [statsItem('month', stationTotals(world, stations, dayOf(y, m, 1), world.today))],
    sum: [statsItem('sum', stationTotals(world, stations, -Infinity, world.today))],
  };
}

function censusOf(world: StationWorld, station: PlacedStation): StationCensusRecord {
  const links = linksOf(world, station);
  const today = totalsOf(stationTotals(world, [station], world.today, world.today));
  const yesterday = totalsOf(stationTotals(world, [station], world.today - 1, world.today - 1));
  const total = totalsOf(stationTotals(world, [station], -Infinity, world.today));
  // `soc` is a percentage: a block of 200 kWh at 50 adds 100 to the sum. A station without blocks
  // gives 0.
  const remain = blocksOf(world, station).reduce(
    (sum, b) => sum + (blockNow(world, b).soc / 100) * b.capacityKwh,
    0,
  );
  const children: TarsiListRecord[] = links.map((l) => tarsiChild(l));
  // A replaced converter stays listed under the same link; the current entry comes last.
  if (station.duplicateChild && links.length > 0) children.unshift(tarsiChild(links[0], true));
  // Number formats differ by field and clients must cope with both: today's charge and discharge
  // and `sumRemain` go out as numbers, while incomes and overall sums are texts with two fixed
  // decimals, so 5 becomes "5.00".
  const census: StationCensusRecord = {
    todayCharge: today.positive,
    todayDisCharge: today.reverse,
    yesterdayIncome: yesterday.income.toFixed(2),
    tarsiList: links.map((l) => tarsiLive(world, l)),
    sumRemain: Math.round(remain * 100) / 100,
    sumIncome: total.income.toFixed(2),
    sumPositive: total.positive.toFixed(2),
    sumReverse: total.reverse.toFixed(2),
    stationData: {
      stationId: station.stationId,
      name: station.stationName,
      capacity: decimalText(station.capacityKwh),
      maxPower: decimalText(station.powerKw),
      address: station.address,
      commossioningTime: stampText(station.commissionDay, station.commissionMinute),
      childrenList: children,
    },
  };
  // Removes the key itself, so the client meets a missing list rather than an empty one.
  if (station.noLiveList) delete census.tarsiList;
  return census;
}

export const stationFeature: MockFeature = {
  name: 'station',
  register(app, ctx) {
    app.get('/api/kivo/station/permission-ids', async (req) => {
      const ids = ownStations(worldOf(ctx), ctx.user(req).id).map((s) => s.stationId);
      return okText(ids);
    });

    app.post('/kivo/getStationList', async (req, reply) => {
      const checked = checkStationList(ctx, req, reply, bodyOf(req).stationIds);
      // A failed check already carries the refusal, so it must be returned as it is, before
      // `value` is read.
      if (!checked.ok) return checked.reply;
      return okNumber({
        onlineList: checked.value.filter((s) => s.online).map(listRecord),
        offlineList: checked.value.filter((s) => !s.online).map(listRecord),
      });
    });

    app.post('/kivo/getAllStationCensus', async (req, reply) => {
      const checked = checkStationList(ctx, req, reply, bodyOf(req).stationIds);
      if (!checked.ok) return checked.reply;
      return okNumber(statsOf(worldOf(ctx), checked.value));
    });

    app.post('/kivo/getIncomeAndEnergy', async (req, reply) => {
      const body = bodyOf(req);
      const range = dayRangeOf(body.startTime, body.endTime);
      // The range and type are tested before the stations, so a malformed request gets 400 whoever
      // owns them. isGrain also narrows `body.type` for stationChart.
      if (!range || !isGrain(body.type)) return ctx.deny(req, reply, BAD_PARAMS, 400);
      const checked = checkStationList(ctx, req, reply, body.stationIds);
      if (!checked.ok) return checked.reply;
      const world = worldOf(ctx);
      const rows: StationChartRecord[] = stationChart(world, checked.value, range.from, range.to, body.type);
      return okNumber(rows);
    });

    app.get<{ Params: { stationId: string } }>('/kivo/getStationCensus/:stationId', async (req, reply) => {
      const checked = checkStation(ctx, req, reply, req.params.stationId);
      if (!checked.ok) return checked.reply;
      return okNumber(censusOf(worldOf(ctx), checked.value));
    });
  },
};
