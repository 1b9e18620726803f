import { type ReactNode, useEffect, useRef, useState } from 'react';
import { designCanvas, watchVisibility } from '../station_canvas';
import { FrameLoop, usePageFrameLoop } from '../station_frame_loop';
import { socHeaderText, waveLayers, waveLineY, wavePhase } from './wave_math';
import './top_wave_info_widget.css';

/** The circle the wave fills: the 180-point ring inset by 8 on every side. */
const WAVE_SIZE = 164;
const STEP = 2;

function paintWave(ctx: CanvasRenderingContext2D, soc: number, t: number): void {
  const size = WAVE_SIZE;
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  ctx.clip();
  for (const layer of waveLayers(soc)) {
    const phase = wavePhase(t, layer.periodMs);
    ctx.beginPath();
    ctx.moveTo(0, size);
    for (let x = 0; x <= size; x += STEP) ctx.lineTo(x, waveLineY(x, size, layer.level, phase));
    ctx.lineTo(size, size);
    ctx.closePath();
    ctx.fillStyle = layer.color;
    ctx.fill();
  }
  ctx.restore();
}

/**
 * The animated fill of the ring. It draws on the page's frame loop while it is
 * in view, driven by the clock so that it moves alike at any refresh rate.
 */
function SocWave(props: { soc: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pageLoop = usePageFrameLoop();
  const [ownLoop] = useState(() => (pageLoop ? null : new FrameLoop()));
  const loop = pageLoop ?? ownLoop;
  const soc = useRef(props.soc);
  soc.current = props.soc;

  useEffect(() => {
    const el = canvas.current;
    if (!el || !loop) return;
    const origin = performance.now();
    const draw = (now: number) => {
      const ctx = designCanvas(el, WAVE_SIZE);
      if (ctx) paintWave(ctx, soc.current, now - origin);
    };
    draw(origin);
    let stop: (() => void) | null = null;
    const unwatch = watchVisibility(el, (visible) => {
      if (visible && !stop) stop = loop.subscribe(draw);
      else if (!visible && stop) {
        stop();
        stop = null;
      }
    });
    return () => {
      unwatch();
      stop?.();
    };
  }, [loop]);

  useEffect(() => () => ownLoop?.close(), [ownLoop]);

  return <canvas ref={canvas} className="wave-header__wave" data-testid="wave-canvas" />;
}

/**
 * The wave header of the energy-link and energy-block pages, 480 high: the
 * backdrop, the ring with the charge as a moving fill and its figure, `child`
 * at the bottom, and optionally the battery-health row.
 */
export function topWaveInfoWidget(child: ReactNode, soc: number, showBatterysoh = false) {
  return (
    <div className="wave-header" data-testid="wave-header">
      <img className="wave-header__bg" src="/assets/images/station/tarsi_pavo_topbg.png" alt="" />
      <img className="wave-header__waves" src="/assets/images/station/pavo_tarsi_bolang.png" alt="" />
      <div className="wave-header__ring">
        <img src="/assets/images/station/soc_ware_bg.png" alt="" />
        <SocWave soc={soc} />
      </div>
      <div className="wave-header__figure">
        <span className="wave-header__label">SOC</span>
        <span className="wave-header__soc" data-testid="wave-soc">
          {socHeaderText(soc)}
          <small>%</small>
        </span>
      </div>
      {showBatterysoh && (
        <div className="wave-header__health" data-testid="battery-health">
          <img src="/assets/images/icons/ic_battery_health.png" alt="" />
          <span> 电池健康度：极佳</span>
        </div>
      )}
      <div className="wave-header__child">{child}</div>
    </div>
  );
}
