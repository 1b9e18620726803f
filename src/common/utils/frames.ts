/**
 * Runs `run` at the start of the frame after the next one. A frame's own callbacks run before
 * it is styled, laid out and drawn, so this is the first moment at which what is in the document
 * now has been through a whole frame: laid out, and presented on screen. Returns a cancel.
 */
export function inFrameAfterNext(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}
