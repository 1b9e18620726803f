import { toBlob } from 'html-to-image';

/** Something on the page whose content can be drawn to a picture (a poster). */
export type RepaintBoundaryKey = { readonly current: HTMLElement | null };

const BLANK_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Draws the boundary's content at the device's pixel ratio and encodes it as PNG. */
export async function renderBoundaryToPng(boundary: RepaintBoundaryKey): Promise<Uint8Array> {
  const el = boundary.current;
  if (!el) throw new Error('the repaint boundary is not on the page');
  const blob = await toBlob(el, {
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    cacheBust: false,
    // The fonts are the system's; fetching and inlining them only slows the capture down.
    skipFonts: true,
    // A picture that cannot be read is drawn blank: the copy would otherwise wait for it forever.
    imagePlaceholder: BLANK_PIXEL,
    onImageErrorHandler: () => undefined,
  });
  if (!blob) throw new Error('the repaint boundary could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}
