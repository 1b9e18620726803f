/** The weights the app's first screens write in (600 draws with the bold face). */
const WEIGHTS = [400, 500, 700] as const;
const SAMPLE = '澜拓储能发现产品方案我的推荐新闻案例0123456789';

/**
 * Has the engine find and open the app's font faces while the splash shows. The splash writes no
 * text, so without this the shell's first frame paid for it: its first style and layout took
 * several times as long as any later one. The sample is out of sight and gone by the next frame.
 */
export function warmUpFonts(doc: Document = document): void {
  if (!doc.body) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:strict;width:1px;height:1px';
  for (const weight of WEIGHTS) {
    const line = doc.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    box.append(line);
  }
  doc.body.append(box);
  // Lays the sample out now, in the splash's idle time, rather than in some later frame.
  void box.getBoundingClientRect();
  void (box.firstElementChild as HTMLElement | null)?.offsetWidth;
  requestAnimationFrame(() => box.remove());
}
