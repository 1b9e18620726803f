/*
 * Renders the energy-link page through the navigator against a fake station API and reads the
 * texts it shows. openLink puts the page up with a route item, and answer then replies to one
 * request while the others stay pending. That lets a test look at the page between replies, which
 * matters because the controller starts its three requests without waiting for one another.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { TarsiListItem } from '@/common/models/station_detail_model';
import { fakeStationApi, settle } from '@/test_support/station_detail_test_api';
import { TarsiInfoPage } from './tarsi_info_view';

let api: ReturnType<typeof fakeStationApi>;
beforeEach(() => {
  Get.reset();
  api = fakeStationApi();
  // The wave gets no 2D context, so the tests look at texts and styles, not pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  navigator.configure({ routes: [{ name: '/station/list/info/tarsi', page: TarsiInfoPage }] });
  navigator.start(() => null);
});
afterEach(() => {
  api.restore();
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * The given fields are spread after the default uuid, so they win, even when a field is explicitly
 * undefined.
 */
async function openLink(fields: Partial<TarsiListItem>) {
  render(<NavigatorHost />);
  await act(async () => {
    void navigator.toNamed('/station/list/info/tarsi', {
      arguments: Object.assign(new TarsiListItem(), { uuid: 'TS57-01', ...fields }),
    });
  });
  // onReady runs after the first frame.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
}

/**
 * Replying and settling inside one act lets the resulting state changes render before the test
 * reads the page.
 */
async function answer(prefix: string, body: unknown) {
  await act(async () => {
    api.last(prefix).reply(body);
    await settle();
  });
}

describe('energy-link page', () => {
  it('shows the start values before any reply', async () => {
    // Without a uuid the controller returns before its first request, so what shows here is purely
    // the start values.
    await openLink({ uuid: undefined });
    expect(screen.getByTestId('station-app-bar')).toHaveTextContent('能量链');
    expect(screen.getByTestId('tarsi-run-state')).toHaveTextContent('待机');
    // The same missing charge reads differently in two places: the wave header counts it as 0, the
    // live card writes dashes.
    expect(screen.getByTestId('wave-soc')).toHaveTextContent('0.0%');
    expect(screen.getByTestId('tarsi-soc')).toHaveTextContent('--%');
    expect(screen.getByTestId('tarsi-i-b')).toHaveTextContent('B 相 电 流 ：--A');
    // The digits in the pattern matter: the section itself is tarsi-pavo-list and would match a
    // looser prefix.
    expect(screen.queryAllByTestId(/^tarsi-pavo-\d+$/)).toHaveLength(0);
  });

  it('shows the live values as they arrive, before the block list', async () => {
    // Run state and power come from the route item; the reply below carries only charge, voltages
    // and currents.
    await openLink({ tarsiName: '1#能量链', runState: '3', pTotal: '-212.456' });
    await answer('/kivo/getTarsiDetailsByUuid/', {
      code: 200,
      data: { soc: '56', u_ab: '380.456', i_a: '12', i_c: '13', u_bc: '381', i_b: '12.5', u_ca: '379' },
    });
    expect(screen.getByTestId('station-app-bar')).toHaveTextContent('1#能量链');
    expect(screen.getByTestId('wave-soc')).toHaveTextContent('56.0%');
    expect(screen.getByTestId('tarsi-soc')).toHaveTextContent('56.00%');
    expect(screen.getByTestId('tarsi-u-ab')).toHaveTextContent('线电压 AB：380.46V');
    expect(screen.getByTestId('tarsi-p-total')).toHaveTextContent('交 流 功 率：-212.46kW');
    expect(screen.getByTestId('tarsi-run-state')).toHaveTextContent('充电');
  });

  it('lists the blocks with their state chips, names and power', async () => {
    await openLink({});
    await answer('/kivo/getPavoListByTarsi/', {
      code: 200,
      data: [
        {
          pavoName: '1-1#能量块',
          p_ac: '-70.19',
          soc: '60.3',
          pavo_state: '4',
          uuid: 'PV1',
          pavo_model: 'M',
        },
        { pavoName: null, p_ac: null, soc: '61', pavo_state: null, uuid: 'PV2', pavo_model: 'M' },
      ],
    });
    const first = screen.getByTestId('tarsi-pavo-0');
    expect(first).toHaveTextContent('1-1#能量块');
    expect(first).toHaveTextContent('交流功率：-70.19kW');
    expect(within(first).getByText('放电')).toHaveStyle({ color: '#1862F5', background: '#E2ECFF' });
    expect(first).toHaveTextContent('SOC:60.30%');
    const second = screen.getByTestId('tarsi-pavo-1');
    // Null fields in a block do not spoil the list: the power becomes dashes and the missing state
    // gets the 未知 chip.
    expect(second).toHaveTextContent('交流功率：--kW');
    expect(within(second).getByText('未知')).toBeInTheDocument();
  });
});
