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

// The window's size while the scale is installed. Reading the window's width or height makes the
// browser lay out whatever changed since the last frame, so a canvas drawn after a reply, or a page
// sizing its animation as it mounts, would lay out the whole page inside that task; the kept size
// costs nothing and always agrees with the factors the style sheet is using.
let installed: { width: number; height: number } | null = null;

/** The window's size in CSS pixels, as the root's scale last saw it. */
export function viewportSize(): { width: number; height: number } {
  if (installed !== null) return installed;
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The current width factor, for code that measures in pixels (charts, canvases, scroll offsets). */
export function widthFactor(): number {
  return viewportSize().width / DESIGN_WIDTH;
}

export function heightFactor(): number {
  return viewportSize().height / DESIGN_HEIGHT;
}

/** Keeps the two factors current; returns the remover. */
export function installScreenScale(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    installed = { width: window.innerWidth, height: window.innerHeight };
    root.style.setProperty('--sw', `${widthFactor()}px`);
    root.style.setProperty('--sh', `${heightFactor()}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => {
    window.removeEventListener('resize', apply);
    installed = null;
  };
}
