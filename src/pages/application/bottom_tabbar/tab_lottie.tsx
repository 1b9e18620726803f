import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { type CSSProperties, useEffect, useRef } from 'react';
import { afterFirstContent } from '@/common/utils/after_first_content';
import { Logger } from '@/common/utils/logger';

let player: Promise<LottiePlayer> | undefined;
const files = new Map<string, Promise<string>>();

// The player is not part of the first screen: it loads with the first animation that plays.
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  player.catch(() => {
    player = undefined;
  });
  return player;
}

function loadFile(src: string): Promise<string> {
  let text = files.get(src);
  if (!text) {
    text = fetch(src).then((res) => {
      if (!res.ok) throw new Error(`${src}: ${res.status}`);
      return res.text();
    });
    text.catch(() => files.delete(src));
    files.set(src, text);
  }
  return text;
}

/** Play time of an animation file: its frame count over its frame rate, in whole ms. */
export function lottieDurationMs(data: { ip?: unknown; op?: unknown; fr?: unknown }): number {
  const ip = typeof data.ip === 'number' ? data.ip : 0;
  const op = typeof data.op === 'number' ? data.op : 0;
  const fr = typeof data.fr === 'number' && data.fr > 0 ? data.fr : 30;
  return Math.round(((op - ip) / fr) * 1000);
}

/**
 * A one-shot vector animation: it loads, plays once and keeps its last frame.
 * A new `replay` value plays it again from the start. Until the player has
 * loaded, `fallback` (a still of the same icon) shows in its place.
 */
export function TabLottie(props: {
  src: string;
  /** Written to the debug log as "<label>====>onLoaded" when the file has loaded. */
  label: string;
  style: CSSProperties;
  fallback?: CSSProperties;
  replay?: number;
  testId?: string;
  /**
   * Loads only after the discover tab's first content (true, as the bar drawn with the shell
   * does); an animation that a tap asked for loads at once.
   */
  afterFirstContent?: boolean;
}) {
  const { src, label, replay } = props;
  const deferred = props.afterFirstContent ?? true;
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | null>(null);

  useEffect(() => {
    let alive = true;
    const due = deferred ? afterFirstContent.wait() : Promise.resolve();
    due
      .then(() => (alive ? Promise.all([loadPlayer(), loadFile(src)]) : Promise.reject(new Error('gone'))))
      .then(
        ([lottie, text]) => {
          const container = box.current;
          if (!alive || !container) return;
          // The player keeps and changes the data it is given, so each item parses its own copy.
          const data = JSON.parse(text) as { ip?: unknown; op?: unknown; fr?: unknown };
          const item = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: false,
            autoplay: false,
            animationData: data,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          anim.current = item;
          Logger.write(`${label}====>onLoaded`);
          container.dataset.durationMs = String(lottieDurationMs(data));
          container.dataset.loaded = 'true';
          item.goToAndPlay(0, true);
        },
        () => undefined, // the still stays in place
      );
    return () => {
      alive = false;
      anim.current?.destroy();
      anim.current = null;
    };
  }, [src, label, deferred]);

  useEffect(() => {
    if (replay === undefined || replay === 0) return;
    anim.current?.goToAndPlay(0, true);
  }, [replay]);

  return (
    <div ref={box} className="tab-lottie" data-testid={props.testId} style={props.style}>
      {props.fallback && <span className="tab-lottie-still" style={props.fallback} />}
    </div>
  );
}
