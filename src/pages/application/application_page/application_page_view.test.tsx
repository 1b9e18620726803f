import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '@/common/framework';
import { haptics } from '@/common/platform/haptics';
import { ApiReply } from '@/common/services/api_reply';
import { HttpKivoUtil } from '@/common/services/http_kivo';
import { w } from '@/common/style/screen';
import { afterFirstContent, FIRST_CONTENT_FALLBACK_MS } from '@/common/utils/after_first_content';
import { startTestSession } from '@/test_support/test_session';
import { ticker } from '../animation/animation_controller';
import { EXIT_HINT } from '../back_key_rule';
import { ApplicationController } from './application_controller';
import { ApplicationPage } from './application_page_view';

// The shell is tested on stand-ins: the real tab pages have their own tests.
vi.mock('@/pages/discover/discover_page/discover_page_view', () => ({
  DiscoverPage: () => <div data-testid="tab-page-0" />,
}));
// Vitest hoists vi.mock above the imports, so standIn is defined inside the factory; a helper
// declared at module level might not be initialised when the factory runs.
vi.mock('../tab_pages', () => {
  const standIn = (i: number) => () => <div data-testid={`tab-page-${i}`} />;
  return {
    ProductsPage: standIn(1),
    StationHomePage: standIn(2),
    SolutionsPage: standIn(3),
    MinePage: standIn(4),
    putTabControllers() {},
    preloadTabPages() {},
    tabCalls: {
      // Selecting a tab can make handlePageChanged call these; empty versions keep a tap from
      // needing the tabs' own controllers.
      queryMyTeamInfo() {},
      getMySolutions() {},
      productsInitData() {},
      stationGetStationList() {},
      discoverOnRefresh() {},
    },
  };
});

let app: ApplicationController;

/**
 * The shell is the navigator's start page and needs no routes. Whatever decides the first render,
 * such as the station ids, has to be set on the controller before this call.
 */
function mount() {
  navigator.configure({ routes: [] });
  navigator.start(() => <ApplicationPage />);
  render(<NavigatorHost />);
}

/**
 * Index 2 is missing because the station button has no title and is found under its own test id.
 */
const titled = [0, 1, 3, 4];
/**
 * The width is set on the item's parent, and it is read as written in the style, not measured.
 */
const itemWidth = (index: number) =>
  (screen.getByTestId(`tab-item-${index}`).parentElement as HTMLElement).style.width;

beforeEach(async () => {
  vi.useFakeTimers();
  // This gate and the ticker are shared by the whole module, so an opened gate or a running
  // animation would carry over into the next test.
  afterFirstContent.reset();
  ticker.reset();
  // Consent was given on an earlier run: the first tab opens no dialog.
  await startTestSession({ stored: { device_first_open: 'true' } });
  // Fetching the controller here registers it, so the page finds the same instance that the tests
  // prepare.
  app = ApplicationController.to;
  // Start-up requests of the shell find no server here.
  vi.spyOn(HttpKivoUtil.shared, 'get').mockImplementation(
    async (path) => new ApiReply(path, { code: '500' }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the plain bar', () => {
  it('shows four titled items at W / 4 and no station button for a user without stations', () => {
    mount();
    // showNormalBar is still false here; without ids introChosen is false too, so the plain bar is
    // shown.
    expect(screen.getByTestId('tabbar-normal')).toBeInTheDocument();
    for (const i of titled) expect(itemWidth(i)).toBe(w(375 / 4));
    expect(screen.queryByTestId('tab-station')).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['发现', '产品', '方案', '我的']);
    expect(screen.queryByTestId('station-intro')).toBeNull();
  });

  it('shows five slots of W / 5 with the untitled station button in the middle', () => {
    app.stationIds = [1];
    app.showNormalBar = true;
    mount();
    for (const i of titled) expect(itemWidth(i)).toBe(w(75));
    const station = screen.getByTestId('tab-station');
    expect(station.style.width).toBe(w(75));
    expect(station.textContent).toBe('');
    // The third place in document order is the middle of the five slots, which the width alone
    // would not show.
    expect(screen.getAllByRole('tab')[2]).toBe(station);
  });

  it.each([
    [1, 27],
    [0, 30],
    [3, 30],
    [4, 30],
  ])('draws the animation of selected item %i as a square of %i', (index, size) => {
    mount();
    act(() => app.handlePageChanged(index));
    const lottie = screen.getByTestId(`tab-lottie-${index}`);
    expect(lottie.style.width).toBe(w(size));
    expect(lottie.style.height).toBe(w(size));
    // Only the selected item has an animation element, so there is one in the whole bar.
    expect(screen.getAllByTestId(/^tab-lottie-/)).toHaveLength(1);
  });

  it('highlights none of the titled items while the station tab is selected', () => {
    app.stationIds = [1];
    app.showNormalBar = true;
    mount();
    fireEvent.click(screen.getByTestId('tab-station'));
    expect(app.currentIndex).toBe(2);
    // The selected index 2 belongs to none of these four, and no other item may be highlighted in
    // its place.
    for (const i of titled) expect(screen.getByTestId(`tab-item-${i}`)).not.toHaveAttribute('data-selected');
    expect(screen.getByTestId('tab-body-2')).toHaveAttribute('data-shown', 'true');
  });

  it('draws the selected tab with the shell, a chosen one at once, the rest after the first content, and keeps them', async () => {
    mount();
    const drawn = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`tab-page-${i}`) !== null);
    expect(drawn()).toEqual([0]);
    fireEvent.click(screen.getByTestId('tab-item-4'));
    // The tapped page is there right after the click, with no timer moved and the gate for the
    // hidden tabs still closed.
    expect(drawn()).toEqual([0, 4]);
    for (let i = 0; i < 5; i++) {
      expect(screen.getByTestId(`tab-body-${i}`)).toHaveAttribute('data-shown', String(i === 4));
    }
    const mine = screen.getByTestId('tab-page-4');
    act(() => afterFirstContent.open());
    // One page per idle frame.
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(drawn()).toEqual([0, 1, 4]);
    // Page 4 was drawn by the tap, so only 2 and 3 are left, and three more timers are enough for
    // them.
    for (let step = 0; step < 3; step++) await act(() => vi.advanceTimersToNextTimerAsync());
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    fireEvent.click(screen.getByTestId('tab-item-0'));
    // It has to be the same DOM node: a tab that is left gets hidden, not unmounted, so the page
    // keeps its state.
    expect(screen.getByTestId('tab-page-4')).toBe(mine);
  });

  it('plays the first selected item once the first content has come, and a tapped one at once', async () => {
    // A minimal animation without layers is enough for an item to count as loaded. Each call
    // builds a new Response because a body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () => new Response(JSON.stringify({ ip: 0, op: 30, fr: 30, layers: [] })),
    );
    mount();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('tab-lottie-0')).not.toHaveAttribute('data-loaded');
    act(() => afterFirstContent.open());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('tab-lottie-0')).toHaveAttribute('data-loaded', 'true');

    // The gate is closed again, so the tapped item can't owe its loading to the earlier open().
    afterFirstContent.reset();
    fireEvent.click(screen.getByTestId('tab-item-4'));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('tab-lottie-4')).toHaveAttribute('data-loaded', 'true');
  });

  it('draws the hidden tabs at the latest a while after the shell when no first content comes', async () => {
    mount();
    // Stops 10 ms short of the fallback, when nothing may have been drawn yet. The first 50 ms
    // step below crosses the limit, and the others give the remaining pages their turns.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_CONTENT_FALLBACK_MS - 10));
    expect(screen.queryByTestId('tab-page-1')).toBeNull();
    for (let step = 0; step < 5; step++) await act(() => vi.advanceTimersByTimeAsync(50));
    for (let i = 0; i < 5; i++) expect(screen.getByTestId(`tab-page-${i}`)).toBeInTheDocument();
  });
});

describe('the intro', () => {
  // Mounting comes before reloadAnimation because the bar and the page install their replay
  // actions on the controller; before that both are empty functions. Calling it directly also
  // skips the 250 ms delay, so times count from the replay itself.
  function startIntro() {
    app.stationIds = [1];
    app.showNormalBar = false;
    mount();
    act(() => app.reloadAnimation());
  }

  it('grows the animated bar from four wide items to the plain layout 6 to 7 s after the replay', async () => {
    startIntro();
    expect(screen.getByTestId('tabbar-animated')).toBeInTheDocument();
    expect(screen.getByTestId('station-intro')).toBeInTheDocument();
    expect(itemWidth(0)).toBe(w(375 / 4));
    // The row is full at both ends of the growth: 4 × 93.75 + 0 = 375 at the start and 4 × 75 + 75
    // = 375 at the end.
    expect(screen.getByTestId('tab-station').style.width).toBe(w(0));
    // 5990 ms is just before the growth starts at 6 s; the 1100 ms that follow reach 7090 ms, just
    // after it ends at 7 s.
    await act(() => vi.advanceTimersByTimeAsync(5990));
    expect(itemWidth(0)).toBe(w(375 / 4));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(itemWidth(0)).toBe(w(75));
    expect(screen.getByTestId('tab-station').style.width).toBe(w(75));
    // the overlay went 150 ms after the gif landed
    expect(screen.queryByTestId('station-intro')).toBeNull();
    expect(screen.getByTestId('tabbar-animated')).toBeInTheDocument();
  });

  it('gives way to the plain bar at once when a station-id reply arrives during it', async () => {
    startIntro();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => {
      // This is what getStationList does with a later reply. The overlay must go with the bar, in
      // the middle of its run.
      app.showNormalBar = true;
    });
    expect(screen.queryByTestId('station-intro')).toBeNull();
    expect(screen.getByTestId('tabbar-normal')).toBeInTheDocument();
  });

  it('replays after a press and hold of 1 s beyond the long press, not after a shorter one', async () => {
    app.stationIds = [1];
    app.showNormalBar = true;
    mount();
    const vibrate = vi.spyOn(haptics, 'vibrateShort').mockResolvedValue();
    const station = screen.getByTestId('tab-station');

    fireEvent.pointerDown(station, { clientX: 10, clientY: 10 });
    // The hold timer starts only once the 500 ms of the long press are over, so 800 ms more stay
    // short of its 1000 ms tick.
    await act(() => vi.advanceTimersByTimeAsync(500 + 800));
    fireEvent.pointerUp(station);
    // A browser sends a click after the pointer is lifted, so the test sends one too; after a long
    // press it must not select the station tab.
    fireEvent.click(station);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(vibrate).not.toHaveBeenCalled();
    expect(app.currentIndex).toBe(0); // the long press is not a tap
    expect(screen.getByTestId('tabbar-normal')).toBeInTheDocument();

    fireEvent.pointerDown(station, { clientX: 10, clientY: 10 });
    await act(() => vi.advanceTimersByTimeAsync(500 + 1000));
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tabbar-animated')).toBeInTheDocument();
    // The tick has switched the bar already; these 250 ms are the controller's delay before it
    // restarts the overlay.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByTestId('station-intro')).toBeInTheDocument();
  });
});

describe('the back key on the shell', () => {
  // The limit is inclusive: presses exactly 2000 ms apart still count as a pair, 2100 ms do not.
  it.each([
    [2000, true],
    [2100, false],
  ])('a second press %i ms after the first asks to leave: %s', async (gap, asks) => {
    mount();
    await act(() => navigator.systemBack());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText(EXIT_HINT)).toBeInTheDocument();
    // The 50 ms spent on showing the hint are part of the gap: 50 + 1950 puts the presses exactly
    // 2000 ms apart.
    await act(() => vi.advanceTimersByTimeAsync(gap - 50));
    await act(() => navigator.systemBack());
    await act(() => vi.advanceTimersByTimeAsync(50));
    if (asks) {
      const dialog = screen.getByTestId('confirm-dialog');
      expect(within(dialog).getByText('是否退出？')).toBeInTheDocument();
      expect(within(dialog).getByText('提示')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByText('取消'));
      // The dialog is given time to close before its absence is checked.
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    } else {
      // A press that comes too late counts as a first one: the hint is on screen and nothing is
      // asked.
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(screen.getByText(EXIT_HINT)).toBeInTheDocument();
    }
    // The shell stays in every case.
    expect(screen.getByTestId('application-page')).toBeInTheDocument();
  });
});
