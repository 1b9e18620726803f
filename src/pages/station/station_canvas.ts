import { widthFactor } from '@/common/style/screen';

/**
 * Sizes a canvas for `points` × `points` design points on this screen and
 * returns its context with design points as units, or null where there is no
 * 2D canvas (test environments).
 */
export function designCanvas(canvas: HTMLCanvasElement, points: number): CanvasRenderingContext2D | null {
  const scale = widthFactor() * (window.devicePixelRatio || 1);
  const px = Math.round(points * scale);
  if (canvas.width !== px || canvas.height !== px) {
    canvas.width = px;
    canvas.height = px;
  }
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!ctx) return null;
  ctx.setTransform(px / points, 0, 0, px / points, 0, 0);
  return ctx;
}

/**
 * Calls `onChange` whenever the canvas comes into or leaves view: scrolled away,
 * or its page covered by another (hidden pages keep their layer but turn
 * `data-hidden`). Returns the remover.
 */
export function watchVisibility(el: Element, onChange: (visible: boolean) => void): () => void {
  let onScreen = true;
  let covered = false;
  const layer = el.closest('[data-hidden]');
  const report = () => onChange(onScreen && !covered && !document.hidden);
  const io =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          onScreen = entries.some((e) => e.isIntersecting);
          report();
        })
      : null;
  io?.observe(el);
  const mo = layer
    ? new MutationObserver(() => {
        covered = layer.getAttribute('data-hidden') === 'true';
        report();
      })
    : null;
  mo?.observe(layer as Element, { attributes: true, attributeFilter: ['data-hidden'] });
  covered = layer?.getAttribute('data-hidden') === 'true';
  document.addEventListener('visibilitychange', report);
  report();
  return () => {
    io?.disconnect();
    mo?.disconnect();
    document.removeEventListener('visibilitychange', report);
  };
}
