import {
  type CSSProperties,
  memo,
  type ReactNode,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { w } from '@/common/style/screen';
import { inFrameAfterNext } from '@/common/utils/frames';
import './list_blocks.css';

/** How the blocks away from the screen are skipped, in design points. */
export interface OffscreenSkip {
  /** A row's height with its gap: the size of a block not drawn yet. */
  itemExtent: number;
  /** How far a block's drawing may reach past its box (shadows of its rows). */
  overflowMargin?: number;
}

export interface ListBlocksProps<T> {
  items: readonly T[];
  /** A row keyed by the caller; keep it stable (useCallback) so unchanged blocks are skipped. */
  renderItem: (item: T, index: number) => ReactNode;
  blockSize?: number;
  /**
   * Lets the browser skip blocks away from the screen. Without it every block is drawn: a list
   * that grows a page at a time at its end, where the user waits, gains less from it than it pays.
   */
  offscreen?: OffscreenSkip;
  /**
   * Rows added at the end are drawn in a deferred render, which the browser may interleave
   * with its frames, and committed at once: the frame that shows a new page lays it out and
   * paints it, with none of its script. A list that shrinks, or rows that change, are drawn
   * at once.
   */
  deferAppends?: boolean;
}

interface BlockProps<T> {
  items: readonly T[];
  start: number;
  end: number;
  offscreen: OffscreenSkip | undefined;
  renderItem: (item: T, index: number) => ReactNode;
}

function BlockView<T>(props: BlockProps<T>) {
  const { items, start, end, offscreen, renderItem } = props;
  const skips = offscreen !== undefined;
  const style: CSSProperties | undefined = offscreen && {
    containIntrinsicSize: `auto ${w((end - start) * offscreen.itemExtent)}`,
    overflowClipMargin: w(offscreen.overflowMargin ?? 0),
  };
  const ref = useRef<HTMLDivElement>(null);
  // Laid out once with the rest of the list, then skipped while away from the screen:
  // a fling then meets blocks that need painting only, never a first layout. The effect
  // often runs before the browser has drawn the commit, and a frame callback it asks for
  // then runs ahead of that frame's layout: settled there, a block off the screen would be
  // skipped unlaid and laid out in full in the frame of the fling that reaches it. So the
  // block settles in the frame after the one that first lays it out.
  useEffect(() => {
    if (!skips) return;
    return inFrameAfterNext(() => {
      if (ref.current) ref.current.dataset.settled = '';
    });
  }, [skips]);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) rows.push(renderItem(items[i], i));
  return (
    <div ref={ref} className="list-block" style={style}>
      {rows}
    </div>
  );
}

// A block redraws only when one of its own rows, or how they are drawn, has changed:
// a page appended to the list leaves the blocks before it alone.
function sameBlock<T>(a: BlockProps<T>, b: BlockProps<T>): boolean {
  if (
    a.start !== b.start ||
    a.end !== b.end ||
    a.renderItem !== b.renderItem ||
    a.offscreen?.itemExtent !== b.offscreen?.itemExtent ||
    a.offscreen?.overflowMargin !== b.offscreen?.overflowMargin
  )
    return false;
  for (let i = a.start; i < a.end; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

const Block = memo(BlockView, sameBlock) as typeof BlockView;

/**
 * A long list in blocks of rows. A block renders again only when one of its own rows
 * changes, so a page appended to a long list costs that page. With `offscreen`, the
 * blocks are laid out once with the list; after that the browser paints and hit-tests
 * only those near the screen (content-visibility), so a fling over a thousand rows
 * touches a few dozen. Every row stays in the document, for find, focus and accessibility.
 */
export function ListBlocks<T>(props: ListBlocksProps<T>) {
  const { items, renderItem, blockSize = 20, offscreen, deferAppends = false } = props;
  // Without `deferAppends` the hook gets a constant, so that it never renders twice.
  const deferredLength = useDeferredValue(deferAppends ? items.length : 0);
  const shown = deferAppends ? Math.min(items.length, deferredLength) : items.length;
  const starts = useMemo(() => {
    const out: number[] = [];
    for (let s = 0; s < shown; s += blockSize) out.push(s);
    return out;
  }, [shown, blockSize]);
  return (
    <>
      {starts.map((start) => (
        <Block
          key={start}
          items={items}
          start={start}
          end={Math.min(shown, start + blockSize)}
          offscreen={offscreen}
          renderItem={renderItem}
        />
      ))}
    </>
  );
}
