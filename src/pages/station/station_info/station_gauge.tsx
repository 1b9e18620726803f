import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { designCanvas } from '../station_canvas';
import { GAUGE_CANVAS, ProgressBarPainter } from './progress_bar_painter';
import { GAUGE_RUN_MS, type StationInfoController } from './station_info_controller';
import { GAUGE_SWEEP_DEGREES, gaugeValueAt } from './station_info_values';

/**
 * The gauge section: the painter behind a 208 × 208 box with the average state
 * of charge and its caption. The run is driven by time, not by frames, so it
 * takes 1 s at any refresh rate; frames are asked for only while it runs.
 */
export const StationGauge = observer(function StationGauge(props: { c: StationInfoController }) {
  const { c } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const target = c.gaugeTarget;
  const startedAt = c.gaugeStartedAt;

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const painter = new ProgressBarPainter();
    // Returns whether the run still has frames to go.
    const draw = (now: number): boolean => {
      const progress = startedAt === null ? 0 : (now - startedAt) / GAUGE_RUN_MS;
      painter.sweepAngle = gaugeValueAt(progress, target) * GAUGE_SWEEP_DEGREES;
      el.dataset.sweep = painter.sweepAngle.toFixed(1);
      const ctx = designCanvas(el, GAUGE_CANVAS);
      if (ctx) painter.paint(ctx, GAUGE_CANVAS);
      return startedAt !== null && progress < 1;
    };
    if (!draw(performance.now())) return;
    const stop = c.frames.subscribe((now) => {
      if (!draw(now)) stop();
    });
    return stop;
  }, [c, target, startedAt]);

  return (
    <div className="si-gauge" data-testid="station-gauge">
      <canvas ref={canvas} className="si-gauge__canvas" data-testid="station-gauge-canvas" />
      <div className="si-gauge__box">
        <div className="si-gauge__value" data-testid="station-gauge-value">
          {c.averageSoc.toFixed(2)}
          <span className="si-gauge__unit">%</span>
        </div>
        <div className="si-gauge__caption">剩余电量</div>
      </div>
    </div>
  );
});
