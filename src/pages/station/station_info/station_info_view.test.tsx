/*
 * Renders the station page through the navigator host against a fake API and reads the resulting
 * texts by test id. A test opens the route with a selected station and, when it supplies a census,
 * answers the pending request before checking anything. The controller registry, the API and the
 * mocks are renewed around every test, so no state carries over from one to the next.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { StationModel } from '@/common/models/station_model';
import { fakeStationApi, settle } from '@/test_support/station_detail_test_api';
import { StationInfoPage } from './station_info_view';

let api: ReturnType<typeof fakeStationApi>;
beforeEach(() => {
  Get.reset();
  api = fakeStationApi();
  // With a null context there is nothing to draw on; the assertions read text from the DOM
  // instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  navigator.configure({ routes: [{ name: '/station/list/info', page: StationInfoPage }] });
  navigator.start(() => null);
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * A link as the server sends it, with null for each absent field. The first link below has a null
 * run state yet reads 充电, so null must reach the chip as undefined; otherwise it would read 离线.
 */
const link = (uuid: string, fields: Record<string, unknown>) => ({
  equipmentId: null,
  equipmentName: null,
  uuid,
  equipmentTypeId: null,
  tarsiSoc: null,
  pTotal: null,
  tarsiName: uuid,
  runState: null,
  ...fields,
});

/**
 * Without a census it stops after navigating, which leaves the page showing its initial record.
 */
async function openStation(stationId: number | null, census?: Record<string, unknown>) {
  render(<NavigatorHost />);
  await act(async () => {
    void navigator.toNamed('/station/list/info', {
      arguments: {
        selectedStation: Object.assign(new StationModel(), { stationId, stationName: '苏州储能站' }),
      },
    });
  });
  if (!census) return;
  await act(async () => {
    // The reply is given inside act so that the state changes and renders it causes are finished
    // before the assertions.
    api.last('/kivo/getStationCensus/').reply({ code: 200, data: census });
    await settle();
  });
}

describe('station page', () => {
  it('shows the empty record before the census: zeros, no efficiency, no links', async () => {
    await openStation(null);
    expect(screen.getByTestId('station-app-bar')).toHaveTextContent('苏州储能站');
    expect(screen.getByTestId('station-gauge-value')).toHaveTextContent('0.00%');
    expect(screen.getByTestId('station-cell-0')).toHaveTextContent('昨日收益0.00元');
    expect(screen.getByTestId('station-cell-5')).toHaveTextContent('系统效率--');
    // The pattern is anchored and wants digits because the surrounding container is called
    // "station-tarsi-list" and must not count as a card.
    expect(screen.queryAllByTestId(/^station-tarsi-\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('station-bottom-1')).toHaveTextContent('投运日期--');
    expect(screen.getByTestId('station-bottom-2')).toHaveTextContent('投运时间0天');
    // A station without an id sends no request at all.
    expect(api.seen).toHaveLength(0);
  });

  it('shows the average charge, the figures and one card per link with its state', async () => {
    await openStation(57, {
      todayCharge: 12.345,
      yesterdayIncome: '88.8',
      sumPositive: '200',
      sumReverse: '150',
      tarsiList: [
        link('TS57-01', { tarsiSoc: '80', pTotal: '-3.5', equipmentName: '1#储能变流器' }),
        link('TS57-02', { tarsiSoc: '60', runState: '0', pTotal: '12' }),
      ],
      stationData: { commossioningTime: '2023-03-01T08:00:00', capacity: '1290' },
    });
    // (80 + 60) / 2 = 70, and the efficiency further down is 150 / 200 = 75%.
    expect(screen.getByTestId('station-gauge-value')).toHaveTextContent('70.00%');
    expect(screen.getByTestId('station-cell-1')).toHaveTextContent('今日充电12.35kWh');
    expect(screen.getByTestId('station-cell-5')).toHaveTextContent('系统效率75.0%');
    const first = screen.getByTestId('station-tarsi-0');
    expect(first).toHaveTextContent('1#储能变流器');
    expect(first).toHaveTextContent('交流功率：-3.50kW');
    expect(within(first).getByText('充电')).toHaveStyle({ color: '#0F9F59' });
    expect(first).toHaveTextContent('SOC：80.00%');
    // Run state "0" outranks the power of 12, which alone would read 放电.
    expect(within(screen.getByTestId('station-tarsi-1')).getByText('离线')).toBeInTheDocument();
    expect(screen.getByTestId('station-bottom-0')).toHaveTextContent('装机容量1290.00kWh');
    expect(screen.getByTestId('station-bottom-1')).toHaveTextContent('投运日期2023-03-01');
  });
});
