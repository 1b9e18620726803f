import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { w, widthFactor } from '@/common/style/screen';
import { loadTrigger } from './load_trigger';
import type { RefreshFooter, RefreshHeader } from './refresh_configuration';
import { useRefreshSettings } from './refresh_configuration';
import { isFloating, type RefreshController } from './refresh_controller';
import './pull_to_refresh.css';

export interface PullToRefreshListProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Replaces the configured header for this list. */
  header?: RefreshHeader;
  footer?: RefreshFooter;
  /** The scroll offset in design points, on every scroll. */
  onScroll?: (offset: number, event: UIEvent<HTMLDivElement>) => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /**
   * The footer follows its state in a deferred render, for a list that draws its new rows
   * in one (`ListBlocks`' `deferAppends`): it folds in the frame that shows them.
   */
  deferFooter?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

const SPRING_BACK_MS = 300;

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * A scrolling list that refreshes when pulled down past its top and loads
 * the next page near its end, under the app's refresh header and footer.
 */
export const PullToRefreshList = observer(function PullToRefreshList(props: PullToRefreshListProps) {
  const {
    controller,
    enablePullDown = true,
    enablePullUp = false,
    onRefresh,
    onLoading,
    onScroll,
    scrollRef,
    deferFooter,
    className,
    style,
    testId,
    children,
  } = props;
  const settings = useRefreshSettings();
  const header = useMemo(() => props.header ?? settings.headerBuilder(), [props.header, settings]);
  const footer = useMemo(() => props.footer ?? settings.footerBuilder(), [props.footer, settings]);

  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const [fills, setFills] = useState(false);
  const anim = useRef<number | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp };
  const [shouldLoad] = useState(loadTrigger);
  const pendingLoad = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reading a scroll offset or a height makes the browser lay out first whatever changed since
  // its last frame: in a scroll event or an animation frame right after a page of rows arrived,
  // that is the whole page's layout, done twice in one frame. Edge markers at the top and the end
  // of the content, under intersection observers, say when the scroll crosses the top or the load
  // zone, and the list reads its geometry only then, after a frame has laid it out.
  const topEdge = useRef<HTMLDivElement>(null);
  const endEdge = useRef<HTMLDivElement>(null);

  const setRoot = useCallback(
    (el: HTMLDivElement | null) => {
      root.current = el;
      if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
    },
    [scrollRef],
  );

  const setOffset = useCallback((value: number) => {
    offsetRef.current = value;
    setOffsetState(value);
  }, []);

  const stopAnimation = useCallback(() => {
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    anim.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number, ms: number, done?: () => void) => {
      stopAnimation();
      const from = offsetRef.current;
      if (from === target || ms <= 0) {
        setOffset(target);
        done?.();
        return;
      }
      const start = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / ms);
        setOffset(from + (target - from) * easeOut(t));
        if (t < 1) anim.current = requestAnimationFrame(step);
        else {
          anim.current = null;
          done?.();
        }
      };
      anim.current = requestAnimationFrame(step);
    },
    [setOffset, stopAnimation],
  );

  const startRefresh = useCallback(() => {
    controller.setHeaderStatus('refreshing');
    animateTo(header.height, 200);
    latest.current.onRefresh?.();
  }, [animateTo, controller, header.height]);

  // The page ends a refresh: the header stays its completion time, then springs back.
  useEffect(
    () =>
      reaction(
        () => controller.headerStatus,
        (status) => {
          if (holdTimer.current) clearTimeout(holdTimer.current);
          holdTimer.current = null;
          if (status === 'completed' || status === 'failed') {
            holdTimer.current = setTimeout(() => {
              holdTimer.current = null;
              animateTo(0, SPRING_BACK_MS, () => {
                if (isFloating(controller.headerStatus) && controller.headerStatus !== 'refreshing')
                  controller.setHeaderStatus('idle');
              });
            }, header.completeDurationMs);
          } else if (status === 'idle' && offsetRef.current > 0 && anim.current === null) {
            animateTo(0, SPRING_BACK_MS);
          }
        },
      ),
    [animateTo, controller, header.completeDurationMs],
  );

  useEffect(
    () =>
      reaction(
        () => controller.refreshRequests,
        () => {
          if (!latest.current.enablePullDown || isFloating(controller.headerStatus)) return;
          root.current?.scrollTo?.({ top: 0 });
          startRefresh();
        },
      ),
    [controller, startRefresh],
  );

  useEffect(
    () => () => {
      stopAnimation();
      if (holdTimer.current) clearTimeout(holdTimer.current);
      if (pendingLoad.current !== null) clearTimeout(pendingLoad.current);
    },
    [stopAnimation],
  );

  // A pull starts only at the top of the list, and never while the header floats.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let startY = 0;
    let pulling = false;
    let tracking = false;

    const begin = (y: number) => {
      tracking = latest.current.enablePullDown && !isFloating(controller.headerStatus);
      pulling = false;
      startY = y;
    };
    const move = (y: number): boolean => {
      if (!tracking) return false;
      const factor = widthFactor();
      if (!pulling) {
        if (el.scrollTop > 0 || y <= startY) {
          startY = y;
          return false;
        }
        pulling = true;
        stopAnimation();
        // A pull that catches the header on its way back continues from where it is.
        startY -= (offsetRef.current * factor) / settings.dragRatio;
      }
      const pulled = ((y - startY) / factor) * settings.dragRatio;
      const next = Math.max(0, Math.min(settings.maxOverScrollExtent, pulled));
      setOffset(next);
      const ready = next >= settings.headerTriggerDistance;
      const status = controller.headerStatus;
      if (ready && status !== 'canRefresh') controller.setHeaderStatus('canRefresh');
      else if (!ready && status !== 'idle') controller.setHeaderStatus('idle');
      if (next === 0) pulling = false;
      return true;
    };
    const end = () => {
      if (!tracking) return;
      tracking = false;
      if (!pulling) return;
      pulling = false;
      if (offsetRef.current >= settings.headerTriggerDistance) startRefresh();
      else {
        if (controller.headerStatus !== 'idle') controller.setHeaderStatus('idle');
        animateTo(0, SPRING_BACK_MS);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else tracking = false;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    let mouse = false;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouse = true;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (mouse) move(e.clientY);
    };
    const onPointerUp = () => {
      if (!mouse) return;
      mouse = false;
      end();
    };
    // A listener that may cancel touch moves makes the browser wait for this thread before it
    // scrolls. Only a list at its top can be pulled, so only there is it listening; scrolled
    // down, a flick never waits for the page. A drag that reaches the top on its way picks the
    // pull up from the next move, as before: the browser had begun scrolling and would no
    // longer let the move be cancelled anyway.
    let listening = false;
    const listenAtTop = (atTop: boolean) => {
      if (atTop === listening) return;
      listening = atTop;
      if (atTop) el.addEventListener('touchmove', onTouchMove, { passive: false });
      else el.removeEventListener('touchmove', onTouchMove);
    };
    // Until the observer's first answer, which comes once the frame has been laid out, the list
    // counts as at its top: reading its scroll position here would lay the whole page out in the
    // task that mounts it, and a move below the top is never taken for a pull anyway. A browser
    // without intersection observers keeps this listener.
    listenAtTop(true);
    const edge =
      window.IntersectionObserver &&
      new IntersectionObserver(() => listenAtTop(el.scrollTop <= 0), { root: el });
    edge?.observe(topEdge.current!);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    el.addEventListener('touchcancel', end, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      edge?.disconnect();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [animateTo, controller, setOffset, settings, startRefresh, stopAnimation]);

  const maybeLoad = useCallback(() => {
    const el = root.current;
    const content = body.current;
    if (!el || !content || !latest.current.enablePullUp) return;
    const remaining = (el.scrollHeight - el.scrollTop - el.clientHeight) / widthFactor();
    const load = shouldLoad(
      content.offsetHeight,
      el.clientHeight,
      remaining,
      controller.footerStatus,
      settings.footerTriggerDistance,
    );
    if (!load) return;
    controller.setFooterStatus('loading');
    // The page's request is built and sent in a task of its own: in the observer's callback it
    // would hold back the frame that shows the footer, and the frame of the scroll after it.
    if (pendingLoad.current !== null) clearTimeout(pendingLoad.current);
    pendingLoad.current = setTimeout(() => {
      pendingLoad.current = null;
      latest.current.onLoading?.();
    });
  }, [controller, settings.footerTriggerDistance, shouldLoad]);

  // Whether the list fills its viewport decides the footer and may start a load. The end
  // marker is watched with the trigger distance as the view's bottom margin, so that it
  // intersects exactly when the scroll is that close to the end; a new width rescales it.
  // The heights are read in the resize observer's callbacks, which the browser runs once it has
  // laid the list out for a frame, the first one included: read while the list mounts, they
  // would lay out the whole document in the task that builds the page.
  useEffect(() => {
    const el = root.current;
    const content = body.current;
    const marker = endEdge.current;
    if (!el || !content || !marker) return;
    let edge: IntersectionObserver | undefined;
    let factor = 0;
    const watchEnd = () => {
      if (!enablePullUp || !window.IntersectionObserver || factor === widthFactor()) return;
      factor = widthFactor();
      edge?.disconnect();
      const margin = `0px 0px ${settings.footerTriggerDistance * factor}px`;
      edge = new IntersectionObserver(maybeLoad, { root: el, rootMargin: margin });
      edge.observe(marker);
    };
    const measure = () => {
      setFills(content.offsetHeight > el.clientHeight);
      watchEnd();
      maybeLoad();
    };
    watchEnd();
    let frame: number | undefined;
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    if (ro) {
      ro.observe(el);
      ro.observe(content);
    } else frame = requestAnimationFrame(measure);
    return () => {
      ro?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      edge?.disconnect();
    };
  }, [enablePullUp, maybeLoad, settings.footerTriggerDistance]);

  const headerStatus = controller.headerStatus;
  const floating = isFloating(headerStatus);
  // A list that does not defer gives the hook a constant, so that it never renders twice.
  const footerStatus = useDeferredValue(deferFooter && controller.footerStatus) || controller.footerStatus;

  // A footer back at rest may load again: looked at once the frame that shows it, with the
  // rows that came with it, is laid out.
  useEffect(() => {
    if (footerStatus !== 'idle' && footerStatus !== 'failed') return;
    const id = requestAnimationFrame(() => setTimeout(maybeLoad));
    return () => cancelAnimationFrame(id);
  }, [footerStatus, maybeLoad]);
  const showFooter = enablePullUp && (fills || !settings.hideFooterWhenNotFull);
  const footerHeight =
    footer.loadStyle === 'showAlways' || footerStatus === 'loading' ? w(footer.height) : '0px';

  return (
    <div
      ref={setRoot}
      className={className ? `kivo-refresh ${className}` : 'kivo-refresh'}
      style={style}
      data-testid={testId ?? 'pull-to-refresh'}
      data-header-status={headerStatus}
      data-footer-status={footerStatus}
      data-offset={offset.toFixed(1)}
      data-fills={fills ? 'true' : 'false'}
      // Without a listener of its own, a scroll runs no script at all.
      onScroll={onScroll && ((e) => onScroll(e.currentTarget.scrollTop / widthFactor(), e))}
    >
      <div className="kivo-refresh-inner">
        <div ref={topEdge} className="kivo-refresh-edge" />
        {enablePullDown && (offset > 0 || floating) && (
          <div className="kivo-refresh-header" style={{ height: w(offset) }}>
            {header.build({ status: headerStatus, offset, floating, settings })}
          </div>
        )}
        <div style={{ height: w(offset) }} data-testid="refresh-spacer" />
        <div ref={body} className="kivo-refresh-body">
          {children}
        </div>
        {showFooter && (
          <div
            className="kivo-refresh-footer"
            style={{ height: footerHeight }}
            data-motion-held={footerHeight === '0px' || undefined}
          >
            {footer.build(footerStatus)}
          </div>
        )}
        <div ref={endEdge} className="kivo-refresh-edge" />
      </div>
    </div>
  );
});
