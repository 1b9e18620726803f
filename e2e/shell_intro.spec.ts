import type { Page } from '@playwright/test';
import { motionless, pauseClock } from './support/app';
import { expect, screen, test } from './support/fixtures';
import { FOUNDER, returningUser, stored } from './support/shell_session';

const intro = (page: Page) => page.getByTestId('station-intro');
/** How finely the test looks for the intro's start on the paused clock. */
const STEP_MS = 20;

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

test.describe('station intro', () => {
  test('plays once for the first ids: dark mask with the gif, fly-down into the growing station button', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // The page's clock steps only when told: every look at the timeline is at its exact moment,
    // however long a screenshot or a click takes on a busy machine.
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1000);
    await returningUser(page, mock, { phone: FOUNDER });
    await page.goto('/');
    let elapsed = 0;
    await expect(async () => {
      await page.clock.runFor(STEP_MS);
      expect(await intro(page).count()).toBe(1);
    }).toPass({ timeout: 10_000, intervals: [0] });
    const at = async (ms: number) => {
      await page.clock.runFor(Math.max(0, ms - elapsed));
      elapsed = Math.max(ms, elapsed);
    };
    expect(await stored(page, 'StationAnimation')).toBe(true);
    expect(await stored(page, 'user_stationIds')).toHaveLength(12);
    // The animated bar: four wide items and no station button yet.
    await expect(page.getByTestId('tabbar-animated')).toBeVisible();
    expect((await box(page, 'tab-item-0')).width).toBeCloseTo(375 / 4, 0);

    const gif = page.getByTestId('station-intro-gif');
    await at(2500);
    expect(Number(await gif.getAttribute('data-frame'))).toBeGreaterThan(20);
    const rest = await gif.boundingBox();
    expect(rest?.width).toBeCloseTo(362, 0);
    expect(rest?.y).toBeCloseTo(231.5, 0);
    await screen(page, 'shell-intro-frame');

    // The overlay takes the taps meant for the bar.
    const mine = await box(page, 'tab-item-4');
    await page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height / 2);
    await expect(page.getByTestId('tab-body-4')).toHaveAttribute('data-shown', 'false');

    // Frozen short of the last frame from 4.8 s until the landing.
    await at(4900);
    expect(Number(await gif.getAttribute('data-frame'))).toBe(96);
    await at(5300);
    const flying = await gif.boundingBox();
    expect(flying?.width ?? 400).toBeLessThan(362);
    expect(flying?.y ?? 0).toBeGreaterThan(231.5);
    await screen(page, 'shell-intro-landing');

    await at(6400);
    await expect(intro(page)).toHaveCount(0);
    await at(7300);
    expect((await box(page, 'tab-item-0')).width).toBeCloseTo(75, 0);
    expect((await box(page, 'tab-station')).width).toBeCloseTo(75, 0);
    await screen(page, 'shell-five-items');
    expect(consoleErrors).toEqual([]);
  });

  test('does not play again on the next start; the plain bar has five slots and the station tab', async ({
    page,
    mock,
  }) => {
    await returningUser(page, mock, { phone: FOUNDER, entries: { StationAnimation: true } });
    await page.goto('/');
    await expect(page.getByTestId('tab-station')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('tabbar-normal')).toBeVisible();
    // The intro must not come: room for a late one to open.
    await page.waitForTimeout(800);
    await expect(intro(page)).toHaveCount(0);
    for (const i of [0, 1, 3, 4]) expect((await box(page, `tab-item-${i}`)).width).toBeCloseTo(75, 0);
    const station = await box(page, 'tab-station');
    expect(station.width).toBeCloseTo(75, 0);
    expect(station.y + station.height).toBeCloseTo(812, 0);

    await page.getByTestId('tab-station').click();
    await expect(page.getByTestId('tab-body-2')).toHaveAttribute('data-shown', 'true');
    for (const i of [0, 1, 3, 4]) {
      await expect(page.getByTestId(`tab-item-${i}`)).not.toHaveAttribute('data-selected', 'true');
    }
    // The station tab's usage event, once the user record is stored.
    await expect
      .poll(async () =>
        (await mock.requests('/api/kivo/track')).map((r) => (r.body as { trackingId?: number }).trackingId),
      )
      .toContain(600);
  });

  test('a press and hold of the station button replays the intro', async ({ page, mock }) => {
    // How long a finger rests is the page's clock: it moves only when told, however slow the machine.
    await page.clock.install();
    await returningUser(page, mock, { phone: FOUNDER, entries: { StationAnimation: true } });
    await page.goto('/');
    await expect(page.getByTestId('tab-station')).toBeVisible({ timeout: 10_000 });
    await motionless(page);
    await pauseClock(page);
    const station = await box(page, 'tab-station');
    await page.mouse.move(station.x + station.width / 2, station.y + station.height / 2);
    await page.mouse.down();
    await page.clock.runFor(800);
    await page.mouse.up();
    await page.clock.runFor(1200);
    await expect(intro(page)).toHaveCount(0);

    await page.mouse.down();
    await page.clock.runFor(1700);
    await page.mouse.up();
    await page.clock.resume();
    await expect(page.getByTestId('tabbar-animated')).toBeVisible();
    await expect(intro(page)).toBeVisible();
  });
});
