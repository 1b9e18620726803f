// Sizes in the design are points of a 375 × 812 screen. Widths, and font sizes,
// scale with the screen width; a few vertical sizes scale with the height. The
// factors live in two CSS custom properties on the root, so a size in CSS or in
// an inline style is `calc(N * var(--sw))`; `w`, `h` and `sp` write that.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A width (or any size that scales with the width) in design points. */
export function w(points: number): string {
  return `calc(${points} * var(--sw))`;
}

/** A height that scales with the screen height. */
export function h(points: number): string {
  return `calc(${points} * var(--sh))`;
}

/** A font size; it follows the width and never the system's font scale. */
export function sp(points: number): string {
  return `calc(${points} * var(--sw))`;
}

// The factor the root's `--sw` holds while the scale is installed. Reading the window's width
// makes the browser lay out whatever changed since the last frame, so a canvas drawn after a
// reply would lay out the whole page inside that reply's task; the kept value costs nothing
// and always agrees with the sizes the style sheet is using.
let installedWidthFactor: number | null = null;

/** The current width factor, for code that measures in pixels (charts, canvases, scroll offsets). */
export function widthFactor(): number {
  if (installedWidthFactor !== null) return installedWidthFactor;
  return typeof window === 'undefined' ? 1 : window.innerWidth / DESIGN_WIDTH;
}

export function heightFactor(): number {
  return typeof window === 'undefined' ? 1 : window.innerHeight / DESIGN_HEIGHT;
}

/** Keeps the two factors current; returns the remover. */
export function installScreenScale(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    installedWidthFactor = window.innerWidth / DESIGN_WIDTH;
    root.style.setProperty('--sw', `${installedWidthFactor}px`);
    root.style.setProperty('--sh', `${heightFactor()}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => {
    window.removeEventListener('resize', apply);
    installedWidthFactor = null;
  };
}
