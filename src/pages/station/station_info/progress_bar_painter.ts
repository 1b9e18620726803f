// The station's state-of-charge gauge, painted on a 2D canvas: a full light track
// and, on top, the value arc from the lower left clockwise, in three stacked
// strokes (two soft halos and the gradient core) with a white dot at its end.

const BLUE = '24, 98, 245';
const START_DEGREES = 139;
/** Radius of the arcs in design points; the widest stroke reaches 15 beyond it. */
export const GAUGE_RADIUS = 100;
/** The square a painter needs so that no stroke is cut: the radius, the widest half-stroke and a margin. */
export const GAUGE_CANVAS = 240;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

export class ProgressBarPainter {
  /** The swept angle of the value arc, in degrees. */
  sweepAngle = 0;

  /**
   * Paints into `ctx`, whose units are design points (the caller scales for the
   * screen), centred in a `size` × `size` square.
   */
  paint(ctx: CanvasRenderingContext2D, size: number): void {
    const c = size / 2;
    ctx.clearRect(0, 0, size, size);
    ctx.lineCap = 'round';

    ctx.beginPath();
    ctx.arc(c, c, GAUGE_RADIUS, 0, Math.PI * 2);
    ctx.lineWidth = 15;
    ctx.strokeStyle = '#E8EBF4';
    ctx.stroke();

    const start = rad(START_DEGREES);
    const end = rad(START_DEGREES + this.sweepAngle);
    const arc = (width: number, style: string | CanvasGradient) => {
      ctx.beginPath();
      ctx.arc(c, c, GAUGE_RADIUS, start, end);
      ctx.lineWidth = width;
      ctx.strokeStyle = style;
      ctx.stroke();
    };
    arc(30, `rgba(${BLUE}, 0.02)`);
    arc(28, `rgba(${BLUE}, 0.05)`);
    // A sweep over the whole square from 0 degrees (the positive x axis), clockwise.
    const sweep = ctx.createConicGradient(0, c, c);
    sweep.addColorStop(0, `rgb(${BLUE})`);
    sweep.addColorStop(0.25, `rgb(${BLUE})`);
    sweep.addColorStop(0.5, `rgba(${BLUE}, 0.5)`);
    sweep.addColorStop(0.75, `rgb(${BLUE})`);
    sweep.addColorStop(1, `rgb(${BLUE})`);
    arc(22, sweep);

    ctx.beginPath();
    ctx.arc(c + GAUGE_RADIUS * Math.cos(end), c + GAUGE_RADIUS * Math.sin(end), 8, 0, Math.PI * 2);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  }
}
