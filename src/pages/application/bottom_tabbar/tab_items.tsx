import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { Palette } from '@/common/style/app_theme';
import { sp, w } from '@/common/style/screen';
import { Logger } from '@/common/utils/logger';
import type { ApplicationController } from '../application_page/application_controller';
import { TabLottie } from './tab_lottie';

/** The bar's height: W / 5, in design points; its top 15 points are see-through. */
export const BAR_HEIGHT = 75;
export const BAR_CLEARANCE = 15;
export const WIDE_ITEM = 375 / 4;
export const NARROW_ITEM = 375 / 5;

export const tabTitles = ['发现', '产品', '', '方案', '我的'] as const;

export const tabImages = [
  '/assets/images/icons/tab_discover.png',
  '/assets/images/icons/tab_products.png',
  '/assets/images/station/tabbar_station.png',
  '/assets/images/icons/tab_solutions.png',
  '/assets/images/icons/tab_mine.png',
] as const;

export const tabAnimations = [
  '/assets/text/tab_home.json',
  '/assets/text/tab_product.json',
  '/assets/text/tab_station.json',
  '/assets/text/tab_solution.json',
  '/assets/text/tab_mine.json',
] as const;

// The idle pictures are drawn at this size, so that the column of picture, gap
// and title is as high as that of a selected item's animation without a gap.
const IMAGE_SIZE = 25;
const IMAGE_GAP = 5;

function tinted(src: string, color: string) {
  return {
    backgroundColor: color,
    WebkitMaskImage: `url(${src})`,
    maskImage: `url(${src})`,
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  } as const;
}

/** One titled item (index 0, 1, 3 or 4): its picture, or its animation while selected, over its title. */
export const TabBarItem = observer(function TabBarItem(props: {
  app: ApplicationController;
  index: number;
  /** Width in design points. */
  width: number;
  selectedColor: string;
}) {
  const { app, index, width, selectedColor } = props;
  const selected = app.currentIndex === index;
  // The item selected when the bar is drawn waits with the rest of what the first screen does
  // not need; one that a tap selects plays at once.
  const [selectedAtFirst] = useState(selected);
  const iconSize = index === 1 ? 27 : 30;
  return (
    <div className="tabbar-item" style={{ width: w(width), paddingTop: w(BAR_CLEARANCE) }}>
      <div
        className="tabbar-item-box"
        data-testid={`tab-item-${index}`}
        data-selected={selected || undefined}
        role="tab"
        tabIndex={0}
        aria-selected={selected}
        onClick={() => app.handlePageChanged(index)}
      >
        {selected ? (
          <TabLottie
            key={`lottie-${index}`}
            src={tabAnimations[index]}
            label={String(index)}
            testId={`tab-lottie-${index}`}
            afterFirstContent={selectedAtFirst}
            style={{ width: w(iconSize), height: w(iconSize) }}
            fallback={tinted(tabImages[index], Palette.primary)}
          />
        ) : (
          <img
            className="tabbar-item-image"
            src={tabImages[index]}
            alt=""
            draggable={false}
            style={{ width: w(IMAGE_SIZE), height: w(IMAGE_SIZE), marginBottom: w(IMAGE_GAP) }}
          />
        )}
        <span
          className="tabbar-item-title"
          style={{ fontSize: sp(13), color: selected ? selectedColor : Palette.grey }}
        >
          {tabTitles[index]}
        </span>
      </div>
    </div>
  );
});

// Recognised as a long press after this hold, as the platform's gesture does.
const LONG_PRESS_MS = 500;
const TAP_SLOP_PX = 10;

/**
 * The tap and long-press gesture of the station button: a hold of 500 ms
 * starts the long press (and cancels the tap); lifting the finger ends it.
 */
function useLongPress(handlers: { onTap: () => void; onStart: () => void; onEnd: () => void }) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const state = useRef({
    timer: 0 as ReturnType<typeof setTimeout> | 0,
    pressed: false,
    x: 0,
    y: 0,
    swallowClick: false,
  });

  useEffect(
    () => () => {
      const s = state.current;
      if (s.timer) clearTimeout(s.timer);
      if (s.pressed) latest.current.onEnd();
    },
    [],
  );

  const finish = () => {
    const s = state.current;
    if (s.timer) clearTimeout(s.timer);
    s.timer = 0;
    if (s.pressed) {
      s.pressed = false;
      s.swallowClick = true;
      latest.current.onEnd();
    }
  };

  return {
    onPointerDown(e: PointerEvent) {
      const s = state.current;
      s.x = e.clientX;
      s.y = e.clientY;
      s.swallowClick = false;
      if (s.timer) clearTimeout(s.timer);
      s.timer = setTimeout(() => {
        s.timer = 0;
        s.pressed = true;
        latest.current.onStart();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      const s = state.current;
      if (!s.timer) return;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > TAP_SLOP_PX) {
        clearTimeout(s.timer);
        s.timer = 0;
      }
    },
    onPointerUp: finish,
    onPointerCancel: finish,
    onPointerLeave: finish,
    onClick() {
      const s = state.current;
      if (s.swallowClick) {
        s.swallowClick = false;
        return;
      }
      latest.current.onTap();
    },
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}

/**
 * The raised station button: a white tab of `side` points with a round top
 * over a white square, showing the station animation. `side` 0 draws nothing.
 */
export function StationTabButton(props: {
  app: ApplicationController;
  /** Width in design points, 0 to W / 5. */
  side: number;
  onTap: () => void;
  /** Written to the debug log when a long press starts. */
  logName: string;
  replay?: number;
}) {
  const { app, side, logName } = props;
  const gesture = useLongPress({
    onTap: props.onTap,
    onStart: () => {
      Logger.write(logName);
      app.startOnPressTimer();
    },
    onEnd: () => app.resetOnPressTimer(),
  });
  const height = Math.min(side + 20, BAR_HEIGHT);
  const square = Math.min(side, height - BAR_CLEARANCE);
  return (
    <div
      className="tabbar-station"
      data-testid="tab-station"
      role="tab"
      tabIndex={0}
      aria-label="我的电站"
      aria-selected={app.currentIndex === 2}
      style={{ width: w(side), height: w(height) }}
      {...gesture}
    >
      {side > 0 && (
        <>
          <div
            className="tabbar-station-square"
            style={{ top: w(BAR_CLEARANCE), height: w(Math.max(0, square)) }}
          />
          <div
            className="tabbar-station-button"
            style={{
              height: w(height),
              borderTopLeftRadius: w(Math.min(100, side / 2)),
              borderTopRightRadius: w(Math.min(100, side / 2)),
              paddingTop: w(10),
              paddingBottom: w(10),
            }}
          >
            <TabLottie
              src={tabAnimations[2]}
              label="2"
              testId="tab-lottie-2"
              replay={props.replay}
              style={{ width: '100%', height: '100%' }}
              fallback={{
                backgroundImage: `url(${tabImages[2]})`,
                backgroundSize: 'contain',
                backgroundRepeat: 'no-repeat',
                backgroundPosition: 'center',
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}
