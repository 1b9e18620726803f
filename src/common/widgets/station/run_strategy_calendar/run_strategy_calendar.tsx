/*
 * Shows a month calendar with a plan dot per day, a legend, and a card for the selected day. The
 * host owns the selected day and the strategy, while the calendar panel keeps only the month on
 * screen and the one sliding out. A tap goes from a day cell to the panel, which turns it into a
 * date of the shown month and hands it to the host; the observers then redraw grid and card.
 * Paging changes neither the host nor the card.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { TarsiStrategyInfoModel } from '@/common/models/tarsi_info_model';
import { KivoInkWellButton } from '@/common/widgets/kivo_ink_well_button/kivo_ink_well_button';
import {
  addMonths,
  type CalendarCell,
  type CalendarMonth,
  compareMonths,
  dateText,
  FIRST_MONTH,
  focusForTap,
  LAST_MONTH,
  monthOf,
  monthTitle,
  monthWeeks,
  sameDate,
  WEEKDAY_NAMES,
} from './calendar_month';
import { strategyDotColor, strategyName } from './run_strategy_rules';
import './run_strategy_calendar.css';

/** What the run-plan section reads of the energy-link page's controller, and the two things it calls. */
export interface RunStrategyHost {
  readonly selectedDay: Date;
  readonly strategyInfo: TarsiStrategyInfoModel;
  readonly strategyTitles: readonly string[];
  /**
   * Paired with `strategyTitles` by position: the legend gives title `i` the colour at `i`.
   */
  readonly strategyColors: readonly string[];
  /**
   * The calendar stores nothing itself on a tap, so the new day shows only once `selectedDay` has
   * changed.
   */
  selectDay(day: Date): void;
  planeDetailClick(): void;
}

/** A page change slides the months over each other, ease-out, in this long. */
export const PAGE_CHANGE_MS = 300;

interface DayCellProps {
  cell: CalendarCell;
  selected: boolean;
  today: boolean;
  weekPlan: string | undefined;
  onTap: (day: Date) => void;
}

/**
 * Draws one day and passes each tap on, even for a day out of range: the button is only
 * `aria-disabled`, and the panel's `onTap` drops such taps. Being selected outranks being grey, so
 * with 31 May chosen and June on screen, the 31 May cell in June's first week still looks
 * selected.
 */
function DayCell({ cell, selected, today, weekPlan, onTap }: DayCellProps) {
  const { day, outside, enabled } = cell;
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  // The first look that applies wins, as in the app's other calendars.
  const look = !enabled
    ? 'disabled'
    : selected
      ? 'selected'
      : today
        ? 'today'
        : outside
          ? 'outside'
          : weekend
            ? 'weekend'
            : 'default';
  return (
    <button
      type="button"
      className="rsc-day"
      aria-pressed={selected}
      aria-disabled={!enabled}
      data-look={look}
      data-date={dateText(day)}
      onClick={() => onTap(day)}
    >
      <span className="rsc-day__circle">{day.getDate()}</span>
      {enabled && (
        <span
          className="rsc-day__dot"
          data-testid="day-dot"
          style={{ background: strategyDotColor(day, weekPlan) }}
        />
      )}
    </button>
  );
}

/**
 * Not an observer: the panel reads the observable values while it renders and passes them down as
 * props, so a changed day or week plan reaches the cells through the panel's redraw.
 */
function MonthGrid(props: {
  month: CalendarMonth;
  selectedDay: Date;
  weekPlan: string | undefined;
  today: Date;
  onTap: (day: Date) => void;
}) {
  const { month, selectedDay, weekPlan, today, onTap } = props;
  return (
    <div className="rsc-month" data-month={monthTitle(month)}>
      {monthWeeks(month).map((week) => (
        <div className="rsc-week" key={dateText(week[0].day)}>
          {week.map((cell) => (
            <DayCell
              key={dateText(cell.day)}
              cell={cell}
              selected={sameDate(cell.day, selectedDay)}
              today={sameDate(cell.day, today)}
              weekPlan={weekPlan}
              onTap={onTap}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The month calendar of the run plan: weeks from Sunday with the neighbouring
 * months' days, a dot per day for its plan, and chevrons that slide to the
 * previous or next month. The shown month is the calendar's own; the selected
 * day belongs to the page.
 */
const CalendarPanel = observer(function CalendarPanel(props: { host: RunStrategyHost }) {
  const { host } = props;
  // The initializer runs on mount only, so a later change of `selectedDay` doesn't turn the page.
  const [shown, setShown] = useState<CalendarMonth>(() => monthOf(host.selectedDay));
  // The month sliding out and the way it goes, 1 for next and -1 for previous; null when at rest.
  const [leaving, setLeaving] = useState<{ month: CalendarMonth; direction: 1 | -1 } | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const today = new Date();

  // A layout effect starts the slide before the browser paints. With an ordinary effect, the
  // two-page track could show for a moment at its unshifted position, which for a step forward is
  // the old month and for a step back the new one.
  useLayoutEffect(() => {
    const el = track.current;
    if (!leaving || !el) return;
    // Without the Web Animations API there is no finish event to clear `leaving`, so the old month
    // is dropped at once.
    if (typeof el.animate !== 'function') {
      setLeaving(null);
      return;
    }
    // With two pages the track is 200% of the viewport wide, and `translateX` percentages count
    // the track's width, so -50% is one whole page.
    const from = leaving.direction === 1 ? '0%' : '-50%';
    const to = leaving.direction === 1 ? '-50%' : '0%';
    const animation = el.animate([{ transform: `translateX(${from})` }, { transform: `translateX(${to})` }], {
      duration: PAGE_CHANGE_MS,
      easing: 'ease-out',
      // Held at the end until the page has dropped the month that left.
      fill: 'forwards',
    });
    animation.onfinish = () => setLeaving(null);
    // Runs when `leaving` changes or the panel unmounts. After a finished slide it lifts the held
    // transform, which would otherwise keep the single remaining page shifted; during a slide it
    // stops the old animation before a second chevron tap starts its own.
    return () => animation.cancel();
  }, [leaving]);

  const go = (direction: 1 | -1) => {
    const next = addMonths(shown, direction);
    // Repeats the chevrons' limits, so `shown` can't leave the range from October 2015 to March
    // 2070.
    if (compareMonths(next, FIRST_MONTH) < 0 || compareMonths(next, LAST_MONTH) > 0) return;
    setLeaving({ month: shown, direction });
    setShown(next);
  };

  const onTap = (day: Date) => {
    const focus = focusForTap(day, shown);
    // `focus` is null for a day out of range. The second test compares the tapped day, not the
    // focus, so a tap on the selected day never reaches the host.
    if (!focus || sameDate(day, host.selectedDay)) return;
    host.selectDay(focus);
  };

  // Always earlier month on the left: May to June gives May, June and slides left; May to April
  // gives April, May and slides right.
  const pages = leaving
    ? leaving.direction === 1
      ? [leaving.month, shown]
      : [shown, leaving.month]
    : [shown];
  // Taken from the arriving month, so the viewport has its new height as soon as the slide begins:
  // five weeks give 260 units, six give 312.
  const rows = monthWeeks(shown).length;

  return (
    <div className="rsc-panel" data-testid="run-strategy-calendar">
      <div className="rsc-header">
        <button
          type="button"
          className="rsc-chevron rsc-chevron--left"
          aria-label="上个月"
          disabled={compareMonths(shown, FIRST_MONTH) <= 0}
          onClick={() => go(-1)}
          data-testid="calendar-prev"
        />
        <span className="rsc-title" data-testid="calendar-title">
          {monthTitle(shown)}
        </span>
        <button
          type="button"
          className="rsc-chevron rsc-chevron--right"
          aria-label="下个月"
          disabled={compareMonths(shown, LAST_MONTH) >= 0}
          onClick={() => go(1)}
          data-testid="calendar-next"
        />
      </div>
      <div className="rsc-weekdays">
        {WEEKDAY_NAMES.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div className="rsc-viewport" style={{ height: `calc(${rows * 52} * var(--sw))` }}>
        <div
          ref={track}
          className="rsc-track"
          style={{ width: `${pages.length * 100}%` }}
          data-sliding={leaving ? 'true' : 'false'}
        >
          {pages.map((m) => (
            <MonthGrid
              key={monthTitle(m)}
              month={m}
              selectedDay={host.selectedDay}
              weekPlan={host.strategyInfo.week_plan}
              today={today}
              onTap={onTap}
            />
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Follows the host's selected day, not the month on screen, so its date and strategy name stay put
 * while the user pages.
 */
const StrategyCard = observer(function StrategyCard(props: { host: RunStrategyHost }) {
  const { host } = props;
  return (
    <KivoInkWellButton
      onTap={() => host.planeDetailClick()}
      borderRadius={12}
      margin={{ left: 15, right: 15 }}
      style={{ display: 'block' }}
      testId="strategy-card"
    >
      <div className="rsc-card">
        <img className="rsc-card__icon" src="/assets/images/station/yunxingcelue.png" alt="" />
        <div className="rsc-card__text">
          <div className="rsc-card__date" data-testid="strategy-card-date">
            {dateText(host.selectedDay)}
          </div>
          <div className="rsc-card__name" data-testid="strategy-card-name">
            运行策略：{strategyName(host.selectedDay, host.strategyInfo.week_plan)}
          </div>
        </div>
        <span className="rsc-card__more">策略详情 &gt;</span>
      </div>
    </KivoInkWellButton>
  );
});

/** The run-plan section of the energy-link page: calendar, legend and the selected day's strategy card. */
export const RunStrategyCalendar = observer(function RunStrategyCalendar(props: { host: RunStrategyHost }) {
  const { host } = props;
  return (
    <div className="rsc" data-week-plan={host.strategyInfo.week_plan ?? ''}>
      <CalendarPanel host={host} />
      <div className="rsc-legend">
        {host.strategyTitles.map((title, i) => (
          <span className="rsc-legend__item" key={title}>
            <span className="rsc-legend__dot" style={{ background: host.strategyColors[i] }} />
            {title}
          </span>
        ))}
      </div>
      <StrategyCard host={host} />
      <div className="rsc-gap" />
    </div>
  );
});
