/*
 * Tests the station tab as a user sees it, mounted through the navigator with faked HTTP and a
 * faked clock. Each test calls `mount`, then either writes to the controller the page has put or
 * answers a recorded request, and checks the resulting text by test id. Time moves only when a
 * test advances it, so count-ups can be inspected halfway. State changes go through `act`, so
 * React has redrawn before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { StationModel, StationStatsModel } from '@/common/models/station_model';
import { fakeHttp, flushPromises } from '@/test_support/station_test_http';
import { startTestSession } from '@/test_support/test_session';
import { StationHomeController } from './station_home_controller';
import { StationHomePage } from './station_home_view';

/**
 * Replaced before each test, so request counts start from zero.
 */
let fake: ReturnType<typeof fakeHttp>;

/**
 * Stands in for the pages behind the tiles; the tests look only at the route name and arguments.
 */
function Probe() {
  return <div data-testid="probe" />;
}

beforeEach(async () => {
  // Awaited while the real timers still run; the fake ones are installed further down.
  await startTestSession({ token: 'founder-token' });
  fake = fakeHttp();
  // Frames, timeouts and both clocks are faked together, so advancing the time moves an animation
  // and the clock it measures by in step. Promises stay real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  // Months count from 0, so this is 5 March 2024, the date behind the chip text 2024-03 below.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 3, 2));
  navigator.configure({
    routes: [
      { name: '/station/list', page: Probe },
      { name: '/alarm', page: Probe },
    ],
  });
  navigator.start(() => <StationHomePage />);
});
afterEach(() => {
  fake.restore();
  Get.reset();
});

/**
 * Renders the page and lets 50 ms pass for its first timers and frames. Returns the very
 * controller the page uses, so writing to its fields redraws the page.
 */
async function mount() {
  render(<NavigatorHost />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  return Get.find(StationHomeController);
}

/** Runs the animation frames of `ms` milliseconds. */
async function frames(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The full text including the unit: energy has a space before it ("0.00 kWh"), money has none
 * ("0.00元").
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('station tab before any data', () => {
  it('shows zeros everywhere and an empty chart', async () => {
    await mount();
    // No reply has been given, so these zeros come from the controller's starting values and the
    // fallbacks in the header.
    for (const i of [0, 1, 2, 3]) expect(text(`station-tile-count-${i}`)).toBe('0');
    expect(text('station-yesterday-e')).toBe('0.00 kWh');
    expect(text('station-month-e')).toBe('0.00 kWh');
    expect(text('station-sum-e')).toBe('0.00 kWh');
    for (const p of ['yesterday', 'month', 'sum']) expect(text(`station-${p}-income`)).toBe('0.00元');
    expect(text('station-bar-chart-title')).toBe('收益(元)');
    expect(text('station-chart-state')).toBe('暂无数据');
  });
});

describe('header figures', () => {
  it('rounds energy up before scaling and counts up to it in one second', async () => {
    const c = await mount();
    act(() => {
      // 12345.2 is rounded up to 12346 and shown as 1.23 万kWh. The month is left out and the total
      // is 0.
      c.stationStats = StationStatsModel.fromJson({
        yesterday: [{ sum_e_reverse: 12345.2 }],
        sum: [{ sum_e_reverse: 0 }],
      });
    });
    await frames(500);
    const mid = Number.parseFloat(text('station-yesterday-e') ?? '');
    // Wide bounds leave room for an easing curve; a linear run would be near 0.62 here. The unit
    // must already be the final one.
    expect(mid).toBeGreaterThan(0.3);
    expect(mid).toBeLessThan(1);
    expect(text('station-yesterday-e')).toContain('万kWh');
    // Brings the total to 1100 ms, past the end of the one-second run.
    await frames(600);
    expect(text('station-yesterday-e')).toBe('1.23 万kWh');
    // An empty month list and a zero total show 0 at once.
    expect(text('station-month-e')).toBe('0.00 kWh');
    expect(text('station-sum-e')).toBe('0.00 kWh');
  });

  it('formats income anew on every frame, so the unit changes on the way up', async () => {
    const c = await mount();
    act(() => {
      c.stationStats = StationStatsModel.fromJson({ month: [{ sum_income: 25_000 }] });
    });
    // A Set keeps the order of first insertion, so the check below proves both which units
    // appeared and that 元 came first.
    const seen = new Set<string>();
    // 22 steps of 50 ms make 1100 ms, enough to see the end value.
    for (let t = 0; t < 1100; t += 50) {
      await frames(50);
      // Removing digits and the point leaves just the unit.
      seen.add((text('station-month-income') ?? '').replace(/[\d.]/g, ''));
    }
    expect([...seen]).toEqual(['元', '万元']);
    expect(text('station-month-income')).toBe('2.50万元');
    expect(text('station-yesterday-income')).toBe('0.00元');
  });
});

describe('tiles', () => {
  it('open the station list on their segment with both lists and the ids, and the alarms with the ids', async () => {
    const c = await mount();
    act(() => {
      // Two online and one offline station give the first tile 2 + 1 = 3; the last tile shows the
      // alarm count instead.
      c.onlineList = [StationModel.fromJson({ stationId: 1 }), StationModel.fromJson({ stationId: 2 })];
      c.offlineList = [StationModel.fromJson({ stationId: 3 })];
      c.stationIds = [1, 2, 3];
      c.alarmCount = 7;
    });
    expect(text('station-tile-count-0')).toBe('3');
    expect(text('station-tile-count-3')).toBe('7');

    fireEvent.click(screen.getByTestId('station-tile-1'));
    await frames(100);
    const list = navigator.top?.settings;
    expect(list?.name).toBe('/station/list');
    expect(list?.arguments).toEqual({
      online: c.onlineList,
      offline: c.offlineList,
      index: 1,
      stationIds: [1, 2, 3],
    });
    // `toEqual` above would accept a copy; this requires the same array the controller holds.
    expect((list?.arguments as { online?: unknown } | undefined)?.online).toBe(c.onlineList);

    // Goes back and waits, so that the station tab is on top again before the next tile is tapped.
    act(() => navigator.back());
    await frames(400);
    fireEvent.click(screen.getByTestId('station-tile-3'));
    await frames(100);
    // The alarm route gets the ids alone, without lists or index.
    expect(navigator.top?.settings).toEqual({ name: '/alarm', arguments: { stationIds: [1, 2, 3] } });
  });
});

describe('chart controls', () => {
  it('every tap requests the chart, also on the tab already chosen', async () => {
    await mount();
    const chart = within(screen.getByTestId('station-info-line-chart'));
    // Lets pending promises run first, so that a request just triggered is counted.
    const sent = async () => {
      await act(flushPromises);
      return fake.to('/kivo/getIncomeAndEnergy').length;
    };
    fireEvent.click(chart.getByText('收益'));
    // A count of 1 also shows that mounting had sent no chart request. 收益 was already the chosen
    // tab, and so is 日 further down.
    expect(await sent()).toBe(1);
    fireEvent.click(chart.getByText('电量'));
    expect(await sent()).toBe(2);
    expect(text('station-bar-chart-title')).toBe('电量(kWh)');
    fireEvent.click(chart.getByText('日'));
    expect(await sent()).toBe(3);
  });

  it('the date chip shows year and month by day, the year by month, and hides by year', async () => {
    await mount();
    const chart = within(screen.getByTestId('station-info-line-chart'));
    expect(text('station-date-chip')).toBe('2024-03');
    fireEvent.click(chart.getByText('月'));
    expect(text('station-date-chip')).toBe('2024');
    fireEvent.click(chart.getByText('年'));
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('station-date-chip')).toBeNull();
    expect((await fake.last('/kivo/getIncomeAndEnergy')).body).toMatchObject({ type: 'year' });
  });

  it('a reply draws one slot per day, and a failure after a period change empties the chart at once', async () => {
    await mount();
    const chart = within(screen.getByTestId('station-info-line-chart'));
    fireEvent.click(chart.getByText('日'));
    // All 31 days of March, with 100 for the first and 3100 for the last; index 4, 5 March, has a
    // null income.
    const days = Array.from({ length: 31 }, (_, i) => ({
      date: `2024-03-${String(i + 1).padStart(2, '0')}`,
      sum_income: i === 4 ? null : 100 * (i + 1),
    }));
    await act(async () => {
      (await fake.last('/kivo/getIncomeAndEnergy')).resolve({ code: 200, data: days });
      await flushPromises();
    });
    const slots = screen.getAllByTestId('station-bar-slot');
    expect(slots).toHaveLength(31);
    expect(slots[0]).toHaveTextContent('03-01');
    expect(slots[30]).toHaveTextContent('03-31');
    // An empty measure: the label 0.00 and no bar.
    expect(slots[4]).toHaveTextContent('0.00');
    expect(within(slots[4]).queryByTestId('station-bar')).toBeNull();

    fireEvent.click(chart.getByText('月'));
    // Checked before any reply to the new request, so the period change alone must have removed
    // the bars.
    expect(screen.queryAllByTestId('station-bar-slot')).toHaveLength(0);
    await act(async () => {
      (await fake.last('/kivo/getIncomeAndEnergy')).reject();
      await flushPromises();
    });
    expect(text('station-chart-state')).toBe('暂无数据');
  });
});
