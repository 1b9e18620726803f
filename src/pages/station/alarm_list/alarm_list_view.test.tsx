/*
 * Drives the alarm page as a user would, through the real navigator and controller, with the API
 * requests held. openAlarms() renders the host and opens the route, which leaves page 1 pending;
 * answer() replies to the newest request, and tapFilter() opens a wheel picker. The tests then
 * compare what is on screen with what was sent, so a filter or search counts as working only when
 * both agree. State changes are wrapped in act so that React has drawn them before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { INK_TAP_DELAY_MS } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import { heldApi } from '@/test_support/held_api';
import { settle, startTestSession } from '@/test_support/test_session';
import { ALARM_LIST_PATH } from './alarm_list_controller';
import { AlarmListPage } from './alarm_list_view';

/**
 * Three degrees of completeness: a full row, one without a start time and with a null end time,
 * and one whose device type 9 and alarm code 1 match no filter option.
 */
const alarms = [
  {
    id: 1,
    station_name: '苏州恒远工业园储能电站',
    equipment_name: '1-2#能量块',
    equipment_uuid: 'PV57-01-02',
    equipment_type: 3,
    alarm_code: 10003,
    start_time: '2025-11-20T13:56:53',
    end_time: '2025-11-20T14:09:27',
  },
  { id: 2, station_name: '杭州禾丰', equipment_type: 4, alarm_code: 10002, end_time: null },
  { id: 3, equipment_type: 9, alarm_code: 1 },
];

let api: ReturnType<typeof heldApi>;
beforeEach(async () => {
  // Faking Date alone leaves setTimeout real, which the waits for the ink delay and the wheel
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-11-20T14:32:10+08:00'));
  await startTestSession({ token: 'tok' });
  navigator.configure({ routes: [{ name: '/alarm', page: AlarmListPage }] });
  navigator.start(() => null);
  api = heldApi();
});
afterEach(() => {
  api.restore();
});

async function openAlarms() {
  render(<NavigatorHost />);
  await act(async () => {
    void navigator.toNamed('/alarm', { arguments: { stationIds: [57, 84] } });
    await settle();
  });
}

/**
 * Replies to the newest request; the settling happens inside act, so the rows or the placeholder
 * are drawn when it returns.
 */
async function answer(body: unknown) {
  await act(async () => {
    api.last(ALARM_LIST_PATH).answer(body);
    await settle();
  });
}

async function tapFilter(i: number) {
  fireEvent.click(screen.getByTestId(`alarm-filter-${i}`));
  // The button acts on a tap only after its ink delay, so this waits 20 ms longer than that before
  // a test looks for the sheet.
  await act(async () => new Promise((r) => setTimeout(r, INK_TAP_DELAY_MS + 20)));
}

describe('alarm list page', () => {
  it('shows one card per alarm with its icon, lines and badge', async () => {
    await openAlarms();
    await answer({ code: 200, total: 3, rows: alarms });
    const cards = screen.getAllByTestId('alarm-card');
    expect(cards).toHaveLength(3);
    const first = within(cards[0]);
    expect(first.getByTestId('alarm-station')).toHaveTextContent('电站名称：苏州恒远工业园储能电站');
    expect(first.getByTestId('alarm-uuid')).toHaveTextContent('设备ID：PV57-01-02');
    expect(first.getByTestId('alarm-start')).toHaveTextContent('开始时间：2025-11-20 13:56:53');
    expect(first.getByTestId('alarm-end')).toHaveTextContent('结束时间：2025-11-20 14:09:27');
    expect(first.getByTestId('alarm-badge')).toHaveTextContent('离线告警');
    expect(first.getByTestId('alarm-card-icon')).toHaveAttribute(
      'src',
      '/assets/images/station/alarm_pavo.png',
    );
    const second = within(cards[1]);
    expect(second.getByTestId('alarm-badge')).toHaveTextContent('非计划运行');
    // A missing start time and a null end time both read as "--".
    expect(second.getByTestId('alarm-start')).toHaveTextContent('开始时间：--');
    expect(second.getByTestId('alarm-end')).toHaveTextContent('结束时间：--');
    expect(second.getByTestId('alarm-card-icon')).toHaveAttribute(
      'src',
      '/assets/images/station/alarm_meter.png',
    );
    const third = within(cards[2]);
    expect(third.queryByTestId('alarm-card-icon')).toBeNull();
    // A string would match any part of the text; the anchored pattern demands that the badge is
    // there but empty.
    expect(third.getByTestId('alarm-badge')).toHaveTextContent(/^$/);
    expect(third.getByTestId('alarm-equipment')).toHaveTextContent('设备名称：--');
  });

  it.each([
    ['an empty first page', { code: 200, total: 0, rows: [] }],
    ['a refused first page', { code: 500, msg: '系统繁忙' }],
  ])('shows the empty placeholder on a clear background after %s', async (_, body) => {
    await openAlarms();
    // Nothing has been answered yet, and an empty list that is still loading must not claim that
    // there is no data.
    expect(screen.queryByTestId('empty-data-view')).toBeNull();
    await answer(body);
    const empty = screen.getByTestId('empty-data-view');
    expect(empty).toHaveTextContent('暂无数据');
    expect(empty).toHaveStyle({ background: 'transparent' });
  });

  // The clear button exists only while the field has text. Enter submits "苏州 恒远", and the field
  // itself is rewritten to the stripped text, so what is shown equals what is sent.
  it('sends the submitted search without spaces and clears it with the round button', async () => {
    await openAlarms();
    await answer({ code: 200, total: 3, rows: alarms });
    const input = screen.getByTestId('alarm-search-input');
    expect(input).toHaveAttribute('placeholder', '请输入电站名称');
    expect(screen.queryByTestId('alarm-search-clear')).toBeNull();
    fireEvent.change(input, { target: { value: '苏州 恒远' } });
    expect(screen.getByTestId('alarm-search-clear')).toBeInTheDocument();
    fireEvent.keyDown(input, { key: 'Enter' });
    await act(async () => settle());
    expect(input).toHaveValue('苏州恒远');
    expect(api.last(ALARM_LIST_PATH).body).toMatchObject({ name: '苏州恒远' });
    fireEvent.click(screen.getByTestId('alarm-search-clear'));
    await act(async () => settle());
    expect(input).toHaveValue('');
    expect(screen.queryByTestId('alarm-search-clear')).toBeNull();
    // Clearing also sends a new request, one that leaves the name key out.
    expect(api.last(ALARM_LIST_PATH).body).not.toHaveProperty('name');
  });

  // A filter without a value shows its title, while the time filter starts with one. With no
  // device chosen the wheel opens on its first row, 全部, so confirming without turning it stores
  // that label but adds no type to the body.
  it('reads the filter titles before a choice, and a confirmed 全部 sends no device kind', async () => {
    await openAlarms();
    await answer({ code: 200, total: 3, rows: alarms });
    expect(screen.getByTestId('alarm-filter-text-0')).toHaveTextContent('近三天');
    expect(screen.getByTestId('alarm-filter-text-1')).toHaveTextContent('选择设备');
    expect(screen.getByTestId('alarm-filter-text-2')).toHaveTextContent('选择告警类型');
    await tapFilter(1);
    const sheet = screen.getByTestId('row-picker');
    expect(within(sheet).getByText('选择设备')).toBeInTheDocument();
    expect(within(sheet).getByText('能量链')).toBeInTheDocument();
    expect(within(sheet).getByTestId('row-picker-confirm')).toHaveStyle({ color: '#1862F5' });
    // Counted before confirming, to prove that the choice sends exactly one more request.
    const sent = api.to(ALARM_LIST_PATH).length;
    fireEvent.click(within(sheet).getByTestId('row-picker-confirm'));
    await act(async () => settle());
    expect(screen.getByTestId('alarm-filter-text-1')).toHaveTextContent('全部');
    expect(api.to(ALARM_LIST_PATH)).toHaveLength(sent + 1);
    expect(api.last(ALARM_LIST_PATH).body).not.toHaveProperty('type');
  });

  it('sends the alarm code of the turned wheel and opens the wheel on the chosen row next time', async () => {
    await openAlarms();
    await answer({ code: 200, total: 3, rows: alarms });
    await tapFilter(2);
    const sheet = screen.getByTestId('row-picker');
    fireEvent.click(within(sheet).getByText('离线告警'));
    // The wheel reports its new row on the next turn of the event loop.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    fireEvent.click(within(sheet).getByTestId('row-picker-confirm'));
    await act(async () => settle());
    expect(screen.getByTestId('alarm-filter-text-2')).toHaveTextContent('离线告警');
    expect(screen.getByTestId('alarm-filter-text-2')).toHaveStyle({ color: '#2E2D35' });
    expect(api.last(ALARM_LIST_PATH).body).toMatchObject({ alarmCodeList: [10003] });
    // Opening the picker again looks up the stored label among the options, so 离线告警 must be the
    // selected row, not the first one.
    await tapFilter(2);
    const again = screen.getByTestId('row-picker');
    expect(again.querySelector('[data-selected="true"]')).toHaveTextContent('离线告警');
  });

  // A cancelled picker yields no rows, and the controller returns before it stores a label or
  // refreshes: the title stays and the opening request remains the only one.
  it('changes nothing when the picker is cancelled', async () => {
    await openAlarms();
    await answer({ code: 200, total: 3, rows: alarms });
    await tapFilter(2);
    fireEvent.click(within(screen.getByTestId('row-picker')).getByText('取消'));
    await act(async () => settle());
    expect(screen.getByTestId('alarm-filter-text-2')).toHaveTextContent('选择告警类型');
    expect(api.to(ALARM_LIST_PATH)).toHaveLength(1);
  });
});
