/*
 * Exercises the station list page through a real navigator, with a stub in place of the station
 * page it leads to. openList hands the page two online and three offline stations as route
 * arguments, so no request is needed to fill it. Timers and animation frames are faked in
 * beforeEach, and the tests move time on through wait to check delays to the millisecond. The
 * initial, colour and power-line helpers are called directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, NavigatorHost, navigator } from '@/common/framework';
import { StationModel } from '@/common/models/station_model';
import { fakeHttp } from '@/test_support/station_test_http';
import { startTestSession } from '@/test_support/test_session';
import { initialColors, powerLine, stationInitial } from './station_item';
import { StationListController } from './station_list_controller';
import { StationListPage } from './station_list_view';

let fake: ReturnType<typeof fakeHttp>;

/**
 * Power and capacity are the same for every station built here, so the tests tell stations apart
 * by id or name alone.
 */
const station = (id: number, stationName: string | null, address = '江苏省苏州市工业园区') =>
  StationModel.fromJson({ stationId: id, stationName, address, maxPower: '100', capacity: '215' });

function Info() {
  return <div data-testid="info-page" />;
}

beforeEach(async () => {
  await startTestSession({ token: 'founder-token' });
  fake = fakeHttp();
  // Promises stay real; only the listed timer and frame functions wait for the test to advance
  // them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  navigator.configure({
    routes: [
      { name: '/station/list', page: StationListPage },
      { name: '/station/list/info', page: Info },
    ],
  });
  navigator.start(() => null);
});
afterEach(() => {
  fake.restore();
  Get.reset();
});

async function openList(index: number) {
  render(<NavigatorHost />);
  await act(async () => {
    // The returned promise is deliberately not awaited: the clock has to be advanced below before
    // the page is ready to query.
    void navigator.toNamed('/station/list', {
      arguments: {
        online: observable([station(1, '北区-一号站'), station(2, 'Alpha储能站')]),
        offline: observable([station(3, '储能站'), station(4, null), station(5, '南区-')]),
        index,
        stationIds: [1, 2, 3, 4, 5],
      },
    });
    await vi.advanceTimersByTimeAsync(400);
  });
}

async function wait(ms: number) {
  // Advancing inside act flushes the state updates that the timers cause, so the next query sees
  // the finished render.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('station cards', () => {
  it('opens on the offline segment with its stations and no request', async () => {
    await openList(2);
    expect(screen.getByTestId('station-segment-2')).toHaveAttribute('aria-selected', 'true');
    const cards = within(screen.getByTestId('station-cards')).getAllByTestId('station-item');
    // A null name leaves the name element empty and still gives a card, so three offline stations
    // yield three cards.
    expect(cards.map((c) => c.querySelector('.sl-card__name')?.textContent)).toEqual(['储能站', '', '南区-']);
    expect(fake.seen).toHaveLength(0);
  });

  it('switches segments on a tap and opens the tapped station 100 ms later', async () => {
    await openList(2);
    fireEvent.click(screen.getByTestId('station-segment-0'));
    // The cards must be queried again after the tap. Segment 0 joins both lists, 2 + 3 = 5, with
    // the online ones first, so index 1 is station 2.
    const cards = within(screen.getByTestId('station-cards')).getAllByTestId('station-item');
    expect(cards).toHaveLength(5);
    fireEvent.click(cards[1]);
    // 99 ms must leave the list on top and 1 ms more must open the station, which pins the delay
    // at exactly 100 ms.
    await wait(99);
    expect(navigator.currentRoute).toBe('/station/list');
    await wait(1);
    expect(navigator.top?.settings).toMatchObject({ name: '/station/list/info' });
    const picked = navigator.top?.settings.arguments as { selectedStation: StationModel } | undefined;
    expect(picked?.selectedStation.stationName).toBe('Alpha储能站');
  });

  // The initial is the first character after the hyphen, or of the whole name without one. Nothing
  // after the hyphen gives an empty text, while a null name gives a space. The last row uses a
  // character of two UTF-16 units, which taking a single unit would cut in half.
  it.each([
    ['北区-一号站', '一'],
    ['储能站', '储'],
    ['南区-', ''],
    [null, ' '],
    ['𠀋字-𠀋号', '𠀋'],
  ])('the initial of %s is %j', (name, initial) => {
    expect(stationInitial(name)).toBe(initial);
  });

  it('cycles blue, orange, green, blue from the top', () => {
    expect([0, 1, 2, 3].map((i) => initialColors(i).color)).toEqual([
      '#1862F5',
      '#FF6117',
      '#6CC11E',
      '#1862F5',
    ]);
  });

  // Values are rounded to two decimals, so 99.999 reads 100.00. A zero is a real figure and reads
  // 0.00; only missing or non-numeric texts become dashes.
  it.each([
    ['100', '215', '100.00kW / 215.00kWh'],
    ['99.999', '0', '100.00kW / 0.00kWh'],
    [null, '215', '--kW / 215.00kWh'],
    ['abc', null, '--kW / --kWh'],
  ])('power %s and capacity %s read %s', (maxPower, capacity, line) => {
    expect(powerLine(StationModel.fromJson({ maxPower, capacity }))).toBe(line);
  });
});

describe('floating search bar', () => {
  it('searches every station 200 ms after typing, closes on back and keeps the query', async () => {
    await openList(1);
    fireEvent.click(screen.getByTestId('station-search-bar'));
    await wait(600);
    const input = screen.getByTestId('station-search-input');
    fireEvent.change(input, { target: { value: '储能' } });
    // One millisecond before the delay ends the panel still lists all five stations, as the empty
    // query did.
    await wait(199);
    expect(
      within(screen.getByTestId('station-search-panel')).getAllByTestId('station-search-item'),
    ).toHaveLength(5);
    await wait(1);
    const results = within(screen.getByTestId('station-search-panel')).getAllByTestId('station-search-item');
    // The page is on the online segment, yet the offline 储能站 is found too, so the search does not
    // depend on the chosen segment.
    expect(results.map((r) => r.querySelector('.sl-card__name')?.textContent)).toEqual([
      'Alpha储能站',
      '储能站',
    ]);

    await act(async () => {
      // The open bar consumes this back step, which is why the route below is still the list.
      await navigator.systemBack();
    });
    await wait(600);
    expect(screen.queryByTestId('station-search-sheet')).toBeNull();
    expect(navigator.currentRoute).toBe('/station/list');
    expect(screen.getByTestId('station-search-bar')).toHaveTextContent('储能');
  });

  it('a tapped result opens its station and closes the bar; a tap on the dimmed page just closes it', async () => {
    await openList(0);
    fireEvent.click(screen.getByTestId('station-search-bar'));
    await wait(600);
    fireEvent.click(screen.getByTestId('station-search-backdrop'));
    await wait(600);
    expect(screen.queryByTestId('station-search-sheet')).toBeNull();
    expect(navigator.currentRoute).toBe('/station/list');

    fireEvent.click(screen.getByTestId('station-search-bar'));
    await wait(600);
    // The query is empty here, so the results hold all five stations and index 2 exists.
    fireEvent.click(screen.getAllByTestId('station-search-item')[2]);
    await wait(600);
    expect(navigator.currentRoute).toBe('/station/list/info');
    // The bar's state is read from the registered controller, since the station page is now the
    // current route.
    expect(Get.find(StationListController).searchBarController.isOpen).toBe(false);
  });
});
