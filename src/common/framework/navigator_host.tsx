import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appShell } from '@/common/platform/app_shell';
import { BannerHost } from './banner_host';
import { browserHistoryPort, HistoryBridge } from './history_bridge';
import { LoadingHost } from './loading_host';
import { navigator, type StackEntry } from './navigator';
import { RouteContext } from './route_context';
import './framework.css';

const EASE = 'cubic-bezier(0.2, 0.7, 0.2, 1)';
const PARALLAX = '-30%';
const DIM = 0.12;

type Cover = 'none' | 'covering' | 'covered' | 'uncovering';

function canAnimate(el: Element | null): el is HTMLElement {
  return !!el && typeof (el as HTMLElement).animate === 'function';
}

function run(el: HTMLElement | null, frames: Keyframe[], ms: number, done?: () => void): Animation | null {
  if (!canAnimate(el) || ms === 0) {
    done?.();
    return null;
  }
  const anim = el.animate(frames, { duration: ms, easing: EASE, fill: 'forwards' });
  anim.onfinish = () => done?.();
  return anim;
}

function enterFrames(entry: StackEntry): Keyframe[] | null {
  if (entry.kind === 'dialog') return [{ opacity: 0 }, { opacity: 1 }];
  if (entry.kind === 'sheet') return null;
  if (entry.transition === 'cupertino')
    return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  if (entry.transition === 'fade') return [{ opacity: 0 }, { opacity: 1 }];
  return null;
}

const RouteLayer = observer(function RouteLayer(props: {
  entry: StackEntry;
  hidden: boolean;
  interactive: boolean;
  cover: Cover;
  onEntered: (id: string) => void;
}) {
  const { entry, hidden, interactive, cover, onEntered } = props;
  const layer = useRef<HTMLDivElement>(null);
  const dim = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const ms = navigator.transitionMs;

  // Entering.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the layer mounts
  useLayoutEffect(() => {
    if (!entry.entering) {
      onEntered(entry.id);
      return;
    }
    if (entry.kind === 'sheet') {
      run(sheet.current, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], 250);
      run(layer.current, [{ opacity: 0 }, { opacity: 1 }], 250, () => onEntered(entry.id));
      return;
    }
    const frames = enterFrames(entry);
    if (!frames) onEntered(entry.id);
    else run(layer.current, frames, entry.kind === 'dialog' ? 150 : ms, () => onEntered(entry.id));
  }, []);

  // Leaving.
  useLayoutEffect(() => {
    if (entry.phase !== 'out') return;
    const finish = () => navigator.finishExit(entry.id);
    if (entry.kind === 'sheet') {
      run(sheet.current, [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], 200);
      run(layer.current, [{ opacity: 1 }, { opacity: 0 }], 200, finish);
    } else if (entry.kind === 'dialog') {
      run(layer.current, [{ opacity: 1 }, { opacity: 0 }], 150, finish);
    } else if (entry.transition === 'cupertino') {
      run(layer.current, [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], ms, finish);
    } else if (entry.transition === 'fade') {
      run(layer.current, [{ opacity: 1 }, { opacity: 0 }], ms, finish);
    } else {
      finish();
    }
  }, [entry.phase, entry]);

  // The page below a sliding page moves partly left and dims, and comes back on pop. Each
  // move ends the one before it, and at rest none is left: a finished move that the browser
  // took for replaced could otherwise still hold the page aside, out of reach, after the pop.
  const coverMoves = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    if (entry.kind !== 'page' || cover === 'covered') return;
    for (const a of coverMoves.current) a.cancel();
    coverMoves.current = [];
    const move = (el: HTMLElement | null, frames: Keyframe[]) => {
      const a = run(el, frames, ms);
      if (a) coverMoves.current.push(a);
    };
    if (cover === 'covering') {
      move(layer.current, [{ transform: 'translateX(0)' }, { transform: `translateX(${PARALLAX})` }]);
      move(dim.current, [{ opacity: 0 }, { opacity: DIM }]);
    } else if (cover === 'uncovering') {
      move(layer.current, [{ transform: `translateX(${PARALLAX})` }, { transform: 'translateX(0)' }]);
      move(dim.current, [{ opacity: DIM }, { opacity: 0 }]);
    }
  }, [cover, entry.kind]);

  // A leaving route takes the taps that land on it and does nothing with them: an inert layer
  // would let them through to the page beneath, which a finger still on its way did not aim at.
  const leaving = entry.phase === 'out';
  // While a page slides in over this one, a shield takes the taps instead of `inert`: inert
  // restyles the whole page below in the frame that first draws the new page. It is set once
  // the slide is over, in the same restyle that hides the page.
  const shielded = leaving || (!interactive && cover === 'covering');
  let body: ReactNode = entry.render();
  if (entry.kind === 'dialog' || entry.kind === 'sheet') {
    const dismissible = entry.options.barrierDismissible !== false;
    body = (
      <>
        <div
          className="fw-barrier"
          data-testid="route-barrier"
          style={{ background: entry.options.barrierColor ?? 'rgba(0,0,0,0.5)' }}
          onClick={() => {
            if (dismissible && navigator.top === entry) navigator.pop();
          }}
        />
        {entry.kind === 'dialog' ? (
          <div className="fw-dialog-box">{body}</div>
        ) : (
          <SheetBox entry={entry} boxRef={sheet}>
            {body}
          </SheetBox>
        )}
      </>
    );
  }

  return (
    <div
      ref={layer}
      className="fw-layer"
      data-route={entry.settings.name || undefined}
      data-kind={entry.kind}
      data-phase={entry.phase}
      data-hidden={hidden ? 'true' : 'false'}
      data-motion-held={hidden || undefined}
      aria-hidden={!interactive || undefined}
      inert={(!interactive && !shielded) || undefined}
    >
      <RouteContext.Provider value={entry}>{body}</RouteContext.Provider>
      {entry.kind === 'page' && <div ref={dim} className="fw-dim" />}
      {shielded && <div className="fw-leaving-shield" />}
    </div>
  );
});

function SheetBox(props: {
  entry: StackEntry;
  boxRef: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const { entry, boxRef, children } = props;
  const drag = useRef<{ y: number; dy: number } | null>(null);
  const enabled = entry.options.enableDrag !== false;
  return (
    <div
      ref={boxRef}
      className="fw-sheet-box"
      onPointerDown={(e) => {
        if (!enabled || (e.target as Element).closest('[data-sheet-nodrag]')) return;
        drag.current = { y: e.clientY, dy: 0 };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || !boxRef.current) return;
        d.dy = Math.max(0, e.clientY - d.y);
        boxRef.current.style.transform = `translateY(${d.dy}px)`;
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        const box = boxRef.current;
        if (!d || !box) return;
        if (d.dy > box.offsetHeight * 0.3 && navigator.top === entry) navigator.pop();
        else box.style.transform = '';
      }}
      onPointerCancel={() => {
        drag.current = null;
        if (boxRef.current) boxRef.current.style.transform = '';
      }}
    >
      {children}
    </div>
  );
}

/** Keeps the browser's history one step per route so that its back button pops. */
function useBrowserHistory(): void {
  const bridge = useRef<HistoryBridge | null>(null);
  useEffect(() => {
    if (typeof window === 'undefined' || appShell.isNative) return;
    const history = new HistoryBridge(browserHistoryPort(window), navigator);
    bridge.current = history;
    history.start();
    navigator.setBridge({
      onPush: (entry) => history.onPush(entry),
      onReplace: (entry, old) => history.onReplace(entry, old),
      onPop: () => history.onPop(),
      exitApp: () => appShell.exitApp(),
    });
    return () => {
      history.stop();
      bridge.current = null;
      navigator.setBridge({ exitApp: () => appShell.exitApp() });
    };
  }, []);
  // After every commit: a popped route's layer, and any frame in it, is gone from the page by now.
  useEffect(() => bridge.current?.sync());
}

function useHardwareBack(): void {
  useEffect(
    () =>
      appShell.onBackButton(() => {
        void navigator.systemBack();
      }),
    [],
  );
}

/** The app's screen: every route on the stack, the banner and the loading overlay. */
export const NavigatorHost = observer(function NavigatorHost() {
  const [settled, setSettled] = useState<ReadonlySet<string>>(() => new Set());
  useBrowserHistory();
  useHardwareBack();
  const stack = navigator.stack;
  const top = navigator.top;

  const onEntered = (id: string) =>
    setSettled((prev) => {
      if (prev.has(id)) return prev;
      const next = new Set(prev);
      next.add(id);
      return next;
    });

  if (appShell.exited) return <div className="fw-exited">已退出</div>;

  return (
    <div className="fw-root">
      {stack.map((entry, index) => {
        let cover: Cover = 'none';
        if (entry.kind === 'page') {
          const above = stack.slice(index + 1).find((e) => e.kind === 'page');
          if (above) {
            if (above.phase === 'out') cover = above.transition === 'cupertino' ? 'uncovering' : 'none';
            else if (settled.has(above.id)) cover = 'covered';
            else cover = above.transition === 'cupertino' ? 'covering' : 'covered';
          }
        }
        const coveredByLivePage =
          entry.kind === 'page' &&
          stack.slice(index + 1).some((e) => e.kind === 'page' && e.phase === 'in' && settled.has(e.id));
        // Only the top route and what lies above it take input; exiting layers take none.
        const interactive = entry.phase === 'in' && entry === top;
        return (
          <RouteLayer
            key={entry.id}
            entry={entry}
            hidden={coveredByLivePage}
            interactive={interactive}
            cover={cover}
            onEntered={onEntered}
          />
        );
      })}
      <BannerHost />
      <LoadingHost />
    </div>
  );
});
