/*
 * Renders the run-strategy calendar against a small observable host and checks what a user sees
 * and triggers. Clicks go through the real grid and card, change the host, and the assertions then
 * read either the host or the redrawn page. Most cases sit in May 2024, which starts on a
 * Wednesday and ends on a Friday, so grey days of April and June stand in its grid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarsiStrategyInfoModel } from '@/common/models/tarsi_info_model';
import { RunStrategyCalendar } from './run_strategy_calendar';
import { STRATEGY_COLORS, STRATEGY_TITLES } from './run_strategy_rules';

/**
 * Stands in for the page controller. `selectDay` both replaces the day and counts the call, so a
 * test can tell an ignored tap from one that selected the same day again. `planeDetailClick` is
 * left out of the MobX conversion, because a wrapped function would no longer be the mock that the
 * call-count assertion needs.
 */
function host(selectedDay: Date, week_plan?: string) {
  return makeAutoObservable(
    {
      selectedDay,
      selections: 0,
      strategyInfo: Object.assign(new TarsiStrategyInfoModel(), { week_plan }),
      strategyTitles: STRATEGY_TITLES,
      strategyColors: STRATEGY_COLORS,
      planeDetailClick: vi.fn(),
      selectDay(day: Date) {
        this.selectedDay = day;
        this.selections += 1;
      },
    },
    { planeDetailClick: false },
  );
}

/**
 * Finds the one cell of a date and throws on none or several. While two months are on the track a
 * date can stand in both, and a silent first match could then hide a wrong cell.
 */
const day = (date: string) => {
  const cells = document.querySelectorAll<HTMLElement>(`[data-date="${date}"]`);
  if (cells.length !== 1) throw new Error(`${cells.length} cells for ${date}`);
  return cells[0];
};
const dotOf = (date: string) => day(date).querySelector<HTMLElement>('[data-testid="day-dot"]');
/**
 * The rules' hex colours as the DOM reports an inline background: #1862F5 reads back as 24, 98,
 * 245.
 */
const BLUE = 'rgb(24, 98, 245)';
const GREEN = 'rgb(15, 159, 89)';

// Restored after each test, so a failure in the one with fake timers can't leave them on for the
// next.
afterEach(() => vi.useRealTimers());

describe('run-strategy calendar', () => {
  it('selects the first or last day of May for a tap on a grey day of April or June, and stays on May', () => {
    const h = host(new Date(2024, 4, 17, 9, 30), '1');
    render(<RunStrategyCalendar host={h} />);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2024年5月');
    fireEvent.click(day('2024-04-30'));
    expect(h.selectedDay).toEqual(new Date(2024, 4, 1));
    fireEvent.click(day('2024-06-01'));
    expect(h.selectedDay).toEqual(new Date(2024, 4, 31));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2024年5月');
    expect(day('2024-05-31')).toHaveAttribute('data-look', 'selected');
    expect(screen.getByTestId('strategy-card-date')).toHaveTextContent('2024-05-31');
  });

  it('changes nothing for a tap on the selected day', () => {
    const h = host(new Date(2024, 4, 17, 9, 30));
    render(<RunStrategyCalendar host={h} />);
    fireEvent.click(day('2024-05-17'));
    // The day alone wouldn't prove this, since selecting 17 May again leaves the same date; the
    // counter does.
    expect(h.selections).toBe(0);
  });

  it.each([
    ['1', BLUE, '工作日策略'],
    ['2', GREEN, '休息日策略'],
    ['0', BLUE, '工作日策略'],
    [undefined, BLUE, '工作日策略'],
  ])('under week plan %s marks Saturdays %s and names them %s; Sundays stay green', (plan, color, name) => {
    // 18 May is a Saturday, so the card's name follows the plan under test along with the dots. 1
    // June is a grey Saturday, which shows that days outside the month use the same rule.
    render(<RunStrategyCalendar host={host(new Date(2024, 4, 18), plan)} />);
    expect(dotOf('2024-05-18')?.style.background).toBe(color);
    expect(dotOf('2024-06-01')?.style.background).toBe(color);
    expect(dotOf('2024-05-19')?.style.background).toBe(GREEN);
    expect(dotOf('2024-05-15')?.style.background).toBe(BLUE);
    expect(screen.getByTestId('strategy-card-name')).toHaveTextContent(`运行策略：${name}`);
  });

  it('moves to the next month with the chevron while the card keeps the selected day', () => {
    render(<RunStrategyCalendar host={host(new Date(2024, 4, 17))} />);
    fireEvent.click(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2024年6月');
    expect(screen.getByTestId('strategy-card-date')).toHaveTextContent('2024-05-17');
    fireEvent.click(screen.getByTestId('calendar-prev'));
    fireEvent.click(screen.getByTestId('calendar-prev'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2024年4月');
  });

  it.each([
    [new Date(2015, 9, 20), '2015-10-15', 'calendar-prev'],
    [new Date(2070, 2, 1), '2070-03-15', 'calendar-next'],
  ])(
    'draws days beyond the range grey without a dot and ignores their taps',
    (selected, outOfRange, chevron) => {
      // The tapped dates lie one day before the first and one day after the last selectable day,
      // and each month shown is the end of the range, so the chevron leading out of it is
      // disabled.
      const h = host(selected, '1');
      render(<RunStrategyCalendar host={h} />);
      expect(day(outOfRange)).toHaveAttribute('data-look', 'disabled');
      expect(dotOf(outOfRange)).toBeNull();
      fireEvent.click(day(outOfRange));
      expect(h.selectedDay).toBe(selected);
      expect(screen.getByTestId(chevron)).toBeDisabled();
    },
  );

  it('shows today in its own colour when another day is selected', () => {
    const today = new Date();
    // Another day of the current month, so today's cell is on screen but not selected: the 1st, or
    // the 2nd when today is the 1st.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    render(<RunStrategyCalendar host={host(other)} />);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    expect(day(text)).toHaveAttribute('data-look', 'today');
  });

  it('opens the strategy page from any point of the card, the right-hand text included', async () => {
    vi.useFakeTimers();
    const h = host(new Date(2024, 4, 17));
    render(<RunStrategyCalendar host={h} />);
    fireEvent.click(screen.getByText('策略详情 >'));
    fireEvent.click(screen.getByTestId('strategy-card-date'));
    await act(async () => {
      // Moves the fake clock on, so that taps the button delivers late have arrived before the
      // calls are counted.
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(h.planeDetailClick).toHaveBeenCalledTimes(2);
  });
});
